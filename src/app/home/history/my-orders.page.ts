/*
 * Loads the kept orders once, when the page is created, and shows them as rows. The store's answer
 * goes into the entries signal, from which the rows are computed, so setting it is enough to
 * refresh this OnPush page. A tapped row passes its order id to openReceipt, which puts it into
 * the receipt's route.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { logError } from '../../core/log';
import { AppService } from '../../services/app.service';
import type { OrderHistoryEntry } from '../../store/order-history';
import { StorageService } from '../../store/storage.service';
import { historyRow } from './history-row';

const CLASS_NAME = 'MyOrdersPage';

/** "My orders": the orders followed to their end on this phone, newest first; a tap opens the receipt. */
@Component({
  selector: 'app-my-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, TranslatePipe],
  templateUrl: './my-orders.page.html',
  styleUrl: './history.css',
})
export class MyOrdersPage {
  private readonly storage = inject(StorageService);
  private readonly appService = inject(AppService);
  private readonly nav = inject(NavController);

  /** Null until the store has answered. */
  protected readonly entries = signal<OrderHistoryEntry[] | null>(null);
  /**
   * Null counts as no rows, so this is empty both before the store answers and when nothing is
   * kept; only entries tells the two apart. The store's order is kept.
   */
  protected readonly rows = computed(() => (this.entries() ?? []).map((entry) => historyRow(entry, this.appService.getCurrentLanguage())));

  constructor() {
    void this.load();
  }

  /**
   * The id travels as its own path segment, and ReceiptPage looks the order up again by it. A
   * rejected navigation is logged and the list stays.
   */
  protected openReceipt(orderId: string): void {
    this.nav.navigateForward(['/my-orders', orderId]).catch((err) => logError(CLASS_NAME, 'openReceipt', 'receipt not opened', err));
  }

  private async load(): Promise<void> {
    this.entries.set(await this.storage.getOrderHistory());
  }
}
