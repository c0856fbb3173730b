import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { truckBodyName } from '../../places/truck-body-name';
import { AppService } from '../../services/app.service';
import { StorageService } from '../../store/storage.service';
import { type OrderEndFacts, historyEntryOf } from './history-entry';

/** The order followed to its end is kept on the phone for "My orders"; nothing of it goes to a server. Provided by the home screen. */
@Injectable()
export class OrderHistoryKeeping {
  private readonly storage = inject(StorageService);
  private readonly appService = inject(AppService);
  private readonly isTrucks = inject(APP_CONFIG).IS_TRUCKS_TAXI;

  /** Kept as it ends now; the cargo edition's entry names the chosen body as shown. */
  keep(facts: Omit<OrderEndFacts, 'endedAt' | 'bodyName'>): void {
    const body = this.isTrucks ? facts.order.rate?.truckBody : undefined;
    const entry = historyEntryOf({
      ...facts,
      endedAt: Date.now(),
      bodyName: body ? truckBodyName(body, (key) => this.appService.translate(key)) : undefined,
    });
    if (entry) void this.storage.saveOrderHistoryEntry(entry);
  }
}
