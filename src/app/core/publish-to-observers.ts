import { Subject } from 'rxjs';
import { log } from './log';

/** Publishes only while someone listens; late subscribers never see a dropped value. */
export function publishToObservers<T>(subject: Subject<T>, value: T, caller: string): void {
  if (subject.observed) {
    subject.next(value);
  } else {
    log('AppService', 'publishToObservers', `no observers, dropped (${caller})`);
  }
}
