/*
 * Drives the trip completion panel as a passenger would, by tapping stars, typing and pressing the
 * button, and checks both the screen and the values reported. setup creates the component, records
 * its outputs in arrays and a counter, and returns helpers that act and then wait for the redraw.
 * The expected texts are English words and not keys, so the shared page providers have to supply
 * translations.
 */
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../../core/page-test-providers.testing';
import { CompletionBlockComponent } from './completion-block.component';

async function setup(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: providePageTest(),
  });
  const fixture = TestBed.createComponent(CompletionBlockComponent);
  // Set before the loop so that a test can still replace the currency.
  fixture.componentRef.setInput('currency', 'RUB');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const block = fixture.componentInstance;
  const ratings: (number | undefined)[] = [];
  const texts: (string | undefined)[] = [];
  let doneCount = 0;
  // A model reports only changes made inside the component, not values set through setInput. The
  // arrays therefore hold just what the user did.
  block.rating.subscribe((r) => ratings.push(r));
  block.text.subscribe((t) => texts.push(t));
  block.done.subscribe(() => doneCount++);
  const root = fixture.nativeElement as HTMLElement;
  // Draws at once, then waits for pending asynchronous work; needed after each change before the
  // DOM is read.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const one = <T extends HTMLElement = HTMLElement>(testId: string) => root.querySelector<T>(`[data-testid="${testId}"]`)!;
  const text = (testId: string) => one(testId).textContent!.trim();
  const tapStar = async (i: number) => {
    one(`star-${i}`).click();
    await render();
  };
  // Assigning value in code fires no input event, so one is dispatched by hand. Each call replaces
  // the whole text and does not append to it.
  const type = async (value: string) => {
    const field = one<HTMLInputElement>('comment-input');
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await render();
  };
  await render();
  return { fixture, root, one, text, tapStar, type, ratings, texts, done: () => doneCount, render };
}

describe('CompletionBlockComponent', () => {
  it('shows, top to bottom, the total, the title, the stars, the comment field and the button', async () => {
    const s = await setup({ amount: 350 });
    const order = ['cost-summary', 'rating-stars', 'rating-description', 'comment-input', 'done-button'].map((id) => s.one(id));
    const title = s.root.querySelector('h2')!;
    expect(title.textContent!.trim()).toBe('Rate the trip');
    // The title has no test id, so it is found by tag and put in second place, after the total.
    order.splice(1, 0, title);
    for (let i = 1; i < order.length; i++) {
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the second
      // element comes later in the document than the first.
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(s.one<HTMLInputElement>('comment-input').placeholder).toBe('Your comment...');
    expect(s.text('done-button')).toBe('Is done');
  });

  // Zero is a real total and must not be taken for a missing one; undefined, null and '' become
  // dashes. A string amount keeps its digits, so '412.50' does not lose its last zero.
  it.each<[unknown, string]>([
    [350, 'Total: 350 RUB'],
    ['412.50', 'Total: 412.50 RUB'],
    [0, 'Total: 0 RUB'],
    [undefined, 'Total: --- RUB'],
    [null, 'Total: --- RUB'],
    ['', 'Total: --- RUB'],
  ])('amount %j shows "%s"', async (amount, shown) => {
    const s = await setup({ amount });
    expect(s.text('cost-summary')).toBe(shown);
  });

  // Outside 1 to 5 the paragraph stays in the DOM without text, which is why 0 and undefined give
  // '' and the lookup still works.
  it.each([
    [undefined, ''],
    [0, ''],
    [1, 'Terribly'],
    [2, 'Poorly'],
    [3, 'Satisfactorily'],
    [4, 'Good'],
    [5, 'Fine'],
  ])('rating %j is described as "%s"', async (rating, description) => {
    const s = await setup({ rating });
    expect(s.text('rating-description')).toBe(description);
  });

  it('three stars then five report 3 then 5 and end on "Fine"', async () => {
    const s = await setup();
    await s.tapStar(3);
    expect(s.text('rating-description')).toBe('Satisfactorily');
    await s.tapStar(5);
    expect(s.ratings).toEqual([3, 5]);
    expect(s.text('rating-description')).toBe('Fine');
  });

  it('an absent comment shows the empty field with its placeholder', async () => {
    const s = await setup({ text: undefined });
    // The template's fallback to '' matters here: assigning undefined to an input's value would
    // show the word "undefined".
    expect(s.one<HTMLInputElement>('comment-input').value).toBe('');
  });

  it('reports the comment as it is typed and shows a comment given from outside', async () => {
    const s = await setup({ text: 'Kept' });
    expect(s.one<HTMLInputElement>('comment-input').value).toBe('Kept');
    await s.type('Cl');
    await s.type('Clean car');
    // 'Kept' is not in the list because it came from the parent; each input event reports the full
    // text so far.
    expect(s.texts).toEqual(['Cl', 'Clean car']);
  });

  it('Enter in the comment field closes the keyboard without sending', async () => {
    const s = await setup();
    const field = s.one<HTMLInputElement>('comment-input');
    // Without focus first, the check that the field is no longer active would pass even if Enter
    // did nothing.
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await s.render();
    expect(document.activeElement).not.toBe(field);
    expect(s.done()).toBe(0);
  });

  it('"Is done" reports once per tap, and not at all while the request runs', async () => {
    const s = await setup();
    const button = s.one<HTMLIonButtonElement>('done-button');
    button.click();
    expect(s.done()).toBe(1);
    s.fixture.componentRef.setInput('busy', true);
    await s.render();
    expect(button.disabled).toBe(true);
    // These taps must add nothing: the count stays at 1 whether the disabled button swallows the
    // click or finish() returns early on busy.
    button.click();
    button.click();
    expect(s.done()).toBe(1);
    s.fixture.componentRef.setInput('busy', false);
    await s.render();
    expect(button.disabled).toBe(false);
  });
});
