function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Local date-time in extended ISO 8601 with the offset from UTC, e.g. 2024-03-05T09:07:05+03:00.
 * `timezoneOffset` follows `Date.getTimezoneOffset()` (minutes west of UTC); it defaults to the
 * platform's zone and can be given so that the text does not depend on the machine.
 */
export function formatLocalDate(date: Date = new Date(), timezoneOffset: number = date.getTimezoneOffset()): string {
  const offsetEast = -timezoneOffset;
  // Shift by the offset and read UTC fields, so the given offset (not the machine's) decides the wall clock.
  const local = new Date(date.getTime() + offsetEast * 60_000);
  const sign = offsetEast >= 0 ? '+' : '-';
  const abs = Math.abs(offsetEast);
  return (
    `${local.getUTCFullYear()}-${pad2(local.getUTCMonth() + 1)}-${pad2(local.getUTCDate())}` +
    `T${pad2(local.getUTCHours())}:${pad2(local.getUTCMinutes())}:${pad2(local.getUTCSeconds())}` +
    `${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`
  );
}
