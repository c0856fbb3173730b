/** What a masked value reads as in a log line. */
export const REDACTED = '***';
