/*
 * Renders the order block alone, zoneless and without a translation catalogue, and checks what
 * each step and panel state shows and what each tap emits. `render` sets the inputs, records the
 * emitted outputs by name and returns helpers that find elements by `data-testid`. Expected texts
 * are therefore translation keys where the template translates, and the plain input values
 * elsewhere. Each case calls `render` itself, so no fixture is shared.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { IPaymentMethod } from '../../records/payment-method';
import { PaymentMethodType } from '../../records/payment-method-type';
import { type OrderBlockDriver, OrderBlockComponent } from './order-block.component';

const driver: OrderBlockDriver = {
  carBrand: 'skoda',
  carColor: 'white',
  carModel: 'octavia',
  carNumber: 'A123BC',
  driverName: 'Ivan',
  driverPhone: '+79000000000',
};
const card: IPaymentMethod = {
  id: 'payment_card_1',
  displayedText: '**** 4242',
  type: PaymentMethodType.InternationalCard,
  isDefault: true,
  icon: 'card.svg',
};

/**
 * A name added here has to go into the array in `render` as well: the compiler does not notice
 * when the array lacks one, and its emissions would go unrecorded.
 */
type Outputs = 'toggleShow' | 'callDriver' | 'comeOut' | 'changePayment' | 'cancelTrip';

/** Without a catalogue the pipe shows the keys themselves, which is what these checks read. */
async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const fixture = TestBed.createComponent(OrderBlockComponent);
  // The record is untyped, so the compiler checks neither the names nor the values a case passes.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const emitted: Outputs[] = [];
  const block = fixture.componentInstance;
  // Subscribed before the first wait, so an output fired by rendering alone would be recorded too
  // and fail the checks that expect exactly one.
  for (const name of ['toggleShow', 'callDriver', 'comeOut', 'changePayment', 'cancelTrip'] as const) {
    block[name].subscribe(() => emitted.push(name));
  }
  // Zoneless: changed inputs schedule the rendering themselves, and this waits for it, so no case
  // calls `detectChanges`.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const el = <T extends HTMLElement = HTMLElement>(testId: string) => root.querySelector<T>(`[data-testid="${testId}"]`);
  // Template line breaks and end spaces are collapsed, so "White Skoda Octavia " reads without its
  // last space. An absent element gives undefined, an element without text gives "".
  const text = (testId: string) => el(testId)?.textContent?.replace(/\s+/g, ' ').trim();
  // Keeps the order of the ids asked for, not their order on the page.
  const shown = (testIds: string[]) => testIds.filter((id) => el(id) !== null);
  // Sets only the named inputs; the others keep the values they had, as `step` and `driver` do in
  // the panel case.
  const update = async (changes: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(changes)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  };
  return { root, el, text, shown, emitted, update };
}

/**
 * The parts whose presence the cases compare, in the order the expected lists use. `shown` filters
 * this list, so a part outside it goes unnoticed.
 */
const PARTS = ['driver-card', 'order-details', 'cancel-order', 'order-buttons', 'call-driver', 'come-out'];

describe('OrderBlockComponent', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['order-driving', false, false, ['order-buttons', 'call-driver']],
    ['order-driving', false, true, ['order-buttons', 'call-driver']],
    ['order-waiting', false, true, ['order-buttons', 'call-driver', 'come-out']],
    ['order-waiting', false, false, ['order-buttons', 'call-driver']],
    ['order-transporting', false, true, []],
    ['order-payment', false, true, []],
    ['order-driving', true, true, ['order-details', 'cancel-order']],
    ['order-waiting', true, true, ['order-details', 'cancel-order']],
    ['order-transporting', true, true, ['order-details']],
    ['order-payment', true, true, ['order-details']],
  ])('%s, expanded %o, "I go out" available %o shows %o besides the driver card', async (step, expanded, comeOutAvailable, expected) => {
    const b = await render({ step, expanded, comeOutAvailable, driver });
    // The whole list is compared, so an extra part fails just as a lacking one does. Collapsed
    // "order-transporting" leaves the driver card alone.
    expect(b.shown(PARTS)).toEqual(['driver-card', ...expected]);
  });

  it.each([null, undefined])('leaves the driver card out without driver info (%o)', async (none) => {
    const b = await render({ step: 'order-driving', driver: none });
    expect(b.shown(PARTS)).toEqual(['order-buttons', 'call-driver']);
    // The toggle stands outside the driver condition, so the panel can be opened before any driver
    // info is there.
    expect(b.text('order-toggle')).toBe('HOME_PAGE.taxi-driver');
  });

  it('shows the driver, the car line as given and the plate, and no rating the driver info does not carry', async () => {
    const b = await render({ step: 'order-driving', driver, carLine: 'White Skoda Octavia ' });
    expect(b.text('driver-name')).toBe('Ivan');
    expect(b.text('driver-card')).toContain('HOME_PAGE.taxi-car');
    expect(b.text('car-line')).toBe('White Skoda Octavia');
    // This plate has digits of its own, which is why it is cut from the card's text before the
    // digit check below.
    expect(b.text('car-number')).toBe('A123BC');
    // Once a fixed "5" stood here for every driver.
    expect(b.text('driver-card')!.replace('A123BC', '')).not.toMatch(/\d/);
    expect(b.el('driver-card')!.querySelector('ion-icon[name="star"]')).toBeNull();
  });

  it('leaves out an empty plate rather than an empty frame', async () => {
    const b = await render({ step: 'order-driving', driver: { ...driver, carNumber: '' } });
    // The plate's text is itself the template's condition, so the element is gone, not merely
    // blank.
    expect(b.el('car-number')).toBeNull();
  });

  it.each<[string, boolean, string, string | null]>([
    ['order-payment', false, '199 rub., VISA xx1111', '199 rub., VISA xx1111'],
    ['order-payment', false, '', null],
    // Expanded, the details already show the cost and the method.
    ['order-payment', true, '199 rub., VISA xx1111', null],
    ['order-transporting', false, '199 rub., VISA xx1111', null],
  ])('%s, expanded %o: the payment line %o shows as %o', async (step, expanded, paymentLine, expected) => {
    const b = await render({ step, expanded, driver, paymentLine, paymentMethod: card });
    // `text` gives undefined for an absent element; `?? null` turns that into the null the table
    // uses.
    expect(b.text('payment-summary') ?? null).toBe(expected);
    // The icon's name is bound as a property, so it is read from the element's `name` and not from
    // an attribute.
    if (expected) expect(b.el('payment-summary')!.querySelector<HTMLIonIconElement>('ion-icon')!.name).toBe('card-outline');
  });

  it.each([
    [false, 'false', 'chevron-up'],
    [true, 'true', 'chevron-down'],
  ])('expanded %o: the toggle reports aria-expanded %s and its chevron points %s', async (expanded, aria, icon) => {
    const b = await render({ step: 'order-transporting', expanded });
    // The attribute holds text: a false value is written as "false", where null would remove the
    // attribute.
    expect(b.el('order-toggle')!.getAttribute('aria-expanded')).toBe(aria);
    expect((b.el('order-chevron') as HTMLIonIconElement).name).toBe(icon);
  });

  it('follows the panel as it expands and collapses', async () => {
    const b = await render({ step: 'order-waiting', expanded: false, comeOutAvailable: true, driver });
    await b.update({ expanded: true });
    expect(b.shown(PARTS)).toEqual(['driver-card', 'order-details', 'cancel-order']);
    await b.update({ expanded: false, comeOutAvailable: false });
    expect(b.shown(PARTS)).toEqual(['driver-card', 'order-buttons', 'call-driver']);
  });

  describe('order details', () => {
    it('show both addresses, the disabled address change, the cost with its currency and the payment method', async () => {
      const b = await render({
        step: 'order-transporting',
        expanded: true,
        sourceText: 'Tverskaya St, 1',
        destinationText: 'Arbat St, 10',
        costText: '350',
        currency: '₽',
        paymentMethod: card,
      });
      expect(b.text('order-details')).toContain('HOME_PAGE.address-info-title');
      expect(b.text('detail-source')).toBe('Tverskaya St, 1');
      expect(b.text('detail-destination')).toBe('Arbat St, 10');
      expect(b.el<HTMLButtonElement>('change-address')!.disabled).toBe(true);
      // Cost and currency stand in one element with nothing between them, hence no space.
      expect(b.text('order-cost')).toBe('350₽');
      expect(b.text('order-details')).toContain('HOME_PAGE.order-cost-label');
      expect(b.text('order-payment')).toContain('HOME_PAGE.payment-method-info-label');
      expect(b.text('order-payment-text')).toBe('**** 4242');
      expect((b.el('order-payment-icon') as HTMLIonIconElement).name).toBe('card-outline');
    });

    it('show a missing cost as dashes and a missing payment method as cash without text', async () => {
      const b = await render({ step: 'order-payment', expanded: true, costText: '---', currency: '$' });
      expect(b.text('order-cost')).toBe('---$');
      expect(b.text('order-payment-text')).toBe('');
      // No method was passed, so the icon comes from what `paymentMethodIonicon` gives for
      // undefined.
      expect((b.el('order-payment-icon') as HTMLIonIconElement).name).toBe('cash-outline');
    });

    it.each([
      [PaymentMethodType.Cash, 'cash-outline'],
      [PaymentMethodType.CompanyCode, 'business-outline'],
      [PaymentMethodType.InternationalCard, 'card-outline'],
    ])('show a %s method with the %s icon', async (type, icon) => {
      const b = await render({ step: 'order-driving', expanded: true, paymentMethod: { ...card, type } });
      // Only `type` varies while `icon` stays "card.svg", which shows that the icon follows the
      // type.
      expect((b.el('order-payment-icon') as HTMLIonIconElement).name).toBe(icon);
    });
  });

  describe('outputs', () => {
    it.each<[string, boolean, string, Outputs]>([
      ['order-payment', false, 'order-toggle', 'toggleShow'],
      ['order-driving', true, 'order-toggle', 'toggleShow'],
      ['order-driving', false, 'call-driver', 'callDriver'],
      ['order-waiting', false, 'come-out', 'comeOut'],
      ['order-transporting', true, 'order-payment', 'changePayment'],
      ['order-driving', true, 'cancel-order', 'cancelTrip'],
      ['order-waiting', true, 'cancel-order', 'cancelTrip'],
    ])('%s, expanded %o: tapping %s emits %s once', async (step, expanded, testId, output) => {
      const b = await render({ step, expanded, comeOutAvailable: true, driver });
      b.el(testId)!.click();
      // Comparing the whole list checks the count and also that no other output fired with it.
      expect(b.emitted).toEqual([output]);
    });

    it('the address change does nothing', async () => {
      const b = await render({ step: 'order-driving', expanded: true, driver });
      // A disabled button fires no click event even when `click()` is called, and the template
      // gives it no handler either.
      b.el('change-address')!.click();
      expect(b.emitted).toEqual([]);
    });
  });
});
