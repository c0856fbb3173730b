import { logError } from '../core/log';

/** Writes that only remember are not awaited; a failure is logged. */
export function rememberWrite(write: Promise<void>, className: string, operation: string): void {
  write.catch((err: unknown) => logError(className, operation, 'not stored', err));
}
