/*
 * Checks which cost list entries entryPricesRate accepts for a tariff, by class first and then by
 * body id.
 */
import type { TruckBody } from '../../records/truck-body';
import type { RateOption } from './home-order';
import { entryPricesRate, type PricedClass } from './price-match';

/**
 * Without an argument the id key is absent, whereas body('') keeps an empty one; both count as no
 * id, so any entry of the class fits.
 */
const body = (id?: string): TruckBody => ({ ...(id === undefined ? {} : { id }), type: 'awning-truck-1000', params: [] });
const truck = (truckBody?: TruckBody): RateOption => ({ carClass: 'TRUCK1000', ...(truckBody ? { truckBody } : {}) });

describe('entryPricesRate', () => {
  // Case is ignored for the class but not for the body: 'ECO' prices 'Eco', while 'awningtruck'
  // does not price 'AwningTruck'. The TRUCK1500 entry is refused on its class, before its matching
  // body is looked at. An entry naming no body prices a tariff with any body of that class.
  it.each<[string, RateOption, PricedClass, boolean]>([
    ['its class', { carClass: 'Eco' }, { carClass: 'Eco' }, true],
    ['its class in another case', { carClass: 'Eco' }, { carClass: 'ECO' }, true],
    ['another class', { carClass: 'Eco' }, { carClass: 'Biz' }, false],
    ['another class with the same body', truck(body('AwningTruck')), { carClass: 'TRUCK1500', carBasket: 'AwningTruck' }, false],
    ['any body of its class when it has none', truck(), { carClass: 'TRUCK1000', carBasket: 'OpenBoardTruck' }, true],
    ['its own body', truck(body('AwningTruck')), { carClass: 'truck1000', carBasket: 'AwningTruck' }, true],
    ['another body of its class', truck(body('AwningTruck')), { carClass: 'TRUCK1000', carBasket: 'OpenBoardTruck' }, false],
    [
      'a body id in another case, which the server would not take',
      truck(body('AwningTruck')),
      { carClass: 'TRUCK1000', carBasket: 'awningtruck' },
      false,
    ],
    ['an entry for no body when it has one', truck(body('AwningTruck')), { carClass: 'TRUCK1000' }, true],
    ['any body of its class with a built-in body (no id)', truck(body()), { carClass: 'TRUCK1000', carBasket: 'AllMetalWagonTruck' }, true],
    ['any body of its class with an empty body id', truck(body('')), { carClass: 'TRUCK1000', carBasket: 'OpenBoardTruck' }, true],
  ])('a tariff is priced by an entry of %s: %s', (_case, rate, entry, prices) => {
    expect(entryPricesRate(rate, entry)).toBe(prices);
  });
});
