// The simulated drivers of one company: they park on the city's streets, the nearest free one
// takes an order, and after the trip it waits where the trip ended.
import { type LatLng, randomStreetPoint } from '../geo/index';
import type { CompanyDefinition } from '../dispatch/companies';
import { type Rnd, seededRandom } from '../random';
import { M_PER_DEG_LAT, haversineMeters as distanceMeters } from '../geo/haversine';
import { hostileText } from '../control/hostile-texts';
import type { Car } from './driver-roster';

export interface Driver {
  id: string;
  name: string;
  phone: string;
  car: Car;
  carClass: string;
  position: LatLng;
  busyWith?: number;
}

export class Fleet {
  private drivers: Driver[] = [];
  private rnd: Rnd;

  constructor(
    private readonly company: CompanyDefinition,
    private readonly seed: number,
  ) {
    this.rnd = seededRandom(seed);
    this.park();
  }

  /** Every driver free and parked near the centre, at the same places after each reset. */
  park(): void {
    this.rnd = seededRandom(this.seed);
    const classes = this.company.carClasses.map((c) => c.value);
    this.drivers = this.company.drivers.map((seed, i) => ({
      id: `${this.company.id}-driver-${i + 1}`,
      name: seed.name,
      phone: seed.phone,
      car: seed.car,
      carClass: classes[i % classes.length],
      position: this.parkingPlace(),
    }));
  }

  /** Names and cars as the roster has them, or (hostile fixture) with markup added; running trips included. */
  label(hostile: boolean): void {
    this.drivers.forEach((driver, i) => {
      const seed = this.company.drivers[i];
      const text = (value: string, n: number) => (hostile ? hostileText(value, i + n) : value);
      driver.name = text(seed.name, 0);
      driver.car = {
        brand: text(seed.car.brand, 1),
        model: text(seed.car.model, 2),
        color: text(seed.car.color, 3),
        number: text(seed.car.number, 4),
      };
    });
  }

  list(): Driver[] {
    return this.drivers.map((d) => ({ ...d }));
  }

  freeCount(): number {
    return this.drivers.filter((d) => d.busyWith === undefined).length;
  }

  /** The nearest free driver of the class (or of any class when none is free), now busy with the order. */
  claimNearest(point: LatLng, carClass: string, orderId: number): Driver | undefined {
    const free = this.drivers.filter((d) => d.busyWith === undefined);
    const sameClass = free.filter((d) => d.carClass.toLowerCase() === carClass.toLowerCase());
    const pool = sameClass.length > 0 ? sameClass : free;
    let best: Driver | undefined;
    let bestDistance = Infinity;
    for (const d of pool) {
      const dist = distanceMeters(d.position, point);
      if (dist < bestDistance) {
        best = d;
        bestDistance = dist;
      }
    }
    if (best) best.busyWith = orderId;
    return best;
  }

  release(driverId: string, position: LatLng): void {
    const driver = this.drivers.find((d) => d.id === driverId);
    if (!driver) return;
    driver.busyWith = undefined;
    driver.position = position;
  }

  private parkingPlace(): LatLng {
    try {
      const p = randomStreetPoint(this.company.centre, this.company.parkingRadius, this.rnd);
      if (Number.isFinite(p?.lat) && Number.isFinite(p?.lng)) {
        // With no street nearby the centre itself comes back; spread drivers so "nearest" means something.
        if (p.lat === this.company.centre.lat && p.lng === this.company.centre.lng) return this.scatter();
        return p;
      }
    } catch {
      // fall back below
    }
    return this.scatter();
  }

  private scatter(): LatLng {
    const { centre, parkingRadius } = this.company;
    const angle = this.rnd() * 2 * Math.PI;
    const r = Math.sqrt(this.rnd()) * parkingRadius;
    const dLat = (r * Math.cos(angle)) / M_PER_DEG_LAT;
    const dLng = (r * Math.sin(angle)) / (M_PER_DEG_LAT * Math.cos((centre.lat * Math.PI) / 180));
    return { lat: centre.lat + dLat, lng: centre.lng + dLng };
  }
}
