import { ErrorHandler, Injectable } from '@angular/core';
import { logError } from './log';

/** Uncaught errors go through the diagnostic log, so a failure carrying a request address or a reply is masked like any other. */
@Injectable()
export class LoggedErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    const details = error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;
    logError('ErrorHandler', 'handleError', 'uncaught error', details);
  }
}
