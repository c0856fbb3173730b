import type { TaxiCompanySettings } from '../records/taxi-company';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const DOTTED_DIGITS = /^[0-9.]+$/;
const IPV4_OCTET = /^(?:0|[1-9][0-9]{0,2})$/;

/** A bare host name or IPv4 address; anything that could smuggle a scheme, user, port or path is refused. */
export function isPlainHost(host: unknown): host is string {
  if (typeof host !== 'string' || host.length === 0 || host.length > 253) return false;
  // An all-numeric name is read as an IPv4 address by every client, so it must be a valid one.
  if (DOTTED_DIGITS.test(host)) {
    const octets = host.split('.');
    return octets.length === 4 && octets.every((o) => IPV4_OCTET.test(o) && Number(o) <= 255);
  }
  return HOST_NAME.test(host);
}

/** The port as a whole number from 1 to 65535, or null when it is anything else. */
export function plainPort(port: unknown): number | null {
  let value: number;
  if (typeof port === 'number') value = port;
  else if (typeof port === 'string' && /^[0-9]{1,5}$/.test(port)) value = Number(port);
  else return null;
  return Number.isInteger(value) && value >= 1 && value <= 65535 ? value : null;
}

/**
 * The dispatch server's base address "http://host:port/".
 * The host and port come from a downloaded company list, so they are checked before they can steer requests.
 */
export function dispatchBaseAddress(settings: Partial<TaxiCompanySettings> | null | undefined): string {
  if (!settings) throw new Error('The company record has no dispatch server settings');
  if (!isPlainHost(settings.host)) {
    throw new Error(`The dispatch server host ${JSON.stringify(settings.host)} is not a plain host name or IPv4 address`);
  }
  const port = plainPort(settings.port);
  if (port === null) {
    throw new Error(`The dispatch server port ${JSON.stringify(settings.port)} is not a whole number from 1 to 65535`);
  }
  return `http://${settings.host}:${port}/`;
}

/** Full address of one request: the base address (empty for complete addresses) followed by the path. */
export function requestAddress(serverHost: string, path: string): string {
  return serverHost + path;
}
