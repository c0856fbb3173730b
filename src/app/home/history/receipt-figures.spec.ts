/*
 * Checks the pure functions behind the history pages: the row's texts, the receipt's lines and the
 * receipt map's camera. One completed trip serves as the base entry, and each case overrides just
 * the fields it is about. No component or TestBed is involved, so the language and the map size
 * are passed in directly.
 */
import type { AddressPoint } from '../../records/address-point';
import type { OrderHistoryEntry } from '../../store/order-history';
import { historyRow } from './history-row';
import { receiptCamera } from './receipt-camera';
import { receiptFigures } from './receipt-figures';

/**
 * The short and full addresses differ, so a test can tell which one was shown. An empty name
 * leaves the short address blank, which makes the text fall back to the title.
 */
const place = (name: string, lat = 55.75, lon = 37.6): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Moscow, ${name}`,
  lat,
  lon,
});
/**
 * Months count from 0 in Date.UTC, so 11 is December. Late on the 24th UTC is still December 2026
 * in every time zone, so the date patterns hold wherever the tests run.
 */
const ENDED = Date.UTC(2026, 11, 24, 18, 5);
const entry = (extra: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  orderId: '77',
  endedAt: ENDED,
  status: 'completed',
  source: place('Tverskaya, 7'),
  destination: place('Arbat, 1'),
  tariff: 'Economy',
  cost: 199,
  currency: ' rub.',
  paymentLabel: 'VISA xx1111',
  driverName: 'Ivan',
  car: 'White Kia Rio',
  plate: 'A123BC',
  rating: 4,
  ...extra,
});
/**
 * Pairs each line's name with its text, or with its catalogue key when it has no text.
 */
const shown = (e: OrderHistoryEntry) => receiptFigures(e, 'en').map((f) => [f.name, f.value ?? f.valueKey]);

describe('historyRow', () => {
  it.each([
    ['a completed trip', entry(), { destinationText: 'Arbat, 1', priceText: '199 rub.', cancelled: false }],
    ['a cancelled one without a cost', entry({ status: 'cancelled', cost: null }), { priceText: '---', cancelled: true }],
    ['a cost given as text', entry({ cost: '250.50', currency: ' KES' }), { priceText: '250.50 KES' }],
    [
      'a destination with a name only',
      entry({ destination: { ...place(''), displayAddressTitle: 'Sheremetyevo' } }),
      { destinationText: 'Sheremetyevo' },
    ],
  ])('%s', (_name, given, expected) => {
    expect(historyRow(given, 'en')).toMatchObject(expected);
  });

  it.each([
    ['en', /2026/],
    ['ru', /дек/],
  ])('dates the row in the %s language', (language, pattern) => {
    expect(historyRow(entry(), language).dateText).toMatch(pattern);
  });
});

describe('receiptFigures', () => {
  it('lists every figure of a completed trip, the rating as stars', () => {
    // There is no 'body' here: the base entry has none, so the line is blank and filtered out.
    expect(shown(entry()).map(([name]) => name)).toEqual([
      'date',
      'status',
      'from',
      'to',
      'tariff',
      'cost',
      'payment',
      'driver',
      'car',
      'plate',
      'rating',
    ]);
    expect(Object.fromEntries(shown(entry()))).toMatchObject({
      status: 'ORDER_HISTORY_PAGE.completed',
      from: 'Tverskaya, 7',
      to: 'Arbat, 1',
      cost: '199 rub.',
      payment: 'VISA xx1111',
      plate: 'A123BC',
      rating: '★★★★',
    });
  });

  it('leaves out what a cancelled search never had, and gives it no rating line', () => {
    const cancelled = entry({ status: 'cancelled', driverName: '', car: '', plate: '', rating: null, cost: null });
    // Blank driver, car and plate disappear, but the cost stays, because a missing cost becomes
    // "---" and not an empty string.
    expect(shown(cancelled).map(([name]) => name)).toEqual(['date', 'status', 'from', 'to', 'tariff', 'cost', 'payment']);
    expect(Object.fromEntries(shown(cancelled))).toMatchObject({ status: 'ORDER_HISTORY_PAGE.cancelled', cost: '---' });
  });

  it('names the body in the cargo edition and says when no stars were given', () => {
    // A completed trip keeps its rating line even without stars; it then carries a catalogue key
    // instead of text.
    const figures = Object.fromEntries(shown(entry({ body: 'Awning up to 1 t', rating: null })));
    expect(figures).toMatchObject({ body: 'Awning up to 1 t', rating: 'ORDER_HISTORY_PAGE.no-rating' });
  });
});

describe('receiptCamera', () => {
  const size = { width: 390, height: 200 };

  it('centres between the ends, zooming out as they lie further apart', () => {
    const near = receiptCamera({ lat: 55.75, lng: 37.6 }, { lat: 55.76, lng: 37.62 }, size);
    const far = receiptCamera({ lat: 55.75, lng: 37.6 }, { lat: 59.93, lng: 30.31 }, size);
    // Midpoints of the two ends: (55.75 + 55.76) / 2 = 55.755 and (37.6 + 37.62) / 2 = 37.61,
    // compared loosely because of floating-point rounding.
    expect(near.target.lat).toBeCloseTo(55.755, 6);
    expect(near.target.lng).toBeCloseTo(37.61, 6);
    expect(far.zoom).toBeLessThan(near.zoom);
  });

  // Both limits are met: two identical points would zoom in without end and stop at 16, and a map
  // without a size falls to the lower limit, 2.
  it.each([
    ['the same spot', { lat: 55.75, lng: 37.6 }, size, 16],
    ['a map not laid out yet', { lat: 55.76, lng: 37.62 }, { width: 0, height: 0 }, 2],
  ])('stays in range for %s', (_name, destination, mapSize, zoom) => {
    expect(receiptCamera({ lat: 55.75, lng: 37.6 }, destination, mapSize).zoom).toBe(zoom);
  });
});
