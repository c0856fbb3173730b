import { HttpParams } from '@angular/common/http';

/** Each field becomes a query parameter with its value in text form; absent values send nothing. */
export function httpParamsFromRecord(data: object | null | undefined): HttpParams {
  let params = new HttpParams();
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) params = params.append(name, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));
  }
  return params;
}
