import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { businessOutline, cardOutline, cashOutline, chevronDown, listOutline, refresh } from 'ionicons/icons';
import type { IPaymentMethod } from '../../records/payment-method';
import type { TruckBody } from '../../records/truck-body';
import { truckBodyNameKey } from '../../places/truck-body-name';
import { amountText } from '../order/amount-text';
import type { RateOption } from '../order/home-order';
import { commentPreview } from './comment-preview';
import { hiddenRows, scrollTopShowing } from './list-scroll';
import { paymentMethodIonicon } from './payment-method-ionicon';

/** The tariff list with prices, the comment and payment method items, and the call or body button. */
@Component({
  selector: 'app-tariff-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <div class="rates-frame">
      <ul
        #ratesList
        class="rates"
        data-testid="rates"
        [class.more-above]="hidden().above"
        [class.more-below]="hidden().below"
        (scroll)="measure()"
      >
        @for (rate of rates(); track rate.carClass) {
          <li>
            <button
              type="button"
              class="rate"
              [class.rate-current]="rate.carClass === selectedClass()"
              [attr.aria-pressed]="rate.carClass === selectedClass()"
              [disabled]="locked()"
              (click)="selectRate.emit(rate)"
              [attr.data-testid]="'rate-' + rate.carClass"
            >
              <span class="rate-label">
                <span class="rate-name">{{ rate.displayName || 'empty_rate_name' }}</span>
                @if (rate.carClass === selectedClass() && shownBody(); as body) {
                  <span class="rate-body" data-testid="rate-body">
                    @if (bodyNameKey(body); as key) {
                      {{ key | translate }}
                    } @else {
                      {{ body.id }}
                    }
                  </span>
                }
              </span>
              <span class="rate-price" data-testid="rate-price">{{ priceText(rate) }}{{ currency() }}</span>
            </button>
          </li>
        }
      </ul>
      @if (hidden().below) {
        <button type="button" class="rates-more" (click)="showMore()" data-testid="rates-more">
          {{ 'HOME_PAGE.more-tariffs' | translate }}
          <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
        </button>
      }
    </div>
    @if (costFailed()) {
      <div class="cost-failed" role="alert" data-testid="cost-failed">
        <span class="block-note">{{ 'HOME_PAGE.cost-list-failed' | translate }}</span>
        <button type="button" class="cost-retry" (click)="retryCost.emit()" data-testid="cost-retry">
          <ion-icon name="refresh" aria-hidden="true"></ion-icon>
          {{ 'HOME_PAGE.cost-list-retry' | translate }}
        </button>
      </div>
    }
    <div class="order-items">
      <button
        type="button"
        class="order-item"
        [class.dimmed]="!commentShown()"
        [disabled]="locked()"
        [attr.aria-label]="commentShown() ? ('HOME_PAGE.order-comment' | translate) + ': ' + commentShown() : null"
        (click)="comment.emit()"
        data-testid="comment-item"
      >
        <ion-icon name="list-outline" aria-hidden="true"></ion-icon>
        <span class="comment-text" [class.comment-words]="commentShown()" data-testid="comment-item-text">{{
          commentShown() ?? ('HOME_PAGE.order-comment' | translate)
        }}</span>
      </button>
      <button type="button" class="order-item" [disabled]="locked()" (click)="payment.emit()" data-testid="payment-item">
        <ion-icon [name]="paymentIcon()" aria-hidden="true"></ion-icon>
        <span>{{ paymentMethod()?.displayedText ?? '' }}</span>
      </button>
    </div>
    @if (!isTrucks() || (selectedBody() && (callEnabled() || locked()))) {
      <ion-button
        expand="block"
        class="main-button"
        [disabled]="!callEnabled() || locked()"
        [attr.aria-busy]="locked()"
        (click)="callTaxi.emit()"
        data-testid="call-button"
      >
        {{ 'HOME_PAGE.call-taxi' | translate: { rate_name: rateName() } }}
        @if (locked()) {
          <ion-spinner name="crescent" class="button-spinner" aria-hidden="true" data-testid="call-progress"></ion-spinner>
        }
      </ion-button>
    } @else {
      <ion-button expand="block" class="main-button" [disabled]="locked()" (click)="chooseBody.emit()" data-testid="body-button">
        {{ 'HOME_PAGE.choice-body' | translate }}
      </ion-button>
    }
  `,
  styleUrl: './blocks.css',
})
export class TariffBlockComponent {
  readonly rates = input<RateOption[]>([]);
  readonly selectedClass = input<string | undefined>();
  readonly currency = input('');
  /** The passenger's comment; its first words stand on the comment item. */
  readonly orderComment = input<string | null | undefined>();
  readonly paymentMethod = input<IPaymentMethod | undefined>();
  readonly isTrucks = input(false);
  readonly rateName = input('');
  readonly callEnabled = input(false);
  /** The order is being created: nothing on the block acts, and the call button shows progress. */
  readonly locked = input(false);
  /** The prices could not be had: said, with a way to ask again. */
  readonly costFailed = input(false);
  /** Cargo edition: the body of the selected tariff, as the order holds it (a rebuilt tariff list has none). */
  readonly selectedBody = input<TruckBody | undefined>();
  readonly selectRate = output<RateOption>();
  readonly comment = output<void>();
  readonly payment = output<void>();
  readonly callTaxi = output<void>();
  readonly chooseBody = output<void>();
  readonly retryCost = output<void>();

  private readonly list = viewChild.required<ElementRef<HTMLUListElement>>('ratesList');
  /** Tariffs out of the list's window: the list fades at that edge, and "More tariffs" scrolls to those below. */
  protected readonly hidden = signal({ above: false, below: false }, { equal: (a, b) => a.above === b.above && a.below === b.below });

  protected readonly commentShown = computed(() => commentPreview(this.orderComment()));
  protected readonly paymentIcon = computed(() => paymentMethodIonicon(this.paymentMethod()));
  protected readonly shownBody = computed(() => (this.isTrucks() ? this.selectedBody() : undefined));

  constructor() {
    addIcons({ listOutline, cashOutline, cardOutline, businessOutline, refresh, chevronDown });
    // The selected tariff stays in the window, as the call button names it.
    afterRenderEffect(() => {
      this.rates();
      this.showSelected(this.selectedClass());
    });
    // The panel's height changes with a drag or another mode: the window over the list changes with it.
    if (typeof ResizeObserver !== 'undefined') {
      const resized = new ResizeObserver(() => this.measure());
      afterNextRender(() => resized.observe(this.list().nativeElement));
      inject(DestroyRef).onDestroy(() => resized.disconnect());
    }
  }

  protected measure(): void {
    const list = this.list().nativeElement;
    this.hidden.set(hiddenRows(list));
  }

  /** One window further down, keeping a row of the last one for orientation. */
  protected showMore(): void {
    const list = this.list().nativeElement;
    list.scrollBy({ top: Math.max(list.clientHeight * 0.75, 1), behavior: 'smooth' });
  }

  private showSelected(carClass: string | undefined): void {
    const list = this.list().nativeElement;
    const row = carClass ? list.querySelector<HTMLElement>(`[data-testid="rate-${CSS.escape(carClass)}"]`)?.parentElement : null;
    if (row) list.scrollTop = scrollTopShowing(list, { top: row.offsetTop, height: row.offsetHeight });
    this.measure();
  }

  /** The chosen body is named in its tariff's row, so the user sees what the van comes with before calling it. */
  protected bodyNameKey(body: TruckBody): string | null {
    return truckBodyNameKey(body);
  }

  protected priceText(rate: RateOption): string {
    return amountText(rate.price);
  }
}
