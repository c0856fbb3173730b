/*
 * Exercises the panel at two levels: first HomePanel alone, with a stubbed map and scripted
 * touches, then through the home screen's page, where mode changes and clicks drive it. In the
 * first part time is faked, so the end of an animation is reached by advancing the clock, while
 * layout work that waits for a render runs on TestBed.tick(). Calls to invalidateSize on the stub
 * are how the tests see that the map was told about a new size, from either of those two routes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { HomeMap } from '../map/home-map';
import type { OrderStep } from '../order-step';
import { FakeGestures } from './fake-gestures.testing';
import { HomePanel, PANEL_ANIMATION_MS } from './home-panel';
import { DRIVER, ORDER, called, next, point, settle, setUp, useHomeScreen, withPickUp } from '../home-screen.testing';

/**
 * HomePanel is provided in the testing module itself, so TestBed.resetTestingModule() destroys it
 * and runs its onDestroy callbacks, which stands for the screen going away. The element stays out
 * of the panel until a test passes it to attach.
 */
function setUpPanel() {
  const homeMap = { invalidateSize: vi.fn() };
  const gestures = new FakeGestures();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      HomePanel,
      { provide: HomeMap, useValue: homeMap },
      { provide: GestureController, useValue: gestures },
    ],
  });
  const panel = TestBed.inject(HomePanel);
  const element = document.createElement('section');
  return { panel, homeMap, gestures, element };
}

describe('HomePanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('heights', () => {
    // The iOS flag adds 0.5rem here: order-driving is 29.5rem without it and 30rem with it. The
    // CSS value is the number times PANEL_UNIT_PX, so 30rem becomes 300px.
    it.each<[boolean, boolean, OrderStep, string, string]>([
      [false, false, 'search-source', '20.2rem', '202px'],
      [true, false, 'order-driving', '30rem', '300px'],
      [true, true, 'order-created', '26rem', '260px'],
    ])('iOS %s, iPhone10 %s: %s is %s high, %s on the screen', (ios, ios10, step, rem, css) => {
      const { panel } = setUpPanel();
      // The flags come first: setAnimationOutHeight reads the padding once when called, and a
      // later setDevice would not recompute a height already set.
      panel.setDevice(ios, ios10);
      panel.setAnimationOutHeight(step);
      expect([panel.animationOutHeight(), panel.minimumAnimationOutHeight()]).toEqual([rem, Number.parseFloat(rem)]);
      expect(panel.panelCssHeight()).toBe(css);
      expect(panel.mapCssBottom()).toBe(`calc(${css} - 1rem)`);
    });

    it('a mode without a height keeps the current one', () => {
      const { panel } = setUpPanel();
      panel.setAnimationOutHeight('order-completed');
      // No height is found for this name, so both height signals keep their values and 39.2rem
      // from order-completed stays.
      panel.setAnimationOutHeight('unknown' as OrderStep);
      expect(panel.animationOutHeight()).toBe('39.2rem');
    });

    it('lays the map out again once the new height is rendered', () => {
      const { panel, homeMap } = setUpPanel();
      panel.setAnimationOutHeight('select-rate');
      expect(homeMap.invalidateSize).not.toHaveBeenCalled();
      TestBed.tick();
      expect(homeMap.invalidateSize).toHaveBeenCalled();
    });

    it('takes the whole screen while expanded', () => {
      const { panel } = setUpPanel();
      panel.setAnimationState('in');
      expect(panel.panelCssHeight()).toBe('100%');
    });
  });

  describe('animation', () => {
    it('animates for 600 ms, then lays the map out again', () => {
      const { panel, homeMap } = setUpPanel();
      panel.setAnimationState('in');
      expect(panel.panelAnimating()).toBe(true);
      vi.advanceTimersByTime(PANEL_ANIMATION_MS - 1);
      expect(panel.panelAnimating()).toBe(true);
      // setAnimationState asks for no layout of its own; the map is told only when the timer
      // fires.
      expect(homeMap.invalidateSize).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(panel.panelAnimating()).toBe(false);
      expect(homeMap.invalidateSize).toHaveBeenCalledTimes(1);
    });

    it('a switch during the animation waits its own 600 ms', () => {
      const { panel, homeMap } = setUpPanel();
      panel.setAnimationState('in');
      vi.advanceTimersByTime(400);
      panel.setAnimationState('out');
      // The second switch comes at 400 ms and switchMap drops the first timer, so the end moves
      // from 600 to 1000 ms. This step stops at 999 ms, and the single layout call below shows
      // that the first timer never fired.
      vi.advanceTimersByTime(PANEL_ANIMATION_MS - 1);
      expect(panel.panelAnimating()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(panel.panelAnimating()).toBe(false);
      expect(homeMap.invalidateSize).toHaveBeenCalledTimes(1);
    });

    it('the state it already has starts no animation', () => {
      const { panel } = setUpPanel();
      // 'out' is the initial state, so the method returns before it sets panelAnimating or
      // restarts the timer.
      panel.setAnimationState('out');
      expect(panel.panelAnimating()).toBe(false);
    });

    it('ends with the screen: no layout after it has gone', () => {
      const { panel, homeMap } = setUpPanel();
      panel.setAnimationState('in');
      // Destroying the panel ends the subscription through takeUntilDestroyed, so the pending
      // timer can't reach the map.
      TestBed.resetTestingModule();
      vi.advanceTimersByTime(PANEL_ANIMATION_MS);
      expect(homeMap.invalidateSize).not.toHaveBeenCalled();
    });
  });

  describe('chevron', () => {
    // Payment and completed take a drag but not the chevron, so CHEVRON_STEPS is narrower than
    // DRAG_STEPS.
    it.each<[OrderStep, boolean]>([
      ['order-driving', true],
      ['order-waiting', true],
      ['order-transporting', true],
      ['order-payment', false],
      ['order-completed', false],
      ['order-created', false],
      ['select-rate', false],
      ['search-source', false],
    ])('in %s expands: %s', (step, acts) => {
      const { panel } = setUpPanel();
      panel.toggleShowDiv('divA', step);
      expect([panel.animationState(), panel.mOrderProcessUIExpanded()]).toEqual(acts ? ['in', true] : ['out', false]);
      panel.toggleShowDiv('divA', step);
      expect([panel.animationState(), panel.mOrderProcessUIExpanded()]).toEqual(['out', false]);
    });

    it('answers only to "divA"', () => {
      const { panel } = setUpPanel();
      panel.toggleShowDiv('divB', 'order-driving');
      expect(panel.animationState()).toBe('out');
    });

    it('leaves the collapsed height as it is', () => {
      const { panel } = setUpPanel();
      panel.setAnimationOutHeight('order-driving');
      panel.toggleShowDiv('divA', 'order-driving');
      // The chevron switches only the state; a drag up also overwrites animationOutHeight with the
      // screen height.
      expect(panel.animationOutHeight()).toBe('29.5rem');
    });
  });

  describe('drag', () => {
    it('is installed once, on the attached element, and destroyed with the screen', () => {
      const { panel, gestures, element } = setUpPanel();
      const create = vi.spyOn(gestures, 'create');
      // Without an element the call returns before it sets isDivResizable, so the call after
      // attach can still install the gesture.
      panel.makeResizableDiv(() => 'order-driving');
      expect(create).not.toHaveBeenCalled();
      panel.attach(() => element);
      panel.makeResizableDiv(() => 'order-driving');
      panel.makeResizableDiv(() => 'order-driving');
      expect(create).toHaveBeenCalledTimes(1);
      expect(gestures.config.el).toBe(element);
      expect(panel.isDivResizable).toBe(true);
      TestBed.resetTestingModule();
      expect(gestures.gesture.destroy).toHaveBeenCalled();
    });

    it('up expands to the screen height, down collapses to the mode height', () => {
      const { panel, gestures, element } = setUpPanel();
      panel.attach(() => element);
      panel.setAnimationOutHeight('order-waiting');
      panel.makeResizableDiv(() => 'order-waiting');
      gestures.touch([100, 500]);
      gestures.move([100, 490]);
      expect(panel.animationOutHeight()).toBe(`${document.documentElement.clientHeight / 10}rem`);
      expect([panel.animationState(), panel.mOrderProcessUIExpanded()]).toEqual(['in', true]);
      gestures.end([100, 490]);
      gestures.touch([100, 300]);
      // Dragging up changed animationOutHeight but not minimumAnimationOutHeight, which is where
      // the drag down gets 29.5 from.
      gestures.move([100, 310]);
      expect(panel.animationOutHeight()).toBe('29.5rem');
      expect([panel.animationState(), panel.mOrderProcessUIExpanded()]).toEqual(['out', false]);
    });

    it('a drag down on a panel collapsed at the full height (chevron after a drag up) lays the map out again at once', () => {
      const { panel, gestures, element, homeMap } = setUpPanel();
      panel.attach(() => element);
      panel.setAnimationOutHeight('order-driving');
      panel.makeResizableDiv(() => 'order-driving');
      gestures.touch([100, 500]);
      gestures.move([100, 490]);
      gestures.end([100, 490]);
      // The drag up left mOrderProcessUIExpanded true, so this press collapses the panel, yet
      // animationOutHeight keeps the screen height.
      panel.toggleShowDiv('divA', 'order-driving');
      vi.advanceTimersByTime(PANEL_ANIMATION_MS);
      expect(panel.animationState()).toBe('out');
      // Drops the calls made so far, such as the one at the end of the animation, so that the last
      // expectation sees only the second drag.
      homeMap.invalidateSize.mockClear();
      // No switch between "in" and "out", only the height: the map must still learn of its new size.
      gestures.touch([100, 300]);
      gestures.move([100, 310]);
      expect(panel.animationOutHeight()).toBe('29.5rem');
      // onDown finds the state already 'out' and starts no animation, so the call must come from
      // relayout, which waits for this render.
      TestBed.tick();
      expect(homeMap.invalidateSize).toHaveBeenCalled();
    });

    it.each<[OrderStep, boolean]>([
      ['order-payment', true],
      ['order-completed', true],
      ['order-created', false],
      ['select-rate', false],
    ])('in %s follows a touch: %s', (step, follows) => {
      const { panel, gestures, element } = setUpPanel();
      panel.attach(() => element);
      panel.makeResizableDiv(() => step);
      expect(gestures.touch([100, 500])).toBe(follows);
    });
  });
});

describe('HomePanel on the home screen', () => {
  useHomeScreen();

  describe('panel heights', () => {
    // Each row shifts all three heights by the same amount against the first: 0.5rem with iOS
    // alone, 1.5rem with iPhone10 too, as in 20.2, 20.7 and 21.7.
    it.each([
      [false, false, '20.2rem', '23.8rem', '34.2rem'],
      [true, false, '20.7rem', '24.3rem', '34.7rem'],
      [true, true, '21.7rem', '25.3rem', '35.7rem'],
    ])('iOS %s, iPhone10 %s: %s, %s, %s through the three steps', async (ios, ios10, source, destination, rate) => {
      const h = await setUp({ ios, ios10 });
      expect(h.panel.animationOutHeight()).toBe(source);
      h.modals.answerNext(undefined);
      await withPickUp(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.panel.animationOutHeight()).toBe(destination);
      h.order.mOrder.update((o) => ({ ...o, destinationAddress: point('Arbat St', 55.75, 37.59) }));
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.panel.animationOutHeight()).toBe(rate);
      // Reads the rendered style, so the binding in the template is covered as well: 34.2rem gives
      // 342px.
      expect(h.fixture.nativeElement.querySelector('[data-testid="panel"]').style.height).toBe(`${Number.parseFloat(rate) * 10}px`);
    });
  });

  it('the first record after a restore with the stored status does not collapse the expanded panel', async () => {
    const stored = {
      destinations: [point('Arbat St', 55.75, 37.59)],
      source: point('Tverskaya St', 55.75, 37.62),
      vehicleClass: 'Eco',
      orderId: 91,
      status: 'transporting',
    };
    const h = await setUp({ stored, status: null });
    h.page.toggleShowDiv('divA');
    expect(h.panel.animationState()).toBe('in');
    // Repeats the stored status for the same order, so the panel opened just before stays open;
    // the payment record below does change the status and collapses the panel.
    await next(h, { status: 'transporting', orderId: 91 });
    expect(h.panel.animationState()).toBe('in');
    await next(h, { status: 'payment', orderId: 91 });
    expect(h.panel.animationState()).toBe('out');
  });

  it('the chevron expands and collapses the order panel only in the approach, waiting and trip modes', async () => {
    const h = await setUp();
    await called(h);
    h.page.toggleShowDiv('divA');
    // The order exists but no driver's record has come, so the chevron is ignored.
    expect(h.panel.animationState()).toBe('out');
    await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
    h.fixture.nativeElement.querySelector('[data-testid="order-toggle"]').click();
    await settle(h.fixture);
    expect([h.panel.animationState(), h.panel.mOrderProcessUIExpanded()]).toEqual(['in', true]);
    expect(h.fixture.nativeElement.querySelector('[data-testid="order-details"]')).not.toBeNull();
    h.page.toggleShowDiv('divB');
    expect(h.panel.animationState()).toBe('in');
    h.page.toggleShowDiv('divA');
    expect(h.panel.animationState()).toBe('out');
  });
});
