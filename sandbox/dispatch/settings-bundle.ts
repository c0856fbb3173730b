// The settings bundle of "Settings/GetSettings": a list of key/value texts, with
// "CarOptions" and "GeoSettings" as JSON texts.
import type { CompanyDefinition } from './companies';

/**
 * Values are texts throughout: numbers go through String and nested objects through
 * JSON.stringify.
 */
export interface SettingItem {
  key: string;
  value: string;
}

export function settingsBundle(company: CompanyDefinition): SettingItem[] {
  // Each class name becomes a list of language entries, Russian before English; the tests compare
  // that order.
  const carOptions = {
    CarClasses: company.carClasses.map((c) => ({
      Value: c.value,
      Name: [
        { Lang: 'ru', Value: c.names.ru },
        { Lang: 'en', Value: c.names.en },
      ],
    })),
  };
  // Any regionCode other than "Kenya" gives "RU", so both "Moscow" and "Petersburg" do.
  const geoSettings = {
    City: company.city,
    Center: { Lat: company.centre.lat, Lon: company.centre.lng },
    SearchRadiusMeters: 50000,
    Country: company.regionCode === 'Kenya' ? 'KE' : 'RU',
  };
  // The centre is sent from centreText, not from the numbers in centre, because a company may need
  // its own notation: Petersburg sends "59,9386" with a decimal comma.
  return [
    { key: 'CarOptions', value: JSON.stringify(carOptions) },
    { key: 'MapDefaultRegionCenterLat', value: company.centreText.lat },
    { key: 'MapDefaultRegionCenterLon', value: company.centreText.lon },
    { key: 'MapDefaultRegionZoomLevel', value: String(company.zoom.initial) },
    { key: 'MapDisplayPositionZoomLevelMax', value: String(company.zoom.displayPositionMax) },
    { key: 'MapZoomLevelMax', value: String(company.zoom.max) },
    { key: 'VandorSupportPhone', value: company.supportPhone },
    { key: 'GeoSettings', value: JSON.stringify(geoSettings) },
  ];
}
