/*
 * Runs the back button's press handling against in-memory fakes: setup() replaces the overlay
 * lookups, the menu and the lifecycle, and press() sends one press through the handler on a
 * hand-set clock. The tests arrange that shared state, press, then read what is still open, what
 * was passed on and whether exit was called. The last group puts the handler among other claims on
 * a fake platform button to see which of them a press gets through to. Open overlays, clock and
 * recorded press time carry over between presses, so each test needs its own setup().
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppLifecycle } from '../platform/app-lifecycle';
import { HardwareBackButton, PageStack } from './hardware-back-button';
import { OverlayTops } from './overlay-tops';
import { fakeBackButtonPlatform } from '../services/fake-back-button.testing';
import { HOME_BACK_BUTTON_PRIORITY, SHELL_BACK_BUTTON_PRIORITY } from '../services/take-back-button';

class FakeOverlays {
  stack: { dismiss: () => Promise<boolean> }[] = [];
  failing = false;
  open(): void {
    const overlay = {
      dismiss: async () => {
        // An overlay removes itself by identity, so the one below becomes the top for the next
        // press.
        this.stack.splice(this.stack.indexOf(overlay), 1);
        return true;
      },
    };
    this.stack.push(overlay);
  }
  async getTop() {
    // Thrown in an async method, this reaches the handler as a rejected promise, which it logs and
    // treats as nothing open.
    if (this.failing) throw new Error('lookup failed');
    return this.stack[this.stack.length - 1];
  }
}

function setup() {
  const overlays = { actionSheet: new FakeOverlays(), alert: new FakeOverlays(), popover: new FakeOverlays(), modal: new FakeOverlays() };
  const menu = {
    opened: false,
    isOpen: async () => menu.opened,
    close: async () => {
      menu.opened = false;
      return true;
    },
  };
  // Each press handed on to the next claim on the button, the home screen's.
  const passedOn: string[] = [];
  const lifecycle = { exit: vi.fn(async () => undefined), hideSplash: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: OverlayTops, useValue: overlays },
      { provide: MenuController, useValue: menu },
      { provide: AppLifecycle, useValue: lifecycle },
    ],
  });
  const button = TestBed.inject(HardwareBackButton);
  let clock = 0;
  // The handler reads the time through this field, so gaps between presses are exact and need no
  // waiting.
  button.now = () => clock;
  const pages = {
    depth: 0,
    root: '/registration',
    goBack: vi.fn(() => {
      pages.depth--;
    }),
  };
  const stack: PageStack = { canGoBack: () => pages.depth > 0, goBack: pages.goBack, rootIsHome: () => pages.root === '/home' };
  const press = async (at?: number) => {
    // Without a time the clock stands still, which is enough where only the order of steps
    // matters.
    if (at !== undefined) clock = at;
    await button.handleHardwareBackButtonClick(stack, () => passedOn.push('HomePage'));
  };
  return { overlays, menu, passedOn, lifecycle, pages, press, button, stack };
}

describe('HardwareBackButton', () => {
  it('closes an alert over a modal first, then the modal', async () => {
    const t = setup();
    t.overlays.modal.open();
    t.overlays.alert.open();
    await t.press();
    expect([t.overlays.alert.stack.length, t.overlays.modal.stack.length]).toEqual([0, 1]);
    await t.press();
    expect(t.overlays.modal.stack.length).toBe(0);
  });

  it('tries overlays in order: action sheet, alert, popover, modal, then the menu, then the page stack', async () => {
    const t = setup();
    t.overlays.modal.open();
    t.overlays.popover.open();
    t.overlays.actionSheet.open();
    t.menu.opened = true;
    t.pages.depth = 1;
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await t.press();
      seen.push(
        [
          t.overlays.actionSheet.stack.length,
          t.overlays.popover.stack.length,
          t.overlays.modal.stack.length,
          +t.menu.opened,
          t.pages.depth,
        ].join(''),
      );
    }
    // The digits are action sheet, popover, modal, menu and page depth; each press clears the
    // leftmost 1. No alert is open, so that step is passed over, and the fifth press still finds a
    // page to leave, so the root is never reached.
    expect(seen).toEqual(['01111', '00111', '00011', '00001', '00000']);
    expect(t.lifecycle.exit).not.toHaveBeenCalled();
    expect(t.passedOn).toEqual([]);
  });

  it('goes on to the next step when looking for an overlay fails', async () => {
    const t = setup();
    t.overlays.alert.failing = true;
    t.overlays.modal.open();
    await t.press();
    expect(t.overlays.modal.stack.length).toBe(0);
  });

  it('hands every press on the home root to the home screen and never leaves itself', async () => {
    const t = setup();
    t.pages.root = '/home';
    await t.press(0);
    // One second apart would leave on the registration root; on the home root the press is handed
    // on before any time is compared or recorded.
    await t.press(1000);
    expect(t.passedOn).toEqual(['HomePage', 'HomePage']);
    expect(t.lifecycle.exit).not.toHaveBeenCalled();
  });

  it.each([
    ['3 s apart leave', 3000, true],
    ['4999 ms apart leave', 4999, true],
    ['5000 ms apart do not leave', 5000, false],
    ['6 s apart do not leave', 6000, false],
  ])('two presses on the registration root %s', async (_name, gap, leaves) => {
    const t = setup();
    await t.press(10_000);
    await t.press(10_000 + gap);
    expect(t.lifecycle.exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // A press that comes too late opens a new window instead: with a gap of 5000 the recorded time
    // becomes 15000, not 10000.
    if (!leaves) expect(t.button.lastTimeBackPress).toBe(10_000 + gap);
  });

  it('a press that closes the menu clears the recorded time', async () => {
    const t = setup();
    await t.press(0);
    t.menu.opened = true;
    await t.press(1000);
    // This is within 5 s of the press at 0, but closing the menu at 1000 reset the time to null,
    // so it counts as a first press. The one at 3000 then follows it by 1 s and leaves.
    await t.press(2000);
    expect(t.lifecycle.exit).not.toHaveBeenCalled();
    await t.press(3000);
    expect(t.lifecycle.exit).toHaveBeenCalledTimes(1);
  });

  describe('among the claims on the button', () => {
    function withClaims(t: ReturnType<typeof setup>) {
      const { platform, press } = fakeBackButtonPlatform();
      const reached: string[] = [];
      platform.backButton.subscribeWithPriority(SHELL_BACK_BUTTON_PRIORITY, (next) =>
        t.button.handleHardwareBackButtonClick(t.stack, next),
      );
      // This claim does not call on to the next one, so a press that gets here never adds 'ionic'.
      platform.backButton.subscribeWithPriority(HOME_BACK_BUTTON_PRIORITY, () => void reached.push('home'));
      // Ionic's own page stack claim at the bottom.
      platform.backButton.subscribeWithPriority(0, () => void reached.push('ionic'));
      return { press, reached };
    }

    it.each([
      ['nothing open on the home root', ['home'], '/home', () => undefined],
      ['an alert open on the home root', [], '/home', (t: ReturnType<typeof setup>) => t.overlays.alert.open()],
      ['the menu open on the home root', [], '/home', (t: ReturnType<typeof setup>) => void (t.menu.opened = true)],
      ['a page over the home root', [], '/home', (t: ReturnType<typeof setup>) => void (t.pages.depth = 1)],
      ['nothing open on the registration root', [], '/registration', () => undefined],
    ])('with %s a press reaches the claims %j', async (_name, reachedClaims, root, arrange) => {
      const t = setup();
      t.pages.root = root;
      arrange(t);
      const claims = withClaims(t);
      await claims.press();
      expect(claims.reached).toEqual(reachedClaims);
      // With nothing left open, a press that reached no other claim is shown to have done its work
      // in the handler.
      expect([t.overlays.alert.stack.length, +t.menu.opened, t.pages.depth]).toEqual([0, 0, 0]);
    });
  });
});
