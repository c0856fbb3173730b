/** The catalogue key of the detection tooltip's one sentence; empty for an unexplained warning. */
export function tooltipContentKey(status: string | null | undefined, description: string | null | undefined): string {
  if (status !== 'warn') return 'REGISTRATION_PAGE.common-tooltip';
  switch (description) {
    case 'enlisto_error':
      return 'REGISTRATION_PAGE.error-load-companies-tooltip';
    case 'autodetect_error':
      return 'REGISTRATION_PAGE.error-auto-detect-region-tooltip';
    default:
      return '';
  }
}
