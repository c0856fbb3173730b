import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of } from 'rxjs';
import { logError } from '../../core/log';
import { StorageService } from '../../store/storage.service';
import type { ServerOrder } from '../order/home-order';
import { storedOrder } from './stored-order';

const CLASS_NAME = 'LastOrder';

/**
 * The current order's copy in the store ("lastOrder"): written as the order changes, read back to take it up
 * again when the screen starts. Provided by the home screen.
 */
@Injectable()
export class LastOrder {
  private readonly storage = inject(StorageService);

  /** The order as it now stands; null once there is no current order. */
  save(order: ServerOrder | null): void {
    void this.storage.saveLastOrder(order);
  }

  /** The stored order when it is one that can be followed; null for none, or for a copy that cannot be read. */
  read(): Observable<ServerOrder | null> {
    return from(this.storage.getLastOrder()).pipe(
      map(storedOrder),
      catchError((err: unknown) => {
        logError(CLASS_NAME, 'read', 'stored order unreadable', err);
        return of(null);
      }),
    );
  }
}
