import type { QueryParams } from '../platform/http-transport';

/** Each field becomes a query parameter with its value in text form, once per entry of an array; absent values send nothing. */
export function queryParamsFromRecord(data: object | null | undefined): QueryParams {
  const params: [string, string][] = [];
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) params.push([name, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)]);
  }
  return params;
}
