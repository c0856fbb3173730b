/*
 * Pins the text of formatLocalDate for fixed instants with explicit offsets, which read the same
 * on a machine in any zone, then its two defaults: the date's own offset and the present moment.
 */
import { formatLocalDate } from './format-local-date';

describe('formatLocalDate', () => {
  // Each row: the UTC instant, the zone offset as Date.getTimezoneOffset() gives it (minutes west), the text.
  it.each([
    ['UTC+5:30', '2024-03-05T03:37:05Z', -330, '2024-03-05T09:07:05+05:30'],
    ['UTC', '2024-03-05T09:07:05Z', 0, '2024-03-05T09:07:05+00:00'],
    ['UTC-3:30', '2024-03-05T12:37:05Z', 210, '2024-03-05T09:07:05-03:30'],
    ['UTC+3', '2024-03-05T06:07:05Z', -180, '2024-03-05T09:07:05+03:00'],
    ['UTC+14, the day ahead of UTC', '2024-12-31T10:00:00Z', -840, '2025-01-01T00:00:00+14:00'],
    ['UTC-12, the day behind UTC', '2024-01-01T05:09:00Z', 720, '2023-12-31T17:09:00-12:00'],
  ])('at %s', (_zone, instant, offset, expected) => {
    // Minutes west are negative in the east, so -330 adds 330 minutes: 03:37:05Z becomes 09:07:05
    // and the suffix +05:30.
    expect(formatLocalDate(new Date(instant), offset)).toBe(expected);
  });

  it("takes the date's own zone offset when none is given", () => {
    const date = new Date('2024-03-05T12:37:05Z');
    // Only this instance is stubbed, which makes the default parameter give 210 whatever the
    // machine's zone.
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(210);
    expect(formatLocalDate(date)).toBe('2024-03-05T09:07:05-03:30');
  });

  it('describes the present moment when no date is given', () => {
    // With the clock frozen, the separate readings of the present below cannot fall into different
    // seconds.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2024-03-05T09:07:05Z'));
      const now = new Date();
      expect(formatLocalDate()).toBe(formatLocalDate(now, now.getTimezoneOffset()));
      expect(formatLocalDate()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    } finally {
      vi.useRealTimers();
    }
  });
});
