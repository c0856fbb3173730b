/*
 * Covers the ways the address search screen closes: with a chosen place, without a point, and
 * through the device back button. Each test builds the screen with setup, taps elements found by
 * test id, and reads what the modal was closed with from s.results(). Fake timers are installed
 * per test, because a suggestion list appears only after the typing pause has been run through by
 * hand.
 */
import type { AddressSearchInputs } from '../records/address-point';
import { useFakeTimersPerTest } from '../core/fake-timers.testing';
import { deferred } from '../core/deferred.testing';
import { details, detailsPoint, okReply, prediction, setup } from './address-search.page.testing';

describe('AddressSearchPage', () => {
  useFakeTimersPerTest();

  describe('choosing a suggestion', () => {
    // Brings the screen to the state the tests below start from: two suggestions rendered, p1 at
    // index 0 and p2 at index 1. The 800 ms must pass before the render, as the search is not sent
    // earlier.
    async function withList(inputs: AddressSearchInputs = {}) {
      const s = await setup({ inputs });
      s.api.new_geocodeRequest.mockResolvedValue(okReply(prediction('p1', ['Sheremetyevo'], ['airport']), prediction('p2', ['B'])));
      await s.type('She');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      return s;
    }

    it('asks for the details of the tapped place and closes with its address point', async () => {
      const s = await withList();
      await s.tap(s.all('suggestion')[0]);
      expect(s.api.getPlaceDetails).toHaveBeenCalledWith({ lang: 'ru', placeId: 'p1' });
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: detailsPoint }]);
    });

    it.each([
      ['a failed request', () => Promise.reject(new Error('offline'))],
      ['another status', async () => ({ status: 'NOT_FOUND' })],
      ['"OK" without a result', async () => ({ status: 'OK' })],
      ['a result without a location', async () => ({ status: 'OK', result: { ...details.result, geometry: {} } })],
    ])('after %s stays open with its list, and a second tap can succeed', async (_label, answer) => {
      const s = await withList();
      // The bad answer applies to one call, so the second tap gets the default answer again and
      // shows that the failure left nothing locked.
      s.api.getPlaceDetails.mockImplementationOnce(answer);
      await s.tap(s.all('suggestion')[0]);
      expect(s.modal.dismiss).not.toHaveBeenCalled();
      expect(s.all('suggestion')).toHaveLength(2);
      await s.tap(s.all('suggestion')[0]);
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: detailsPoint }]);
    });

    it('closes once, with the first "OK" reply, when two taps are pending', async () => {
      const s = await withList();
      const first = deferred();
      const second = deferred();
      // Promises go out in call order: the tap on index 1 gets first, the tap on index 0 gets
      // second. Resolving second before first makes the later tap win, and the reply named 'B'
      // then arrives at a screen already closed.
      s.api.getPlaceDetails.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await s.tap(s.all('suggestion')[1]);
      await s.tap(s.all('suggestion')[0]);
      expect(s.api.getPlaceDetails).toHaveBeenCalledTimes(2);
      second.resolve(details);
      await s.render();
      first.resolve({ status: 'OK', result: { ...details.result, name: 'B' } });
      await s.render();
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: detailsPoint }]);
    });

    // The number is both the expected count and the switch for the argument check below, which has
    // no call to look at when it is 0.
    it.each([
      ['search-destination', 1],
      ['search-source', 0],
    ] as const)('in %s records the place as recent %i time(s)', async (mode, times) => {
      const s = await withList({ mCurrentUIMode: mode });
      await s.tap(s.all('suggestion')[0]);
      expect(s.storage.saveRecentPlace).toHaveBeenCalledTimes(times);
      if (times) expect(s.storage.saveRecentPlace).toHaveBeenCalledWith(detailsPoint);
    });
  });

  describe('closing without a point', () => {
    // In search-destination the map button and the back button lead to different actions, so the
    // mode alone does not decide the result. The source-row case appears for that mode only, since
    // the row is not shown in search-source.
    it.each([
      ['search-source', 'to-map', 'to-search-source'],
      ['search-destination', 'to-map', 'to-search-destination'],
      ['search-source', 'address-search-back', 'to-search-source'],
      ['search-destination', 'address-search-back', 'to-search-source'],
      ['search-destination', 'source-row', 'to-search-source'],
    ] as const)('in %s, %s closes with "%s"', async (mode, testId, routeAction) => {
      const s = await setup({ inputs: { mCurrentUIMode: mode } });
      await s.tap(s.one(testId));
      expect(s.results()).toStrictEqual([{ routeAction }]);
    });

    it('closes only once when tapped twice', async () => {
      const s = await setup();
      await s.tap(s.one('to-map'));
      await s.tap(s.one('address-search-back'));
      expect(s.results()).toStrictEqual([{ routeAction: 'to-search-source' }]);
    });

    it('can close again after a close that failed', async () => {
      const s = await setup();
      // The failure must release whatever blocks a second close; otherwise the next tap would be
      // ignored and the user would be stuck on the screen.
      s.modal.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
      await s.tap(s.one('to-map'));
      await s.tap(s.one('to-map'));
      expect(s.modal.dismiss).toHaveBeenCalledTimes(2);
    });
  });

  describe('device back button', () => {
    it.each(['search-source', 'search-destination'] as const)(
      'in %s is taken at priority 9999 and closes with "to-search-source"',
      async (mode) => {
        const s = await setup({ inputs: { mCurrentUIMode: mode } });
        expect(s.backHandlers.map((h) => h.priority)).toEqual([9999]);
        await s.backHandlers[0].handler();
        expect(s.results()).toStrictEqual([{ routeAction: 'to-search-source' }]);
      },
    );

    it('is given back when the screen is destroyed', async () => {
      const s = await setup();
      // Checked before destroying, so that the single call counted afterwards can come only from
      // the destruction.
      expect(s.backHandlers[0].unsubscribe).not.toHaveBeenCalled();
      s.fixture.destroy();
      expect(s.backHandlers[0].unsubscribe).toHaveBeenCalledTimes(1);
    });
  });
});
