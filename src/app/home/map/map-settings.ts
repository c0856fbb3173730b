import { isLatitude, isLongitude } from '../../core/geo-point';
import { readPlainDecimal } from '../../core/plain-decimal';

/** The map's part of the settings bundle, read from its texts. */
export interface MapSettings {
  centerLat?: number;
  centerLon?: number;
  zoom?: number;
  displayPositionZoomMax?: number;
  zoomMax?: number;
}

/** The smallest zoom level; the "-" button stops there. */
export const MAP_ZOOM_LEVEL_MIN = 1;

/** The largest zoom level when the bundle names none, and the largest it may name: the most the camera fitting ever asks for. */
export const MAP_ZOOM_LEVEL_MAX_FALLBACK = 21;

/**
 * Reads the settings; a value the map cannot take counts as unset: a centre off the globe, a zoom level
 * outside the map's range (from the smallest level to the bundle's largest, itself at most the fallback).
 */
export function readMapSettings(bundle: Record<string, unknown> | undefined): MapSettings {
  const centerLat = readDecimal(bundle?.['MapDefaultRegionCenterLat']);
  const centerLon = readDecimal(bundle?.['MapDefaultRegionCenterLon']);
  const zoomMax = zoomLevelIn(readInteger(bundle?.['MapZoomLevelMax']), MAP_ZOOM_LEVEL_MAX_FALLBACK);
  const largest = zoomMax ?? MAP_ZOOM_LEVEL_MAX_FALLBACK;
  return {
    centerLat: isLatitude(centerLat) ? centerLat : undefined,
    centerLon: isLongitude(centerLon) ? centerLon : undefined,
    zoom: zoomLevelIn(readInteger(bundle?.['MapDefaultRegionZoomLevel']), largest),
    displayPositionZoomMax: zoomLevelIn(readInteger(bundle?.['MapDisplayPositionZoomLevelMax']), largest),
    zoomMax,
  };
}

/** A map needs a default centre and zoom; zero counts as unset (no region is centred on 0° or shown at zoom 0). */
export function canCreateMap(settings: MapSettings): boolean {
  return [settings.centerLat, settings.centerLon, settings.zoom].every(
    (value) => typeof value === 'number' && Number.isFinite(value) && value !== 0,
  );
}

export function mapZoomLevelMax(settings: MapSettings): number {
  return settings.zoomMax ?? MAP_ZOOM_LEVEL_MAX_FALLBACK;
}

/** Some companies write decimals with a comma; only the first is taken as the decimal point. */
function readDecimal(value: unknown): number | undefined {
  return readPlainDecimal(value, true);
}

/** A whole number, a decimal read up to its point. */
function readInteger(value: unknown): number | undefined {
  const n = readPlainDecimal(value);
  return n === undefined ? undefined : Math.trunc(n);
}

function zoomLevelIn(level: number | undefined, largest: number): number | undefined {
  return level !== undefined && level >= MAP_ZOOM_LEVEL_MIN && level <= largest ? level : undefined;
}
