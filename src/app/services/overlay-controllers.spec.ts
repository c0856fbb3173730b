/*
 * Checks both sources of a controller: the injector's own instance is used when there is one,
 * otherwise the service builds one and keeps it. Identity is compared, not just type, because
 * callers must share a single controller per kind.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  it('uses the controller the injector provides', async () => {
    const fake = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: PopoverController, useValue: fake }] });
    await expect(TestBed.inject(OverlayControllers).get('popover')).resolves.toBe(fake);
  });

  it('makes a modal controller of its own when none is provided, once', async () => {
    // ModalController is left out on purpose; the other two providers are there for the real one
    // to be constructed.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), AngularDelegate, { provide: ConfigToken, useValue: {} }],
    });
    const controllers = TestBed.inject(OverlayControllers);
    // The second request starts before the first has finished, the case in which two instances
    // could otherwise be made.
    const [first, second] = await Promise.all([controllers.get('modal'), controllers.get('modal')]);
    expect(first).toBeInstanceOf(ModalController);
    expect(await controllers.get('modal')).toBe(first);
    expect(second).toBe(first);
  });
});
