import type { DispatchCall } from './dispatch-paths';

/**
 * What a dispatch call sends: the caller's data as it is, or, for a call that carries the client's api key,
 * a copy with the key under the call's field. The caller's record is never changed, and the key is the session's
 * whatever the data holds under that name.
 */
export function dispatchBody(call: DispatchCall, data: object | null | undefined, apiKey: string | undefined): object | null | undefined {
  if (!call.keyField) return data;
  return { ...data, [call.keyField]: apiKey };
}
