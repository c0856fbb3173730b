/*
 * Pins status and description pairs to their catalogue keys: the description counts only under
 * "warn", where an unknown one gives an empty key, and other statuses give the common tooltip.
 */
import { tooltipContentKey } from './tooltip-content';

describe('tooltipContentKey', () => {
  it.each([
    ['define_region', 'autodetect_error', 'REGISTRATION_PAGE.common-tooltip'],
    ['warn', 'enlisto_error', 'REGISTRATION_PAGE.error-load-companies-tooltip'],
    ['warn', 'autodetect_error', 'REGISTRATION_PAGE.error-auto-detect-region-tooltip'],
    ['warn', '', ''],
    ['company_selected', 'enlisto_error', 'REGISTRATION_PAGE.common-tooltip'],
    [undefined, undefined, 'REGISTRATION_PAGE.common-tooltip'],
  ])('%s / %s', (status, description, key) => {
    expect(tooltipContentKey(status, description)).toBe(key);
  });
});
