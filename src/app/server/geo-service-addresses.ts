/** Address of a geo service call that names the company; the key is encoded so it cannot change the address. */
export function companyGeoAddress(geoBase: string, call: 'placeSearch' | 'placeDetails', companyKey: string | null): string {
  return `${geoBase}1.x/${call}?taxiserviceid=${encodeURIComponent(String(companyKey))}`;
}

export function routeBuildAddress(geoBase: string): string {
  return `${geoBase}1.x/routeBuild`;
}
