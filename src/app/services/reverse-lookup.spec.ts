/*
 * Checks when a reverse geocoding request sent ahead answers the next lookup and when a new one
 * has to go out. The stubbed client numbers its answers in the order of the requests, so 'answer
 * 1' after a request ahead means that it was reused, and 'answer 2' that it was not.
 */
import { TestBed } from '@angular/core/testing';
import { AppRuntime } from '../core/app-runtime';
import type { GeoPoint } from '../core/geo-point';
import { ApiService, ReverseGeocodeRequest } from '../server/api.service';
import { ReverseLookup } from './reverse-lookup';

const here: GeoPoint = { lat: 55.7539, lng: 37.6208 };
// What a map hands back for the centre it was created at.
const hereFromMap: GeoPoint = { lat: 55.7539, lng: 37.62080000000003 };
/**
 * 0.001 degrees of latitude away, roughly 110 metres, while the map's version of the first point
 * differs only in the last digits of its longitude.
 */
const nextStreet: GeoPoint = { lat: 55.7549, lng: 37.6208 };

describe('ReverseLookup', () => {
  let sent: { point: GeoPoint; language: string }[];
  let failFirst: boolean;
  let reverse: ReverseLookup;
  let runtime: AppRuntime;

  beforeEach(() => {
    sent = [];
    failFirst = false;
    const api = {
      geocodeRequest: vi.fn(async (request: ReverseGeocodeRequest) => {
        sent.push({ point: request.coordinate, language: runtime.language() });
        // Taken before the wait, so the number stays with its request even if another one starts
        // meanwhile.
        const n = sent.length;
        await Promise.resolve();
        // Read after the wait, so a test can still set the flag once the request ahead has gone
        // out.
        if (failFirst && n === 1) throw new Error('offline');
        return [`answer ${n}`];
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    runtime = TestBed.inject(AppRuntime);
    runtime.learnLanguage('en');
    reverse = TestBed.inject(ReverseLookup);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('without a lookup sent ahead, sends one', async () => {
    await expect(reverse.lookUp(here)).resolves.toEqual(['answer 1']);
    expect(sent).toEqual([{ point: here, language: 'en' }]);
  });

  it.each<[string, () => void, GeoPoint, string[], number]>([
    ['the same point, as the map hands it back', () => undefined, hereFromMap, ['answer 1'], 1],
    ['another point', () => undefined, nextStreet, ['answer 2'], 2],
    ['the language changed meanwhile', () => runtime.learnLanguage('ru'), here, ['answer 2'], 2],
    ['the lookup ahead failed', () => (failFirst = true), here, ['answer 2'], 2],
  ])('sent ahead, then looked up with %s', async (_case, meanwhile, point, answer, requests) => {
    reverse.sendAhead(here);
    meanwhile();
    await expect(reverse.lookUp(point)).resolves.toEqual(answer);
    expect(sent).toHaveLength(requests);
    // With a single request the point sent is the original one, not the map's copy; otherwise the
    // last request carries the point looked up.
    expect(sent[requests - 1].point).toEqual(requests === 1 ? here : point);
  });

  // The lookup of another point uses up the request ahead, so returning to the first point costs a
  // third request.
  it('what was sent ahead serves the next lookup only', async () => {
    reverse.sendAhead(here);
    await reverse.lookUp(nextStreet);
    await expect(reverse.lookUp(here)).resolves.toEqual(['answer 3']);
    expect(sent.map((s) => s.point)).toEqual([here, nextStreet, here]);
  });
});
