/*
 * Finds one order by the id in the route and shows its figures, its route on a map and a way to
 * order it again. The constructor starts the load, whose result goes into the entry signal; the
 * figures are computed from it, and the map is drawn once the page has rendered with it. Ordering
 * again leaves the two addresses in the shared OrderAgain service and goes back to the home
 * screen, which collects them. The map is created at most once and destroyed with the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { logError } from '../../core/log';
import { MAP_VIEW_FACTORY, type MapView } from '../../platform/map/map-view';
import { provideLeafletMapView } from '../../platform/map/leaflet-map-view';
import { AppService } from '../../services/app.service';
import type { OrderHistoryEntry } from '../../store/order-history';
import { StorageService } from '../../store/storage.service';
import { routeLine } from '../map/route-line';
import { markerOptions } from '../map/map-markers';
import { pointOf } from '../map/point-of';
import { OrderAgain } from './order-again';
import { receiptCamera } from './receipt-camera';
import { receiptFigures } from './receipt-figures';

const CLASS_NAME = 'ReceiptPage';

/** The receipt of one finished order: its route on a small map, its figures and "Order again". */
@Component({
  selector: 'app-receipt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe],
  providers: [provideLeafletMapView()],
  templateUrl: './receipt.page.html',
  styleUrl: './history.css',
})
export class ReceiptPage {
  private readonly storage = inject(StorageService);
  private readonly appService = inject(AppService);
  private readonly nav = inject(NavController);
  private readonly orderAgain = inject(OrderAgain);
  private readonly createMapView = inject(MAP_VIEW_FACTORY);
  /**
   * Kept for load, which calls afterNextRender after an await, where there is no injection context
   * left.
   */
  private readonly injector = inject(Injector);
  /**
   * Read once from the snapshot, so a later change of the route's parameter on a living page is
   * not followed.
   */
  private readonly orderId = inject(ActivatedRoute).snapshot.paramMap.get('orderId') ?? '';

  /** Undefined until the store has answered; null when the phone keeps no such order. */
  protected readonly entry = signal<OrderHistoryEntry | null | undefined>(undefined);
  /**
   * Empty both while loading and when the order is not kept; the template has to look at entry to
   * tell these apart.
   */
  protected readonly figures = computed(() => {
    const entry = this.entry();
    return entry ? receiptFigures(entry, this.appService.getCurrentLanguage()) : [];
  });

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('receiptMap');
  private map: MapView | null = null;

  constructor() {
    // The field is read at destruction, not now, so a map created later is still released, and a
    // page that never drew one passes through.
    inject(DestroyRef).onDestroy(() => this.map?.destroy());
    void this.load();
  }

  /** A fresh order from the same pick-up to the same destination, on the home screen. */
  protected orderAgainClicked(): void {
    const entry = this.entry();
    if (!entry) return;
    // The request has to be in place before the navigation, because the home screen takes it on
    // being shown.
    this.orderAgain.request(entry.source, entry.destination);
    this.nav.navigateBack('/home').catch((err) => logError(CLASS_NAME, 'orderAgainClicked', 'home not opened', err));
  }

  private async load(): Promise<void> {
    // The ids are compared as strings, and the first match is used.
    const entry = (await this.storage.getOrderHistory()).find((kept) => kept.orderId === this.orderId) ?? null;
    this.entry.set(entry);
    // The entry is set first and the map drawn after the next render, since drawRoute needs its
    // element on the page and laid out to measure it.
    if (entry) afterNextRender(() => this.drawRoute(entry), { injector: this.injector });
  }

  /** The stored ends joined by a straight line: the receipt needs no route service, only the tiles. */
  private drawRoute(entry: OrderHistoryEntry): void {
    const element = this.mapElement()?.nativeElement;
    // Without the element there is nowhere to draw, and an existing map is not built a second
    // time.
    if (!element || this.map) return;
    const source = pointOf(entry.source);
    const destination = pointOf(entry.destination);
    const size = { width: element.clientWidth, height: element.clientHeight };
    // A failure here costs only the map: the figures and the button do not depend on it. If it
    // comes after the map was created, the field is already set and the map is still destroyed
    // with the page.
    try {
      // The camera's zoom lies between 2 and 16, inside the 1 to 18 this map allows.
      this.map = this.createMapView(element, { camera: receiptCamera(source, destination, size), minZoom: 1, maxZoom: 18, drag: false });
      this.map.addMarker(markerOptions('route-source', source));
      this.map.addMarker(markerOptions('route-destination', destination));
      this.map.addPolyline(routeLine([source, destination]));
    } catch (err) {
      logError(CLASS_NAME, 'drawRoute', 'map not drawn', err);
    }
  }
}
