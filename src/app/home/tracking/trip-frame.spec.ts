/*
 * Tests which points the camera frames during a trip, using a four-point route and a car near its
 * start, middle or end.
 */
import { tripFrame } from './trip-frame';

const route = [
  { lat: 55.75, lng: 37.62 },
  { lat: 55.76, lng: 37.6 },
  { lat: 55.74, lng: 37.55 },
  { lat: 55.7, lng: 37.5 },
];
const destination = { lat: 55.7, lng: 37.5 };

describe('tripFrame', () => {
  it.each([
    ['at the pick-up: the whole route', { lat: 55.7501, lng: 37.6201 }, route],
    ['half way: only the route ahead, the pick-up behind is left out', { lat: 55.7399, lng: 37.551 }, route.slice(2)],
    ['almost there', { lat: 55.701, lng: 37.501 }, route.slice(3)],
  ])('%s', (_case, car, ahead) => {
    // The route's last point equals the destination and is not merged with it: near the end the
    // result is the car, route[3] and the destination, three points.
    expect(tripFrame(car, destination, route)).toEqual([car, ...ahead, destination]);
  });

  it.each([
    ['no route known (a restored order)', undefined],
    ['an empty route', []],
  ])('with %s: the car and the destination', (_case, none) => {
    const car = { lat: 55.73, lng: 37.56 };
    expect(tripFrame(car, destination, none)).toEqual([car, destination]);
  });
});
