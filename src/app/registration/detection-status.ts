/** State of the company detection, shown beside the company selector. */
export type DetectionStatus = 'define_region' | 'warn' | 'company_selected';

/** Why the status is "warn": the company list was missing at first show, or detection found no company. */
export type DetectionWarning = '' | 'enlisto_error' | 'autodetect_error';
