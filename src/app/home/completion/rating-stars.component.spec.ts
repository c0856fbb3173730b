/*
 * Renders the star row alone and checks it from outside, through its buttons, their attributes and
 * the ratings it reports. `setup` creates the component with the given inputs and returns helpers
 * that act on a star and then wait for the redraw. The tests compare the painted stars with the
 * pattern from `row`, and keep apart three things: what is drawn, what is marked pressed and what
 * is reported.
 */
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../../core/page-test-providers.testing';
import { RatingStarsComponent } from './rating-stars.component';

async function setup(inputs: { rating?: number; readOnly?: boolean; size?: string } = {}) {
  TestBed.configureTestingModule({
    providers: providePageTest(),
  });
  const fixture = TestBed.createComponent(RatingStarsComponent);
  // Inputs go in before the first render, so the first drawing already has them; one left out
  // keeps the component's default.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const reported: number[] = [];
  // Subscribed after the inputs are set, so the list holds just what is reported from here on, in
  // order.
  fixture.componentInstance.rating.subscribe((star) => reported.push(star));
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const star = (i: number) => root.querySelector<HTMLButtonElement>(`[data-testid="star-${i}"]`)!;
  const stars = () => [1, 2, 3, 4, 5].map(star);
  /** Filled stars as the user sees them: the star shape painted in. */
  const filled = () => stars().map((b) => b.querySelector('path')!.getAttribute('fill') === 'currentColor');
  const tap = async (i: number) => {
    star(i).click();
    await render();
  };
  // Sent straight to the button, because the component listens there for entering and leaving. The
  // pointer type matters: `hoverStart` ignores `touch`, so the default has to be a type that does
  // preview.
  const pointer = async (type: 'pointerenter' | 'pointerleave', i: number, pointerType = 'mouse') => {
    star(i).dispatchEvent(new PointerEvent(type, { pointerType }));
    await render();
  };
  await render();
  return { fixture, root, star, stars, filled, tap, pointer, reported, render };
}

/**
 * The expected pattern for n stars: `row(3)` is true, true, true, false, false.
 */
const row = (n: number) => [1, 2, 3, 4, 5].map((i) => i <= n);

describe('RatingStarsComponent', () => {
  it.each([0, 1, 3, 5])('with rating %i draws that many stars filled and marks them pressed', async (rating) => {
    const s = await setup({ rating });
    expect(s.filled()).toEqual(row(rating));
    // Attributes are text, so the booleans are turned into 'true' and 'false' before comparing.
    expect(s.stars().map((b) => b.getAttribute('aria-pressed'))).toEqual(row(rating).map(String));
  });

  it('follows a rating set from outside', async () => {
    const s = await setup({ rating: 2 });
    s.fixture.componentRef.setInput('rating', 4);
    await s.render();
    expect(s.filled()).toEqual(row(4));
  });

  it('tapping star 3 then 5 reports 3 then 5 and fills up to the tapped star', async () => {
    const s = await setup();
    await s.tap(3);
    expect(s.filled()).toEqual(row(3));
    await s.tap(5);
    expect(s.reported).toEqual([3, 5]);
    expect(s.filled()).toEqual(row(5));
    expect(s.star(5).getAttribute('aria-pressed')).toBe('true');
  });

  describe('hover', () => {
    it('a mouse over star 4 previews four stars, and leaving shows the rating again', async () => {
      const s = await setup({ rating: 2 });
      await s.pointer('pointerenter', 4);
      expect(s.filled()).toEqual(row(4));
      // The preview changes `shown` but not `rating`. With rating 2, star 4 is painted while its
      // pressed state, 4 <= 2, stays false.
      expect(s.star(4).getAttribute('aria-pressed')).toBe('false');
      await s.pointer('pointerleave', 4);
      expect(s.filled()).toEqual(row(2));
      expect(s.reported).toEqual([]);
    });

    it('moving along the row previews the star under the pointer', async () => {
      const s = await setup({ rating: 5 });
      await s.pointer('pointerenter', 2);
      await s.pointer('pointerleave', 2);
      // Leaving star 2 sets the hover back to 0 and entering star 1 sets it to 1. The hover wins
      // over the rating when it is not 0, so one star is drawn although the rating is 5.
      await s.pointer('pointerenter', 1);
      expect(s.filled()).toEqual(row(1));
    });

    it('a finger has no hover: touching a star changes nothing until the tap', async () => {
      const s = await setup({ rating: 1 });
      await s.pointer('pointerenter', 5, 'touch');
      expect(s.filled()).toEqual(row(1));
    });
  });

  it('read-only: the stars are disabled, tapping and hovering change nothing', async () => {
    const s = await setup({ rating: 3, readOnly: true });
    expect(s.stars().every((b) => b.disabled)).toBe(true);
    // A disabled button fires no click, and `hoverStart` and `choose` also return early when
    // read-only, so neither action can alter the three stars.
    await s.tap(5);
    await s.pointer('pointerenter', 5);
    expect(s.filled()).toEqual(row(3));
    expect(s.reported).toEqual([]);
  });

  it('the stars are keyboard-reachable buttons named by what each rating means', async () => {
    const s = await setup();
    const group = s.root.querySelector('[data-testid="rating-stars"]')!;
    expect(group.getAttribute('role')).toBe('group');
    expect(group.getAttribute('aria-label')).toBe('Rate the trip');
    expect(s.stars().map((b) => [b.tagName, b.type, b.disabled, b.tabIndex])).toEqual(Array(5).fill(['BUTTON', 'button', false, 0]));
    expect(s.stars().map((b) => b.getAttribute('aria-label'))).toEqual(['Terribly', 'Poorly', 'Satisfactorily', 'Good', 'Fine']);
    // Focus lands only on an enabled element that is attached to the document, so this also shows
    // that the star can really be reached.
    s.star(2).focus();
    expect(document.activeElement).toBe(s.star(2));
  });

  it('draws each star at the given size', async () => {
    const s = await setup({ size: '30px' });
    expect(s.stars().map((b) => b.querySelector('svg')!.style.width)).toEqual(Array(5).fill('30px'));
    // Changed after the first render to show that the size is followed and not just read once.
    s.fixture.componentRef.setInput('size', '42px');
    await s.render();
    expect(s.star(1).querySelector('svg')!.style.height).toBe('42px');
  });
});
