/*
 * Drives the truck body screen through its rendered page, with the dispatch server, the modal and
 * the device back button replaced by fakes. The setup function creates the page for one tariff and
 * one server reply, and returns helpers that read the rows and the values the modal was closed
 * with. The groups follow the life of the screen: filling the list, falling back to built-in
 * tables when the call fails, choosing the first selection, changing it, and closing with or
 * without a result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { providePageTest } from '../core/page-test-providers.testing';
import { ApiService } from '../server/api.service';
import { DISPATCH } from '../server/dispatch-paths';
import { APP_CONFIG } from '../core/app-config';
import type { TruckBody } from '../records/truck-body';
import { type TruckRate, TruckBodySelectPage, UNKNOWN_BODY_PICTURE } from './truck-body-select.page';
import { fakeBackButtonPlatform } from '../services/fake-back-button.testing';
import { deferred } from '../core/deferred.testing';

/**
 * The three sides multiply to about 8.34, yet the rows are expected to show 8: the volume is the
 * one sent and is not worked out from the sides.
 */
const dims1000 = { length: 2.87, width: 1.66, height: 1.75, volume: 8 };
const serverBodies = (ids: string[], info: object = dims1000) => ids.map((id) => ({ id, info }));
const FIVE = ['IsothermalBoxTruck', 'AwningTruck', 'ManufactoryBoxTruck', 'AllMetalWagonTruck', 'OpenBoardTruck'];
/**
 * A function, so the rejected promise comes into being only when the page makes its call; one
 * created up front could be reported as an unhandled rejection.
 */
const offline = () => Promise.reject(new Error('Http failure response: 0 Unknown Error'));

interface Setup {
  rate?: TruckRate;
  reply?: () => Promise<unknown>;
  lang?: 'en' | 'ru';
}

/**
 * Without a reply of its own a test runs offline, so it sees the built-in table for the class.
 */
async function setup({ rate = { carClass: 'TRUCK1000', displayName: '1 t' }, reply = offline, lang = 'en' }: Setup = {}) {
  const api = { callDispatch: vi.fn((_call: unknown, _data: unknown) => reply()) };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const { platform, backHandlers } = fakeBackButtonPlatform();
  // For one token the provider listed last wins, so the fakes stand after the shared page
  // providers.
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest({ lang }),
      { provide: ApiService, useValue: api },
      { provide: ModalController, useValue: modal },
      { provide: Platform, useValue: platform },
    ],
  });
  const fixture: ComponentFixture<TruckBodySelectPage> = TestBed.createComponent(TruckBodySelectPage);
  // As the modal hands componentProps over: through setInput, before the first check.
  fixture.componentRef.setInput('mTruckRate', rate);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Timers are faked, so waiting means advancing them: a step of 0 ms lets settled promises and
  // due timers run, and the change detection after it brings the result into the page. It needs
  // the fake timers from beforeEach.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const all = (testId: string, within: ParentNode = root) => [...within.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
  const one = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  // A missing element makes the click throw, so a test cannot pass by tapping nothing.
  const tap = async (element: HTMLElement | null | undefined) => {
    element!.click();
    await render();
  };
  // A row counts as selected only when the state for screen readers and the visible frame agree;
  // having just one of them reads as false.
  const rows = () =>
    all('truck-body').map((row) => ({
      picture: row.querySelector('img')!.getAttribute('src'),
      name: all('truck-body-name', row)[0].textContent!.trim(),
      params: all('truck-body-param', row).map((p) =>
        [...p.querySelectorAll('.param-label, .param-value')].map((e) => e.textContent).join(' '),
      ),
      selected: row.getAttribute('aria-checked') === 'true' && row.classList.contains('selected'),
    }));
  const selected = () => rows().map((row) => row.selected);
  // One entry per close: undefined stands for leaving without a result, and a record for Confirm,
  // which is empty of a body when none was selected.
  const results = () => modal.dismiss.mock.calls.map((args) => args[0] as { truckBody?: TruckBody } | undefined);
  await render();
  return { api, modal, platform, backHandlers, fixture, page, root, one, all, tap, rows, selected, results, render };
}

describe('TruckBodySelectPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('body list', () => {
    it('asks the dispatch server for the bodies of the tariff class', async () => {
      // The class is sent exactly as the tariff spells it, while the capacity is the number in it:
      // 'Refr1500' gives 1500.
      const s = await setup({ rate: { carClass: 'Refr1500', displayName: 'Fridge 1.5 t' }, reply: async () => [] });
      expect(s.api.callDispatch).toHaveBeenCalledExactlyOnceWith(DISPATCH.getCarBaskets, { carClass: 'Refr1500' });
      expect(s.page.truckCapacity()).toBe(1500);
      expect(s.one('truck-body-title')!.textContent!.trim()).toBe('Bodies of Fridge 1.5 t');
    });

    it('lists the server bodies in reply order with pictures, names and dimensions, the first selected', async () => {
      const s = await setup({ reply: async () => serverBodies(FIVE) });
      // The type joins the kind found for the id with the capacity of the class, so AwningTruck
      // under TRUCK1000 becomes awning-truck-1000. That type then names both the picture file and
      // the catalogue text.
      expect(s.page.mTruckRateBodies().map((b) => [b.id, b.type])).toEqual([
        ['IsothermalBoxTruck', 'isothermal-box-truck-1000'],
        ['AwningTruck', 'awning-truck-1000'],
        ['ManufactoryBoxTruck', 'manufactory-box-truck-1000'],
        ['AllMetalWagonTruck', 'all-metal-wagon-truck-1000'],
        ['OpenBoardTruck', 'open-board-truck-1000'],
      ]);
      expect(s.rows()[1]).toEqual({
        picture: '/assets/icon/truck-body-icon/awning-truck-1000.png',
        name: 'Awning',
        params: ['Length 2.87 m.', 'Width 1.66 m.', 'Height 1.75 m.', 'Volume 8 m3'],
        selected: false,
      });
      expect(s.rows().map((r) => r.name)).toEqual(['Isothermal box', 'Awning', 'Manufactured goods box', 'All-metal van', 'Open board']);
      expect(s.selected()).toEqual([true, false, false, false, false]);
      expect(s.all('truck-body-param')[0].querySelector<HTMLElement>('.param-icon')!.style.maskImage).toContain(
        '/assets/icon/truck-body-icon/length.svg',
      );
    });

    it('names a refrigerator of a REFR1500 class ref-truck-1500, in Russian too', async () => {
      // The kind is not simply the id in lower case with hyphens: RefrigiratorTruck maps to
      // ref-truck, and 1500 comes from the class.
      const s = await setup({ rate: { carClass: 'REFR1500' }, reply: async () => serverBodies(['RefrigiratorTruck']), lang: 'ru' });
      expect(s.rows()).toEqual([
        expect.objectContaining({ picture: '/assets/icon/truck-body-icon/ref-truck-1500.png', name: 'Рефрижератор', selected: true }),
      ]);
      expect(s.rows()[0].params[3]).toBe('Объём 8 м³');
    });

    it('shows a server body of an unknown kind with its id and the neutral picture, and leaves out dimensions that are not numbers', async () => {
      // Only the width is lost; one bad dimension does not cost the row its other three.
      const s = await setup({ reply: async () => [{ id: 'TentTruck', info: { length: 3, width: 'wide', height: 2, volume: 9 } }] });
      expect(s.rows()).toEqual([
        { picture: UNKNOWN_BODY_PICTURE, name: 'TentTruck', params: ['Length 3 m.', 'Height 2 m.', 'Volume 9 m3'], selected: true },
      ]);
    });

    it('falls back to the picture of no kind when a picture is missing', async () => {
      const s = await setup({ rate: { carClass: 'TRUCK750' }, reply: async () => serverBodies(['AwningTruck']) });
      const picture = s.all('truck-body-picture')[0] as HTMLImageElement;
      // The error is raised by hand, and the picture is read with no render in between, so the
      // handler has to change the source at once.
      picture.dispatchEvent(new Event('error'));
      expect(picture.getAttribute('src')).toBe(UNKNOWN_BODY_PICTURE);
    });

    // A reply that arrives without bodies is not treated like a failed call: TRUCK1000 has a
    // built-in table, but it is not used here. The earlier body of the tariff is not handed back
    // either.
    it.each([
      ['an empty list', async () => []],
      ['a record', async () => ({ error: { type: 'ValidationException' } })],
      ['nothing', async () => null],
    ])('shows no rows for %s, and Confirm returns no body', async (_case, reply) => {
      const s = await setup({ rate: { carClass: 'TRUCK1000', truckBody: { type: 'awning-truck-1000', params: [] } }, reply });
      expect(s.rows()).toEqual([]);
      expect(s.page.mCurrentTruckBody()).toBeUndefined();
      await s.tap(s.one('truck-body-confirm'));
      expect(s.results()).toEqual([{}]);
    });
  });

  describe('server unreachable', () => {
    it('lists the built-in TRUCK1000 table, without ids, the isothermal box selected', async () => {
      // The lower case class still finds the TRUCK1000 table, so the lookup does not depend on
      // case.
      const s = await setup({ rate: { carClass: 'truck1000' } });
      expect(s.rows().map((r) => [r.picture, r.name])).toEqual(
        [
          ['isothermal-box-truck-1000', 'Isothermal box'],
          ['awning-truck-1000', 'Awning'],
          ['manufactory-box-truck-1000', 'Manufactured goods box'],
          ['all-metal-wagon-truck-1000', 'All-metal van'],
          ['open-board-truck-1000', 'Open board'],
        ].map(([type, name]) => [`/assets/icon/truck-body-icon/${type}.png`, name]),
      );
      expect(s.page.mTruckRateBodies().every((b) => b.id === undefined)).toBe(true);
      expect(s.selected()).toEqual([true, false, false, false, false]);
    });

    it('lists the all-metal wagon alone for TRUCK500', async () => {
      const s = await setup({ rate: { carClass: 'TRUCK500' } });
      expect(s.rows()).toEqual([
        {
          picture: '/assets/icon/truck-body-icon/all-metal-wagon-truck-500.png',
          name: 'All-metal van',
          params: ['Length 1.5 m.', 'Width 0.9 m.', 'Height 0.8 m.', 'Volume 1.2 m3'],
          selected: true,
        },
      ]);
    });

    it('lists nothing for a class that names no table', async () => {
      const s = await setup({ rate: { carClass: 'Eco' } });
      expect(s.rows()).toEqual([]);
      expect(s.page.mCurrentTruckBody()).toBeUndefined();
    });

    it('works on a copy, so a chosen body never alters the built-in table', async () => {
      const s = await setup({ rate: { carClass: 'TRUCK500' } });
      const body = s.page.mTruckRateBodies()[0];
      const table = TestBed.inject(APP_CONFIG).TRUCK500;
      expect(body).not.toBe(table[0]);
      // Changing a nested value is what proves the copy is deep; a shallow one would be a
      // different object but share its params with the table.
      body.params[0].value = 99;
      expect(table[0].params[0].value).toBe(1.5);
    });
  });

  describe('initial selection', () => {
    // The earlier bodies have empty params, so they can only be matched by id or type, not by
    // dimensions. A type the list lacks leaves the first row selected instead of none.
    it.each<[string, TruckBody, boolean[]]>([
      [
        'the earlier body of this tariff',
        { id: 'ManufactoryBoxTruck', type: 'manufactory-box-truck-1000', params: [] },
        [false, false, true, false, false],
      ],
      ['a built-in earlier body by its type', { type: 'open-board-truck-1000', params: [] }, [false, false, false, false, true]],
      ['the first body when the list lacks the earlier type', { type: 'ref-truck-1000', params: [] }, [true, false, false, false, false]],
    ])('selects %s', async (_case, truckBody, expected) => {
      const s = await setup({ rate: { carClass: 'TRUCK1000', truckBody }, reply: async () => serverBodies(FIVE) });
      expect(s.selected()).toEqual(expected);
    });

    it('selects nothing and shows no rows until the reply arrives; Confirm then returns no body', async () => {
      // This promise is never settled in the test, which holds the page in its waiting state.
      const reply = deferred();
      const s = await setup({ reply: () => reply.promise });
      expect(s.rows()).toEqual([]);
      await s.tap(s.one('truck-body-confirm'));
      expect(s.results()).toEqual([{}]);
    });
  });

  describe('choosing', () => {
    it('frames the tapped row alone and closes with its body on Confirm', async () => {
      const s = await setup({ reply: async () => serverBodies(FIVE) });
      await s.tap(s.all('truck-body')[3]);
      expect(s.selected()).toEqual([false, false, false, true, false]);
      await s.tap(s.one('truck-body-confirm'));
      expect(s.results()).toEqual([{ truckBody: s.page.mTruckRateBodies()[3] }]);
      expect(s.results()[0]?.truckBody).toMatchObject({ id: 'AllMetalWagonTruck', type: 'all-metal-wagon-truck-1000' });
    });

    it('moves the selection with the arrow keys, wrapping at the ends', async () => {
      const s = await setup({ reply: async () => serverBodies(FIVE) });
      // The event bubbles so that a listener on a parent of the row would hear it too, and it is
      // cancelable so that the page can stop the arrow key from scrolling.
      const key = async (index: number, key: string) => {
        s.all('truck-body')[index].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        await s.render();
      };
      await key(0, 'ArrowDown');
      expect(s.selected()).toEqual([false, true, false, false, false]);
      expect(document.activeElement).toBe(s.all('truck-body')[1]);
      // From the second row, up leads to the first, and up once more wraps to the last.
      await key(1, 'ArrowUp');
      await key(0, 'ArrowUp');
      expect(s.selected()).toEqual([false, false, false, false, true]);
      // Only the selected row can be reached with Tab; the arrow keys move within the group.
      expect(s.all('truck-body').map((row) => row.tabIndex)).toEqual([-1, -1, -1, -1, 0]);
    });

    it('leaves the tariff record as it was', async () => {
      const earlier: TruckBody = { type: 'awning-truck-1000', params: [] };
      // Modules run in strict mode, so writing to the frozen record would throw. Freezing is
      // shallow, and the check below covers which body it refers to.
      const rate = Object.freeze({ carClass: 'TRUCK1000', displayName: '1 t', truckBody: earlier });
      const s = await setup({ rate, reply: async () => serverBodies(FIVE) });
      await s.tap(s.all('truck-body')[0]);
      await s.tap(s.one('truck-body-confirm'));
      expect(rate.truckBody).toBe(earlier);
    });

    it('closes once when Confirm is pressed twice', async () => {
      const s = await setup({ reply: async () => serverBodies(FIVE) });
      // No render separates the clicks, so the second lands before the first close has settled;
      // the page must note that it is closing at once, not after the promise.
      s.one('truck-body-confirm')!.click();
      s.one('truck-body-confirm')!.click();
      await s.render();
      expect(s.modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('can close again when the first close failed', async () => {
      const s = await setup({ reply: async () => serverBodies(FIVE) });
      // Only the first close is rejected. The page has to drop its closing mark on failure, or the
      // user would be stuck on the screen.
      s.modal.dismiss.mockRejectedValueOnce(new Error('no overlay'));
      await s.tap(s.one('truck-body-confirm'));
      await s.tap(s.one('truck-body-confirm'));
      expect(s.modal.dismiss).toHaveBeenCalledTimes(2);
    });
  });

  describe('back', () => {
    it('the back arrow closes without a result, whatever was tapped', async () => {
      const s = await setup({ reply: async () => serverBodies(FIVE) });
      // The tap changes the selection first, to show that leaving by the arrow does not pass it
      // on.
      await s.tap(s.all('truck-body')[2]);
      await s.tap(s.one('truck-body-back'));
      expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    });

    it('the device back button closes without a result above the shell handler, and lets go when the screen ends', async () => {
      const s = await setup({ reply: async () => serverBodies(FIVE) });
      // Ionic runs the back button handler with the highest priority first, so this number decides
      // that the screen closes before any lower handler acts.
      expect(s.backHandlers.map((h) => h.priority)).toEqual([9999]);
      await s.backHandlers[0].handler();
      expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
      // A handler left registered after the screen ends would go on catching the back button for a
      // page that is gone.
      s.fixture.destroy();
      expect(s.backHandlers[0].unsubscribe).toHaveBeenCalled();
    });
  });
});
