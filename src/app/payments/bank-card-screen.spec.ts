/*
 * Checks that the bank card screen is opened as a modal with a translated name and that its
 * dismissal data reaches the caller. Only Ionic's modal controller and the translation are faked;
 * ModalScreens, which lies between them and the screen, is the real one. The checks on the
 * controller therefore cover that whole path.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { AppService } from '../services/app.service';
import { AddBankCardPage } from './add-bank-card.page';
import { BankCardScreen } from './bank-card-screen';

/**
 * Takes the behaviour of the controller's create, so a case can hand out a modal or reject.
 */
function setup(create: () => Promise<unknown>) {
  const modalController = { create: vi.fn(create) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: modalController },
      { provide: AppService, useValue: { translate: (key: string) => `«${key}»` } },
    ],
  });
  return { modalController, screen: TestBed.inject(BankCardScreen) };
}

describe('BankCardScreen', () => {
  it.each([
    ['a registered card', { cardAdded: true }],
    ['the close button', undefined],
  ])('opens the card screen as a named modal and hands back its result after %s', async (_after, data) => {
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data })) };
    const { modalController, screen } = setup(async () => modal);
    await expect(screen.open()).resolves.toEqual(data);
    expect(modalController.create).toHaveBeenCalledExactlyOnceWith({
      component: AddBankCardPage,
      htmlAttributes: { 'aria-label': '«ADD_BANK_CARD_PAGE.title»' },
    });
    expect(modal.present).toHaveBeenCalled();
  });

  // A failed opening resolves to undefined just as the close button does, so a caller awaiting the
  // result needs no catch of its own and sees no card added.
  it('hands back no result when the modal cannot be shown', async () => {
    const { screen } = setup(async () => Promise.reject(new Error('no overlay')));
    await expect(screen.open()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});
