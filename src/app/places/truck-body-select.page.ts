import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ApiService } from '../server/api.service';
import { DISPATCH } from '../server/dispatch-paths';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { builtInBodies } from '../core/truck-body-tables';
import type { TruckBodyParam } from '../core/truck-body-template';
import { castServerBodies } from './cast-server-bodies';
import { initialTruckBody } from './initial-truck-body';
import type { TruckBody } from '../records/truck-body';
import { truckBodyNameKey } from './truck-body-name';
import { truckCapacity } from './truck-capacity';
import { ModalScreens } from '../services/modal-screens';
import { MODAL_BACK_BUTTON_PRIORITY, takeBackButton } from '../services/take-back-button';

const CLASS_NAME = 'TruckBodySelectPage';

const PICTURES = '/assets/icon/truck-body-icon/';
/** Shown for a body whose kind the app doesn't know, or whose picture is missing. */
export const UNKNOWN_BODY_PICTURE = `${PICTURES}unknown-truck-body.png`;

/** What the screen reads of the home screen's tariff (a `RateOption` fits). */
export interface TruckRate {
  carClass?: string;
  displayName?: string;
  truckBody?: TruckBody;
}

/** "Confirm" closes with this record; `truckBody` is absent when the list was empty. The back arrow closes with none. */
export interface TruckBodySelectResult {
  truckBody?: TruckBody;
}

/** The choice event of a row: its value is the body. */
export interface TruckBodyChoice {
  detail: { value: TruckBody };
}

interface BodyRow {
  body: TruckBody;
  picture: string;
  /** Catalogue key of the name; null for a kind the app doesn't know, which shows its server id. */
  nameKey: string | null;
  params: { param: TruckBodyParam; unitKey: string }[];
  selected: boolean;
}

/** The body choice of the cargo edition for one tariff: the server's bodies, or the built-in table when it can't be reached. */
@Component({
  selector: 'app-truck-body-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, TranslatePipe],
  templateUrl: './truck-body-select.page.html',
  styleUrl: './truck-body-select.page.css',
})
export class TruckBodySelectPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly modalScreens = inject(ModalScreens);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(APP_CONFIG);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The home screen's selected tariff, handed over in `componentProps`; never changed here. */
  readonly mTruckRate = input<TruckRate | null | undefined>();

  readonly truckCapacity = signal(0);
  readonly mTruckRateBodies = signal<TruckBody[]>([]);
  readonly mCurrentTruckBody = signal<TruckBody | undefined>(undefined);

  protected readonly rateName = computed(() => this.mTruckRate()?.displayName ?? this.mTruckRate()?.carClass ?? '');
  protected readonly rows = computed<BodyRow[]>(() => {
    const current = this.mCurrentTruckBody();
    return this.mTruckRateBodies().map((body) => ({
      body,
      picture: body.type !== undefined ? `${PICTURES}${body.type}.png` : UNKNOWN_BODY_PICTURE,
      nameKey: truckBodyNameKey(body),
      params: body.params
        .filter((param) => Number.isFinite(param.value))
        .map((param) => ({ param, unitKey: param.name === 'volume' ? 'COMMON.meters.cube' : 'COMMON.meters.short' })),
      selected: body === current,
    }));
  });
  /** The row reached with Tab: the selected one, else the first. */
  protected readonly tabStop = computed(() =>
    Math.max(
      0,
      this.rows().findIndex((row) => row.selected),
    ),
  );

  private closing = false;

  constructor() {
    addIcons({ arrowBack });
    takeBackButton(this.platform, this.destroyRef, MODAL_BACK_BUTTON_PRIORITY, () => this.dismiss());
  }

  ngOnInit(): void {
    void this.loadBodies();
  }

  /** Selects the body chosen earlier for this tariff when the list has its kind, else the first. */
  endInitPage(): void {
    this.mCurrentTruckBody.set(initialTruckBody(this.mTruckRateBodies(), this.mTruckRate()?.truckBody));
  }

  onTruckBodyChange(event: TruckBodyChoice): void {
    const body = event?.detail?.value;
    if (body) this.mCurrentTruckBody.set(body);
  }

  confirmTruckBody(): Promise<void> {
    const truckBody = this.mCurrentTruckBody();
    return this.dismiss(truckBody ? { truckBody } : {});
  }

  /** Closes with the result, or without one; a second close while the first runs is ignored. */
  async dismiss(result?: TruckBodySelectResult): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    log(CLASS_NAME, 'dismiss', 'closing', { type: result?.truckBody?.type, id: result?.truckBody?.id, withResult: !!result });
    // Not closed after all: the user can try again.
    if (!(await this.modalScreens.dismiss(result))) this.closing = false;
  }

  /** Arrow keys move the selection along the rows, as in any group of radio buttons. */
  protected onRowKeydown(event: KeyboardEvent, index: number): void {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    const rows = this.rows();
    if (step === undefined || rows.length === 0) return;
    event.preventDefault();
    const next = (index + step + rows.length) % rows.length;
    this.onTruckBodyChange({ detail: { value: rows[next].body } });
    this.host.nativeElement.querySelectorAll<HTMLElement>('[data-testid="truck-body"]')[next]?.focus();
  }

  protected onPictureError(event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    if (picture && !picture.src.endsWith(UNKNOWN_BODY_PICTURE)) picture.src = UNKNOWN_BODY_PICTURE;
  }

  private async loadBodies(): Promise<void> {
    this.mTruckRateBodies.set([]);
    this.mCurrentTruckBody.set(undefined);
    const carClass = this.mTruckRate()?.carClass ?? '';
    this.truckCapacity.set(truckCapacity(carClass));
    let reply: unknown;
    try {
      reply = await this.apiService.callDispatch(DISPATCH.getCarBaskets, { carClass });
    } catch (err) {
      // Not reported: the built-in table takes the server's place.
      logError(CLASS_NAME, 'loadBodies', 'body list not received; built-in table used', { carClass, err });
      this.mTruckRateBodies.set((builtInBodies(this.config, carClass) ?? []).map((body) => structuredClone(body) as TruckBody));
      this.endInitPage();
      return;
    }
    if (!Array.isArray(reply) || reply.length === 0) {
      log(CLASS_NAME, 'loadBodies', 'no bodies offered', { carClass, list: Array.isArray(reply) });
      return;
    }
    this.mTruckRateBodies.set(castServerBodies(reply, this.truckCapacity()));
    this.endInitPage();
  }
}
