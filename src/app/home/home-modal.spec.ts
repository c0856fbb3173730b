/*
 * Checks that HomeModal shows one screen at a time and that its result settles however the screen
 * ends. Only Ionic's ModalController is replaced; the overlay loading and ModalScreens in between
 * are the real ones. Each modal created is recorded in shown with a close function, by which a
 * test plays the user dismissing it. Since open goes through several promises, tests call flush
 * before looking at what was created.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../services/overlay-controllers';
import { HomeModal } from './home-modal';

/**
 * Its content does not matter, because the replaced controller never renders it.
 */
@Component({ selector: 'app-test-screen', template: '' })
class TestScreen {}

interface Shown {
  options: { componentProps: Record<string, unknown>; htmlAttributes: Record<string, string> };
  close: (data?: unknown) => void;
}

/** The controller's chunk is already loaded, as after the first modal. */
async function setUp() {
  const shown: Shown[] = [];
  const modals = {
    create: vi.fn(async (options: Shown['options']) => {
      let close!: (data?: unknown) => void;
      // A promise's executor runs at once, so close is assigned before the next line uses it.
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
      shown.push({ options, close: (data) => close(data) });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  TestBed.configureTestingModule({ providers: [HomeModal, { provide: ModalController, useValue: modals }] });
  // Loading the controller beforehand leaves only promise steps in open, which flush can wait out.
  await TestBed.inject(OverlayControllers).get('modal');
  return { modal: TestBed.inject(HomeModal), modals, shown };
}

/**
 * Lets five rounds of promise callbacks run without timers, enough for open to reach create.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('HomeModal', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it("yields the screen's result, named after its label and with its inputs", async () => {
    const m = await setUp();
    const result = m.modal.open<string>(TestScreen, { mode: 'x' }, 'Where to go?');
    await flush();
    expect(m.shown[0].options).toMatchObject({ componentProps: { mode: 'x' }, htmlAttributes: { 'aria-label': 'Where to go?' } });
    m.shown[0].close('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('opens one screen at a time; once it has closed the next one opens', async () => {
    const m = await setUp();
    const first = m.modal.open(TestScreen, {}, '');
    // Refused at once, even before the first screen has been created: the flag is set
    // synchronously in open.
    await expect(m.modal.open(TestScreen, {}, '')).resolves.toBeUndefined();
    await flush();
    expect(m.modals.create).toHaveBeenCalledTimes(1);
    m.shown[0].close();
    // Once this result has arrived, the flag is already cleared, so the next open goes through.
    await expect(first).resolves.toBeUndefined();
    void m.modal.open(TestScreen, {}, '');
    await flush();
    expect(m.modals.create).toHaveBeenCalledTimes(2);
  });

  it('a screen that cannot be shown yields nothing, is logged, and leaves the next one free', async () => {
    const m = await setUp();
    // Rejects only once, so the second open shows that the failure also cleared the flag.
    m.modals.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(m.modal.open(TestScreen, {}, 'Body choice')).resolves.toBeUndefined();
    // The failure is logged under ModalScreens, with the label naming the screen; the caller of
    // open sees only undefined.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('ModalScreens @ open()::ERROR screen "Body choice" not shown'),
      expect.anything(),
    );
    void m.modal.open(TestScreen, {}, '');
    await flush();
    expect(m.modals.create).toHaveBeenCalledTimes(2);
  });

  it('yields nothing when the home screen goes while the screen is open, whatever it closes with later', async () => {
    const m = await setUp();
    const result = m.modal.open(TestScreen, {}, '');
    await flush();
    // Resetting the module destroys the service's injector, which ends the pending result with its
    // default, undefined. The close that follows has no one left to tell.
    TestBed.resetTestingModule();
    m.shown[0].close('late');
    await expect(result).resolves.toBeUndefined();
  });
});
