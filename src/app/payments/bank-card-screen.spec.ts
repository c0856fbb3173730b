import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppAlert } from '../services/app-alert';
import { BankCardScreen } from './bank-card-screen';

describe('BankCardScreen', () => {
  it('says the card entry is not available and hands back no result', async () => {
    const appAlert = { show: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: AppAlert, useValue: appAlert }],
    });
    await expect(TestBed.inject(BankCardScreen).open()).resolves.toBeUndefined();
    expect(appAlert.show).toHaveBeenCalledExactlyOnceWith(
      { title: 'ERROR.error-common-title-1', subTitle: 'ERROR.error-unavailable-common-1' },
      expect.anything(),
    );
  });
});
