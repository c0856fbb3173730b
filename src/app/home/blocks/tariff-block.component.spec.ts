/*
 * Checks which main button the tariff panel offers, how it locks, and what the comment item and
 * the body label say. Each test calls render with only the inputs it cares about; the two tariffs
 * and the selected TRUCK1000 are filled in by default. Assertions then go through small DOM
 * readers keyed by data-testid. The body cases pass selectedBody separately from the tariff list,
 * as the component takes it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { TruckBody } from '../../records/truck-body';
import type { RateOption } from '../order/home-order';
import { TariffBlockComponent } from './tariff-block.component';

const params: TruckBody['params'] = [];
const awning: TruckBody = { id: 'AwningTruck', type: 'awning-truck-1000', params };
/**
 * Neither entry carries a body, so a body label in these tests can come only from the selectedBody
 * input.
 */
const rates: RateOption[] = [
  { carClass: 'TRUCK500', displayName: 'Van up to 500 kg', price: 990 },
  { carClass: 'TRUCK1000', displayName: 'Van up to 1 t', price: 1490 },
];

/** Without a catalogue the pipe shows the keys themselves, which is what these checks read. */
async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const fixture = TestBed.createComponent(TariffBlockComponent);
  // The test's inputs are spread last, so they override the defaults, and an explicit undefined
  // overrides them too.
  for (const [name, value] of Object.entries({ rates, selectedClass: 'TRUCK1000', ...inputs })) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Template line breaks and indentation end up in textContent, so runs of whitespace are
  // collapsed before comparing.
  const all = (testId: string) =>
    [...root.querySelectorAll(`[data-testid="${testId}"]`)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Climbs from a label to the tariff button around it and returns that button's test id, such as
  // "rate-TRUCK1000"; undefined when the label is absent.
  const rowOf = (testId: string) => root.querySelector(`[data-testid="${testId}"]`)?.closest('button')?.getAttribute('data-testid');
  // Reads a DOM property, since ion-button receives disabled as a property and an attribute lookup
  // could miss it.
  const prop = (testId: string, name: string) =>
    (root.querySelector(`[data-testid="${testId}"]`) as unknown as Record<string, unknown>)?.[name];
  // Null stands both for a missing element and for a missing attribute.
  const attr = (testId: string, name: string) => root.querySelector(`[data-testid="${testId}"]`)?.getAttribute(name) ?? null;
  const classes = (testId: string) => [...(root.querySelector(`[data-testid="${testId}"]`)?.classList ?? [])];
  return { all, rowOf, prop, attr, classes, has: (testId: string) => root.querySelector(`[data-testid="${testId}"]`) !== null };
}

describe('TariffBlockComponent', () => {
  // The call button needs the passenger edition, or a body together with a cost or a lock. For "a
  // body but no cost yet" that is false || (body && (false || false)), so the body button shows. A
  // passenger order without a cost keeps the call button, only disabled.
  it.each<[string, boolean, boolean, boolean, 'call-button' | 'body-button']>([
    ['passenger edition', false, false, true, 'call-button'],
    ['passenger edition without a cost', false, false, false, 'call-button'],
    ['cargo edition without a body', true, false, true, 'body-button'],
    ['cargo edition with a body but no cost yet', true, true, false, 'body-button'],
    ['cargo edition with a body and its cost', true, true, true, 'call-button'],
  ])('%s shows the %s', async (_case, isTrucks, hasBody, callEnabled, shown) => {
    const b = await render({ isTrucks, selectedBody: hasBody ? awning : undefined, callEnabled });
    expect(b.has(shown)).toBe(true);
    // The two buttons are branches of one condition, so exactly one may be present.
    expect(b.has(shown === 'call-button' ? 'body-button' : 'call-button')).toBe(false);
  });

  it.each([
    ['passenger', false],
    ['cargo', true],
  ])('%s edition, while the order is being created: the call button stays, locked, with its progress sign', async (_case, isTrucks) => {
    // The main button is off while the order is asked for; only the lock keeps the call button in place.
    const b = await render({ isTrucks, selectedBody: awning, callEnabled: false, locked: true });
    expect(b.has('call-button')).toBe(true);
    expect(b.has('call-progress')).toBe(true);
    expect(b.has('body-button')).toBe(false);
    expect(b.prop('call-button', 'disabled')).toBe(true);
  });

  // A comment of two spaces counts as none: the item is dimmed and shows its caption. A real one
  // is cut to its first words, and the same short text goes into the aria-label. With no comment
  // the label is null, which removes the attribute and leaves the visible caption as the name.
  it.each([
    ['no comment', undefined, 'HOME_PAGE.order-comment', true, null],
    ['an empty comment', '  ', 'HOME_PAGE.order-comment', true, null],
    [
      'a comment',
      'Entrance from the courtyard, gate code 1234',
      'Entrance from the…',
      false,
      'HOME_PAGE.order-comment: Entrance from the…',
    ],
  ])('the comment item with %s', async (_case, orderComment, text, dimmed, label) => {
    const b = await render({ orderComment });
    expect(b.all('comment-item-text')).toEqual([text]);
    expect(b.classes('comment-item').includes('dimmed')).toBe(dimmed);
    expect(b.attr('comment-item', 'aria-label')).toBe(label);
  });

  it('names the chosen body in the selected tariff row in the cargo edition, also when the list was rebuilt without it', async () => {
    const b = await render({ isTrucks: true, selectedBody: awning });
    // Comparing the whole array also proves that the unselected TRUCK500 row has no body label.
    expect(b.all('rate-body')).toEqual(['TRUCKS.awning-truck-1000-name']);
    expect(b.rowOf('rate-body')).toBe('rate-TRUCK1000');
  });

  it('names a body of an unknown kind by its server id', async () => {
    // This body has no type, so no name key is found and the row falls back to the id.
    const b = await render({ isTrucks: true, selectedBody: { id: 'TipperTruck', params } });
    expect(b.all('rate-body')).toEqual(['TipperTruck']);
  });

  it('names no body in the passenger edition', async () => {
    // A body is passed on purpose: the edition flag alone must suppress the label.
    const b = await render({ isTrucks: false, selectedBody: awning });
    expect(b.has('rate-body')).toBe(false);
  });
});
