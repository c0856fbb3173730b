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

/** The largest zoom level when the bundle names none: the most the camera fitting ever asks for. */
export const MAP_ZOOM_LEVEL_MAX_FALLBACK = 21;

export function readMapSettings(bundle: Record<string, unknown> | undefined): MapSettings {
  return {
    centerLat: readDecimal(bundle?.['MapDefaultRegionCenterLat']),
    centerLon: readDecimal(bundle?.['MapDefaultRegionCenterLon']),
    zoom: readInteger(bundle?.['MapDefaultRegionZoomLevel']),
    displayPositionZoomMax: readInteger(bundle?.['MapDisplayPositionZoomLevelMax']),
    zoomMax: readInteger(bundle?.['MapZoomLevelMax']),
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
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return finiteOrUndefined(parseFloat(value.replace(',', '.')));
}

function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return finiteOrUndefined(parseInt(value, 10));
}

function finiteOrUndefined(value: number): number | undefined {
  return Number.isFinite(value) ? value : undefined;
}
