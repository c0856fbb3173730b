/** The company that serves a region of the geozone file. */
export interface RegionCompany {
  readonly key: string;
  readonly regionCode: string;
}

const REGION_COMPANIES: Readonly<Record<string, RegionCompany>> = {
  moscow: { key: 'ridexa', regionCode: 'Moscow' },
  piter: { key: 'ridexa', regionCode: 'Petersburg' },
  kenya: { key: 'kenya', regionCode: 'Kenya' },
  test: { key: 'kenya', regionCode: 'Kenya' },
};

// The cargo edition's directory lists its cities under its own key, so a detected city must name that key.
const TRUCKS_KEY = 'haulora';

/** The company of a detected region, or null for a region that no company serves. */
export function regionCompany(region: string, isTrucksTaxi = false): RegionCompany | null {
  if (!Object.prototype.hasOwnProperty.call(REGION_COMPANIES, region)) return null;
  const company = REGION_COMPANIES[region];
  return isTrucksTaxi && company.key === 'ridexa' ? { ...company, key: TRUCKS_KEY } : company;
}
