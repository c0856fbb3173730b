// Texts of the push messages that a trip sends, in the user's language.
import type { Car } from '../fleet/driver-roster';

export interface PushContent {
  title: string;
  body: string;
}

/**
 * The car's own strings go in untranslated, so color and model read the same in a Russian and an
 * English message.
 */
const carLine = (car: Car) => `${car.color} ${car.brand} ${car.model}, ${car.number}`;

/**
 * The driver's name opens the body in both languages and is inserted exactly as given, without
 * escaping or shortening.
 */
export function driverAssignedMessage(lang: 'ru' | 'en', driverName: string, car: Car): PushContent {
  return lang === 'ru'
    ? { title: 'Водитель назначен', body: `${driverName} едет к вам: ${carLine(car)}` }
    : { title: 'Driver assigned', body: `${driverName} is on the way: ${carLine(car)}` };
}

export function carArrivedMessage(lang: 'ru' | 'en', car: Car): PushContent {
  return lang === 'ru'
    ? { title: 'Машина подъехала', body: `Вас ожидает ${carLine(car)}` }
    : { title: 'Your car has arrived', body: `${carLine(car)} is waiting for you` };
}
