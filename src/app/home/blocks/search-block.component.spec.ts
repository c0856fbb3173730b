/*
 * Renders the searching panel with given inputs and compares the text of its parts with what the
 * order holds. Each test calls render once, which sets the inputs, waits for the view and returns
 * lookups by data-testid. ORDERED is the complete order, and the cases blank or add one thing at a
 * time.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SearchBlockComponent } from './search-block.component';

/** Without a catalogue the pipe shows the keys themselves. */
async function render(inputs: Record<string, unknown>) {
  // Without zone.js nothing triggers change detection but signals and explicit marks, so setting
  // an input schedules the redraw and whenStable below waits for it.
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const fixture = TestBed.createComponent(SearchBlockComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  let cancelled = 0;
  fixture.componentInstance.cancelSearch.subscribe(() => cancelled++);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const el = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  // Null means the element is not in the DOM, while '' means it is there but empty; the
  // missing-value cases below depend on that difference.
  const text = (testId: string) => el(testId)?.textContent?.trim() ?? null;
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { el, text, cancelled: () => cancelled };
}

const ORDERED = { rateName: 'Economy', priceText: '199 rub.', sourceText: 'Tverskaya St, 1', destinationText: 'Arbat St, 10' };

describe('SearchBlockComponent', () => {
  it('keeps what was ordered under the title: tariff, price and both addresses', async () => {
    const b = await render(ORDERED);
    expect(b.text('search-title')).toBe('HOME_PAGE.taxi-search-title');
    expect(b.text('search-rate')).toBe('Economy');
    expect(b.text('search-price')).toBe('199 rub.');
    expect(b.text('search-source')).toBe('Tverskaya St, 1');
    expect(b.text('search-destination')).toBe('Arbat St, 10');
  });

  // The row is drawn when either the name or the price is non-empty. With rateName '' and
  // priceText '199 rub.' the name's span exists but is empty, hence '' and not null; with both
  // empty the whole row is gone and both lookups give null.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['no price yet: no placeholder figure', { ...ORDERED, priceText: '' }, 'Economy', null],
    ['a restored order whose tariff is not in the list', { ...ORDERED, rateName: '' }, '', '199 rub.'],
    ['neither', { ...ORDERED, rateName: '', priceText: '' }, null, null],
  ])('%s', async (_name, inputs, rate, price) => {
    const b = await render(inputs);
    expect(b.text('search-rate')).toBe(rate);
    expect(b.text('search-price')).toBe(price);
    expect(b.text('search-source')).toBe('Tverskaya St, 1');
  });

  it.each<[string, object | undefined, string | null]>([
    ['a known body by its name', { id: 'AwningTruck', type: 'awning' }, 'TRUCKS.awning-name'],
    ['a body of a kind unknown here by its id', { id: 'Odd' }, 'Odd'],
    ['the passenger edition has none', undefined, null],
  ])('cargo edition: %s', async (_name, body, shown) => {
    // The body label is nested in the tariff row, so the name and price from ORDERED are needed
    // for it to appear at all.
    const b = await render({ ...ORDERED, body });
    expect(b.text('search-body')).toBe(shown);
  });

  it('cancel asks once per tap', async () => {
    const b = await render(ORDERED);
    b.el('cancel-search')!.click();
    expect(b.cancelled()).toBe(1);
  });
});
