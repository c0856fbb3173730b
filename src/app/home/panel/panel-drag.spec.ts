/*
 * Tests the drag in two rounds. The first plays scripted touches through FakeGestures and collects
 * 'up' and 'down' in a list, which pins down how moves become decisions. The second runs on
 * Ionic's own gesture controller with mouse events on real elements, to show that the chosen
 * options let a one-pixel drag through and leave taps alone. There, moves take effect only when a
 * test runs the queued animation frames.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { FakeGestures, type Point } from './fake-gestures.testing';
import { installPanelDrag } from './panel-drag';

/**
 * isActive reads state.active at call time, so a test can change the mode in the middle of a
 * touch.
 */
function setup(active = true) {
  const gestures = new FakeGestures();
  const calls: string[] = [];
  const state = { active };
  const element = document.createElement('section');
  const gesture = installPanelDrag(element, gestures as unknown as GestureController, {
    isActive: () => state.active,
    onUp: () => calls.push('up'),
    onDown: () => calls.push('down'),
  });
  return { gestures, calls, state, element, gesture };
}

describe('installPanelDrag', () => {
  it('follows touches on the panel from their first pixel and is switched on', () => {
    const s = setup();
    expect(s.gestures.config).toMatchObject({ el: s.element, direction: 'y', threshold: 0, passive: true, disableScroll: false });
    expect(s.gestures.gesture.enable).toHaveBeenCalledWith(true);
    expect(s.gesture).toBe(s.gestures.gesture);
  });

  // Traced for the sideways start: (100, 500) to (130, 500) has dy 0 and decides nothing, then
  // (131, 480) is measured from (130, 500), with dx -1 and dy 20, and gives 'up'.
  it.each<[string, Point, Point[], string[]]>([
    ['one pixel up expands', [100, 500], [[100, 499]], ['up']],
    ['one pixel down collapses', [100, 500], [[100, 501]], ['down']],
    [
      'horizontal moves decide nothing',
      [100, 500],
      [
        [130, 495],
        [160, 505],
      ],
      [],
    ],
    [
      'an exactly diagonal move decides nothing',
      [100, 500],
      [
        [110, 490],
        [100, 500],
      ],
      [],
    ],
    [
      'a sideways start, then up',
      [100, 500],
      [
        [130, 500],
        [131, 480],
      ],
      ['up'],
    ],
    // Against the first point (0, 500) the last move would still be horizontal.
    [
      'each move is compared with the one before it',
      [0, 500],
      [
        [30, 520],
        [30, 515],
      ],
      ['up'],
    ],
    [
      'only the first decisive move of a touch counts',
      [100, 500],
      [
        [100, 490],
        [100, 600],
        [100, 300],
      ],
      ['up'],
    ],
  ])('%s', (_name, start, moves, expected) => {
    const s = setup();
    s.gestures.touch(start);
    for (const to of moves) s.gestures.move(to);
    s.gestures.end(moves.at(-1) ?? start);
    expect(s.calls).toEqual(expected);
  });

  it('decides again on the next touch', () => {
    const s = setup();
    s.gestures.touch([100, 500]);
    s.gestures.move([100, 450]);
    s.gestures.end([100, 450]);
    // The end cleared the last point; this start sets a new one, which is what allows a second
    // decision.
    s.gestures.touch([100, 200]);
    s.gestures.move([100, 260]);
    s.gestures.end([100, 260]);
    expect(s.calls).toEqual(['up', 'down']);
  });

  it('moves after the end of a touch are ignored', () => {
    const s = setup();
    s.gestures.touch([100, 500]);
    s.gestures.end([100, 500]);
    s.gestures.move([100, 400]);
    expect(s.calls).toEqual([]);
  });

  it('does not follow a touch outside the drag modes', () => {
    const s = setup(false);
    // canStart refuses, so onStart never runs and no point is stored for later moves.
    expect(s.gestures.touch([100, 500])).toBe(false);
    expect(s.calls).toEqual([]);
    s.state.active = true;
    expect(s.gestures.touch([100, 500])).toBe(true);
    s.gestures.move([100, 510]);
    expect(s.calls).toEqual(['down']);
  });

  it('drops a touch whose mode stopped taking a drag while it lasted', () => {
    const s = setup();
    s.gestures.touch([100, 500]);
    s.state.active = false;
    // This move finds the mode inactive and clears the stored point, so turning the mode on again
    // does not revive the touch; only a new start would.
    s.gestures.move([100, 400]);
    s.state.active = true;
    s.gestures.move([100, 300]);
    expect(s.calls).toEqual([]);
  });
});

describe('installPanelDrag on Ionic gestures', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // Ionic hands moves over in animation frames; they run when the test says so.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.restoreAllMocks());

  function mouse(target: EventTarget, type: string, x: number, y: number) {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
    // The MouseEvent constructor takes no page coordinates, and Ionic reads those for mouse input,
    // so they are set on the event itself.
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
    target.dispatchEvent(event);
    return event;
  }
  // splice empties the queue before the callbacks run, so a frame requested meanwhile waits for
  // the next call.
  const runFrames = () => frames.splice(0).forEach((cb) => cb(0));

  function setupReal(active = true) {
    const panel = document.createElement('section');
    const button = document.createElement('button');
    panel.append(button);
    document.body.append(panel);
    const calls: string[] = [];
    const counter = { captures: 0 };
    const onCapture = () => counter.captures++;
    document.addEventListener('ionGestureCaptured', onCapture);
    const gesture = installPanelDrag(panel, TestBed.inject(GestureController), {
      isActive: () => active,
      onUp: () => calls.push('up'),
      onDown: () => calls.push('down'),
    });
    const cleanup = () => {
      gesture.destroy();
      panel.remove();
      document.removeEventListener('ionGestureCaptured', onCapture);
    };
    return {
      button,
      calls,
      cleanup,
      // A getter, because a plain property would copy the count of 0 at setup.
      get captures() {
        return counter.captures;
      },
    };
  }

  it('a one-pixel drag decides', () => {
    const s = setupReal();
    try {
      mouse(s.button, 'mousedown', 50, 300);
      mouse(document, 'mousemove', 50, 299);
      // The move is waiting in a frame, so the frames run before the release ends the gesture.
      runFrames();
      mouse(document, 'mouseup', 50, 299);
      expect(s.calls).toEqual(['up']);
      expect(s.captures).toBe(1);
    } finally {
      // In finally, so that a failed expectation leaves no panel or document listener for the next
      // test.
      s.cleanup();
    }
  });

  it('a tap on a button inside the panel keeps its default action', () => {
    const s = setupReal();
    try {
      const down = mouse(s.button, 'mousedown', 50, 300);
      const up = mouse(s.button, 'mouseup', 50, 300);
      expect([down.defaultPrevented, up.defaultPrevented]).toEqual([false, false]);
      expect(s.calls).toEqual([]);
    } finally {
      s.cleanup();
    }
  });

  it('outside the drag modes does not capture the touch', () => {
    const s = setupReal(false);
    try {
      mouse(s.button, 'mousedown', 50, 300);
      // A 100-pixel move straight up would decide 'up' if the touch were followed.
      mouse(document, 'mousemove', 50, 200);
      runFrames();
      mouse(document, 'mouseup', 50, 200);
      expect(s.captures).toBe(0);
      expect(s.calls).toEqual([]);
    } finally {
      s.cleanup();
    }
  });
});
