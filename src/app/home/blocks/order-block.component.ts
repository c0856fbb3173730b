/*
 * Shows an assigned driver's order from inputs alone and hands each tap to the parent through an
 * output. It holds no state, so a tap on the heading changes the panel only once the parent sets
 * `expanded`. The template chooses in a fixed order: expanded details first, then the payment
 * state, then the buttons of the steps before boarding; any other collapsed step shows nothing
 * below the driver card. Cost, car line and addresses arrive ready to print, and only labels are
 * translated here.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  call,
  cardOutline,
  cashOutline,
  chevronDown,
  chevronUp,
  closeCircleOutline,
  ellipsisVertical,
  personCircle,
  shareSocialOutline,
  walk,
} from 'ionicons/icons';
import type { IPaymentMethod } from '../../records/payment-method';
import type { DriverInfo } from '../tracking/driver-info';
import { paymentMethodIonicon } from './payment-method-ionicon';

/** The driver and car as the order block shows them. */
export type OrderBlockDriver = DriverInfo;

/** The modes before boarding: the driver can still be called and the order cancelled. */
const BEFORE_BOARDING: ReadonlySet<string> = new Set(['order-driving', 'order-waiting']);

/**
 * While a driver is assigned: the driver card, the order details when expanded; collapsed, call and "I go out" before
 * boarding, and what is being paid in the payment state.
 */
@Component({
  selector: 'app-order-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <h2 class="block-title order-heading">
      <button type="button" class="order-toggle" [attr.aria-expanded]="expanded()" (click)="toggleShow.emit()" data-testid="order-toggle">
        <span>{{ 'HOME_PAGE.taxi-driver' | translate }}</span>
        <ion-icon [name]="expanded() ? 'chevron-down' : 'chevron-up'" aria-hidden="true" data-testid="order-chevron"></ion-icon>
      </button>
    </h2>

    @if (driver(); as d) {
      <div class="driver-card" data-testid="driver-card">
        <ion-icon name="person-circle" class="driver-avatar" aria-hidden="true"></ion-icon>
        <div class="driver-person">
          <span class="driver-name" data-testid="driver-name">{{ d.driverName }}</span>
        </div>
        <div class="driver-car">
          <span class="car-title">{{ 'HOME_PAGE.taxi-car' | translate }}</span>
          <span class="car-line" data-testid="car-line">{{ carLine() }}</span>
        </div>
        @if (d.carNumber) {
          <span class="car-number" data-testid="car-number">{{ d.carNumber }}</span>
        }
      </div>
    }

    @if (expanded()) {
      <div class="order-details" data-testid="order-details">
        <section class="detail">
          <h3 class="detail-label">{{ 'HOME_PAGE.address-info-title' | translate }}</h3>
          <div class="route">
            <div class="route-point">
              <span class="dot" aria-hidden="true"></span>
              <span class="address-text" data-testid="detail-source">{{ sourceText() }}</span>
            </div>
            <ion-icon name="ellipsis-vertical" class="route-dots" aria-hidden="true"></ion-icon>
            <div class="route-point">
              <span class="dot dot-destination" aria-hidden="true"></span>
              <span class="address-text" data-testid="detail-destination">{{ destinationText() }}</span>
            </div>
          </div>
          <button type="button" class="change-address" disabled data-testid="change-address">
            {{ 'HOME_PAGE.address-info-change' | translate }}
          </button>
        </section>

        <div class="detail detail-row">
          <span class="detail-label">{{ 'HOME_PAGE.order-cost-label' | translate }}</span>
          <span class="detail-value" data-testid="order-cost">{{ costText() }}{{ currency() }}</span>
        </div>

        <button type="button" class="detail detail-row detail-button" (click)="changePayment.emit()" data-testid="order-payment">
          <span class="detail-label">{{ 'HOME_PAGE.payment-method-info-label' | translate }}</span>
          <span class="detail-value payment-value">
            <ion-icon [name]="paymentIcon()" aria-hidden="true" data-testid="order-payment-icon"></ion-icon>
            <span data-testid="order-payment-text">{{ paymentMethod()?.displayedText ?? '' }}</span>
          </span>
        </button>

        @if (shareAvailable()) {
          <button type="button" class="detail detail-row detail-button share-trip" (click)="shareTrip.emit()" data-testid="share-trip">
            <span class="detail-label">{{ 'HOME_PAGE.share-trip' | translate }}</span>
            <ion-icon name="share-social-outline" class="share-icon" aria-hidden="true"></ion-icon>
          </button>
        }

        @if (beforeBoarding()) {
          <button type="button" class="cancel-search cancel-order" (click)="cancelTrip.emit()" data-testid="cancel-order">
            <ion-icon name="close-circle-outline" aria-hidden="true"></ion-icon>
            <span>{{ 'HOME_PAGE.cancel-order-title' | translate }}</span>
          </button>
        }
      </div>
    } @else if (step() === 'order-payment') {
      @if (paymentLine(); as line) {
        <p class="payment-summary" data-testid="payment-summary">
          <ion-icon [name]="paymentIcon()" aria-hidden="true"></ion-icon>
          <span>{{ line }}</span>
        </p>
      }
    } @else if (beforeBoarding()) {
      <div class="order-buttons" data-testid="order-buttons">
        <ion-button class="order-button" (click)="callDriver.emit()" data-testid="call-driver">
          <ion-icon slot="start" name="call" aria-hidden="true"></ion-icon>
          {{ 'HOME_PAGE.taxi-call' | translate }}
        </ion-button>
        @if (step() === 'order-waiting' && comeOutAvailable()) {
          <ion-button class="order-button" fill="outline" (click)="comeOut.emit()" data-testid="come-out">
            <ion-icon slot="start" name="walk" aria-hidden="true"></ion-icon>
            {{ 'HOME_PAGE.taxi-come-out' | translate }}
          </ion-button>
        }
      </div>
    }
  `,
  styleUrls: ['./blocks.css', './order-block.component.css'],
})
export class OrderBlockComponent {
  /**
   * Compared as plain text with "order-driving", "order-waiting" and "order-payment". The compiler
   * does not check the value: a misspelt step raises no error and just shows no buttons, payment
   * line or cancelling.
   */
  readonly step = input('');
  /**
   * Owned by the parent. While it is true the collapsed parts, the call button among them, are not
   * on the page at all.
   */
  readonly expanded = input(false);
  /**
   * Null and undefined leave out the card and nothing else: "order-driving" without a driver still
   * offers the call button.
   */
  readonly driver = input<OrderBlockDriver | null | undefined>(null);
  /**
   * Printed inside the driver card, so it does not appear without `driver`.
   */
  readonly carLine = input('');
  readonly sourceText = input('');
  readonly destinationText = input('');
  /**
   * Printed directly before `currency`: "350" and "₽" give "350₽", and the default gives the
   * dashes with the currency after them. A space between them has to come in with one of the two.
   */
  readonly costText = input('---');
  readonly currency = input('');
  /**
   * Its text shows in the expanded details, blank without a method; its icon also stands beside
   * `paymentLine` in the collapsed payment state.
   */
  readonly paymentMethod = input<IPaymentMethod | undefined>();
  /** The payment state's amount and method, e.g. "199 rub., VISA xx1111"; empty shows nothing. */
  readonly paymentLine = input('');
  /** "I go out" has not been used for this order yet. */
  readonly comeOutAvailable = input(false);
  /** "Share trip" is offered: a driver is on the way, waiting or driving. */
  readonly shareAvailable = input(false);
  /** The chevron; "toggle" would clash with the DOM event of that name. */
  readonly toggleShow = output<void>();
  /**
   * Emitted only from the collapsed panel before boarding.
   */
  readonly callDriver = output<void>();
  /**
   * Needs the collapsed panel, the step "order-waiting" and `comeOutAvailable`. The button stays
   * until the parent clears that input, so a second tap before then emits again.
   */
  readonly comeOut = output<void>();
  /**
   * Offered in the expanded details at every step, "order-payment" included; nothing here holds it
   * back.
   */
  readonly changePayment = output<void>();
  /**
   * Emitted at the first tap without a question, so any confirmation is up to the parent.
   */
  readonly cancelTrip = output<void>();
  /**
   * Depends on `shareAvailable` and the expanded panel, not on `step`; the parent keeps the two in
   * line.
   */
  readonly shareTrip = output<void>();

  /**
   * Decides two places: the cancel button when expanded and the button row when collapsed. A
   * further step before boarding has to join the set to get either; "order-transporting" gives
   * false and has neither.
   */
  protected readonly beforeBoarding = computed(() => BEFORE_BOARDING.has(this.step()));
  /**
   * Hands undefined on when there is no method, so the helper has to give an icon name for that as
   * well.
   */
  protected readonly paymentIcon = computed(() => paymentMethodIonicon(this.paymentMethod()));

  constructor() {
    // Icons are found by name at run time. The cash, card and business ones appear nowhere in the
    // template, because their names come from `paymentMethodIonicon`; dropping them as unused
    // would leave the payment rows without an icon.
    addIcons({
      chevronDown,
      chevronUp,
      personCircle,
      ellipsisVertical,
      closeCircleOutline,
      call,
      walk,
      cashOutline,
      cardOutline,
      businessOutline,
      shareSocialOutline,
    });
  }
}
