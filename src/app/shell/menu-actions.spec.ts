/*
 * Checks which action each side menu entry leads to by passing real entries from `menuEntries` to
 * `MenuActions.openPage`. `setup` replaces the services around it with fakes and returns the
 * spies, so a test can inspect them or make one reject before the tap. `AppAlert` is not replaced:
 * a notice travels through it to the fake `Overlays`, which records it as "title|message". The
 * last three tests make a collaborator reject and expect `openPage` to resolve all the same.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ShareSheet } from '../platform/share-sheet';
import { AppService } from '../services/app.service';
import { ExternalPages } from '../services/external-pages';
import { Overlays } from '../services/overlays';
import { StorageService } from '../store/storage.service';
import { AppConfig } from '../core/app-config';
import { provideTestConfig } from '../core/test-config.testing';
import { MenuActions } from './menu-actions';
import { menuEntries } from './menu-entry';

/**
 * The defaults describe a phone with nothing stored: no settings bundle, no orders. Call it once
 * per test and before anything else is injected, because TestBed refuses new providers once its
 * injector exists.
 */
function setup(bundle: unknown = null, bundleFails = false, config: Partial<AppConfig> = {}, history: unknown[] = []) {
  const alerts: string[] = [];
  // Returns the key itself, so the expected texts below are catalogue keys. Parameters are
  // appended as JSON, which lets the share test see what was passed in.
  const appService = {
    translate: (key: string, params?: Record<string, unknown>) => (params ? `${key}(${JSON.stringify(params)})` : key),
  };
  const overlays = {
    getAlert: vi.fn(async (title: string, _sub: string | null, message: string) => ({
      // Recorded on `present`, not on `getAlert`, so an alert that is built but never presented
      // leaves the list empty.
      present: async () => {
        alerts.push(`${title}|${message}`);
      },
    })),
  };
  const externalPages = { callToPhone: vi.fn() };
  const storage = {
    getVandorSettings: vi.fn(async () => {
      // Takes precedence over `bundle`; inside an async function the throw reaches the caller as a
      // rejected promise.
      if (bundleFails) throw new Error('x');
      return bundle;
    }),
    getOrderHistory: vi.fn(async () => history),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const shareSheet = { share: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideTestConfig(config),
      { provide: AppService, useValue: appService },
      { provide: Overlays, useValue: overlays },
      { provide: ExternalPages, useValue: externalPages },
      { provide: StorageService, useValue: storage },
      { provide: NavController, useValue: nav },
      { provide: ShareSheet, useValue: shareSheet },
    ],
  });
  return { actions: TestBed.inject(MenuActions), alerts, overlays, externalPages, nav, shareSheet };
}

/**
 * The passenger list serves the cargo cases too, as the first test holds both lists equal. A
 * misspelt title yields undefined, which the `!` hides until `openPage` reads its title.
 */
const entry = (title: string) => menuEntries(false).find((e) => e.title === title)!;

describe('MenuActions', () => {
  it('lists the same six entries in both editions', () => {
    const titles = ['my-profile', 'payment-method', 'my-orders', 'settings', 'feedback', 'share'];
    expect(menuEntries(false).map((e) => e.title)).toEqual(titles);
    // Compares contents, not identity: two separate arrays with equal entries would pass, while a
    // cargo menu with an entry of its own fails here and needs its own expectation.
    expect(menuEntries(true)).toEqual(menuEntries(false));
  });

  it.each([
    ['my-profile', '/my-profile'],
    ['payment-method', '/payment-methods'],
    ['settings', '/settings'],
  ])('%s opens %s on top', async (title, url) => {
    const t = setup();
    await t.actions.openPage(entry(title));
    expect(t.nav.navigateForward).toHaveBeenCalledWith(url);
  });

  it('my orders shows the empty history notice while no order is kept', async () => {
    const t = setup();
    await t.actions.openPage(entry('my-orders'));
    // Matching the whole array also proves that exactly one alert was shown.
    expect(t.alerts).toEqual(['ERROR.ORDER_HISTORY_PAGE.empty-history-title|ERROR.ORDER_HISTORY_PAGE.empty-history-message']);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('my orders opens the list once an order is kept', async () => {
    // A bare object is enough, since `MenuActions` looks only at the length of the history and
    // leaves its entries unread.
    const t = setup(null, false, {}, [{ orderId: '1' }]);
    await t.actions.openPage(entry('my-orders'));
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/my-orders');
    expect(t.alerts).toEqual([]);
  });

  // The first two rows sit on either side of the limit in `supportPhone`, which asks for a length
  // above 2: "112" has 3 characters and is dialled, "11" has 2 and becomes null.
  it.each([
    ['a 3-character phone is called', { VandorSupportPhone: '112' }, false, '112'],
    ['a 2-character phone is not', { VandorSupportPhone: '11' }, false, null],
    ['no bundle stored', null, false, null],
    ['an unreadable bundle', null, true, null],
  ])('support line: %s', async (_name, bundle, fails, called) => {
    const t = setup(bundle, fails);
    await t.actions.openPage(entry('feedback'));
    if (called) {
      expect(t.externalPages.callToPhone).toHaveBeenCalledWith(called);
      expect(t.alerts).toEqual([]);
    } else {
      expect(t.externalPages.callToPhone).not.toHaveBeenCalled();
      // A short number, a missing bundle and a failed read all end in the same alert, so the user
      // gets an answer to the tap in each case.
      expect(t.alerts).toEqual(['ERROR.error-common-title-1|APP_MENU.support-phone-not-found-error']);
    }
  });

  it.each([
    [false, 'APP_MENU.share-subject', 'APP_MENU.share-message'],
    [true, 'APP_MENU.share-subject-trucks', 'APP_MENU.share-message-trucks'],
  ])('share in the edition with trucks=%s uses its texts and the share link', async (trucks, subject, message) => {
    const t = setup(null, false, { IS_TRUCKS_TAXI: trucks, APP_SHARE_LINK: 'http://download.example' });
    await t.actions.openPage(entry('share'));
    expect(t.shareSheet.share).toHaveBeenCalledWith({ title: subject, text: `${message}({"_url_":"http://download.example"})` });
  });

  it('an alert that cannot be shown is logged, not left as a rejection of the tap', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    // With the defaults of `setup` both taps below need an alert: the history is empty and there
    // is no phone to call. Each one fails here and logs once, hence two warnings.
    t.overlays.getAlert.mockRejectedValue(new Error('no overlay'));
    await expect(t.actions.openPage(entry('my-orders'))).resolves.toBeUndefined();
    await expect(t.actions.openPage(entry('feedback'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('a page that cannot be opened is logged, not left as a rejection of the tap', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    // Replaces the resolving default after injection; this works because `MenuActions` holds the
    // same spy object.
    t.nav.navigateForward.mockRejectedValue(new Error('chunk not loaded'));
    await expect(t.actions.openPage(entry('settings'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('a closed share sheet is ignored', async () => {
    const t = setup();
    // `shareApp` catches the rejection itself, so closing the sheet counts as a normal end of the
    // tap.
    t.shareSheet.share.mockRejectedValue(new Error('cancelled'));
    await expect(t.actions.openPage(entry('share'))).resolves.toBeUndefined();
  });
});
