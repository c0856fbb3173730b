/*
 * Draws one step of choosing a route from inputs alone and reports taps through outputs, keeping
 * no state of its own. `version` picks the heading and the rows: the destination step also shows
 * the source line above its own address. Computed values derive the heading key and the two
 * address texts, and an empty text makes the template fall back to a translated placeholder.
 * Whether the step may be confirmed is decided by the parent, which passes it in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, locateOutline } from 'ionicons/icons';
import type { AddressPoint } from '../../records/address-point';
import { hasAddress } from '../order/main-button';

/** The pick-up or the destination step: heading, address lines and the main button. */
@Component({
  selector: 'app-address-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <h2 class="block-title">{{ heading() | translate }}</h2>
    @if (version() === 'destination') {
      <button type="button" class="address-line secondary" (click)="lineClicked.emit()" data-testid="source-line">
        <ion-icon name="ellipsis-vertical" class="route-dots" aria-hidden="true"></ion-icon>
        <span class="address-text" [class.placeholder]="!sourceText()">{{
          sourceText() || ('HOME_PAGE.where-to-go-placeholder' | translate)
        }}</span>
      </button>
    }
    <div class="address-row">
      <button type="button" class="address-line" (click)="lineClicked.emit()" [attr.data-testid]="version() + '-address'">
        <span class="dot" [class.dot-destination]="version() === 'destination'" aria-hidden="true"></span>
        @if (version() === 'source') {
          <span class="address-text" [class.placeholder]="!sourceText()">{{
            sourceText() || ('HOME_PAGE.where-to-go-placeholder' | translate)
          }}</span>
        } @else {
          <span class="address-text" [class.placeholder]="!destinationText()">{{
            destinationText() || ('HOME_PAGE.where-to-go-placeholder-2' | translate)
          }}</span>
        }
      </button>
      <button
        type="button"
        class="my-position"
        (click)="myPosition.emit()"
        [disabled]="myPositionDisabled()"
        [attr.aria-label]="'HOME_PAGE.my-position' | translate"
        data-testid="my-position"
      >
        <ion-icon name="locate-outline" aria-hidden="true"></ion-icon>
      </button>
    </div>
    @if (lookupFailed()) {
      <p class="block-note" role="status" data-testid="lookup-failed">{{ 'HOME_PAGE.address-lookup-failed' | translate }}</p>
    }
    <ion-button
      expand="block"
      class="main-button"
      [disabled]="!mainEnabled() || waiting()"
      [attr.aria-busy]="waiting()"
      (click)="confirm.emit()"
      data-testid="main-button"
    >
      {{ 'COMMON.submit' | translate }}
      @if (waiting()) {
        <ion-spinner name="crescent" class="button-spinner" aria-hidden="true" data-testid="main-button-waiting"></ion-spinner>
      }
    </ion-button>
  `,
  styleUrl: './blocks.css',
})
export class AddressBlockComponent {
  /**
   * Required, so reading it before the parent has bound it throws; here it is read only in the
   * template and in a computed value, not in the constructor.
   */
  readonly version = input.required<'source' | 'destination'>();
  readonly isTrucks = input(false);
  readonly source = input<AddressPoint | undefined>();
  readonly destination = input<AddressPoint | undefined>();
  /**
   * The main button works only when this is true and `waiting` is false; a parent that binds
   * neither gets a disabled button.
   */
  readonly mainEnabled = input(false);
  /** The address at the pin is still being found: the button waits, with a progress sign. */
  readonly waiting = input(false);
  /** Nothing was found at the pin: said under the lines. */
  readonly lookupFailed = input(false);
  readonly myPositionDisabled = input(false);
  /**
   * Both lines of the destination step emit this, and the event carries no value to tell them
   * apart.
   */
  readonly lineClicked = output<void>();
  readonly myPosition = output<void>();
  readonly confirm = output<void>();

  protected readonly heading = computed(() => {
    // The truck text is the same key with a suffix, so the catalogue needs both forms: a truck
    // destination reads "HOME_PAGE.where-to-go-text-2-trucks".
    const key = this.version() === 'source' ? 'HOME_PAGE.where-to-go-text' : 'HOME_PAGE.where-to-go-text-2';
    return this.isTrucks() ? `${key}-trucks` : key;
  });
  protected readonly sourceText = computed(() => shortText(this.source()));
  protected readonly destinationText = computed(() => shortText(this.destination()));

  constructor() {
    // The template names its icons by text, so they are registered here first: `ellipsisVertical`
    // serves "ellipsis-vertical".
    addIcons({ ellipsisVertical, locateOutline });
  }
}

function shortText(point: AddressPoint | undefined): string {
  // The `!` only quiets the compiler: `hasAddress` has to be false for an undefined point.
  return hasAddress(point) ? point!.shortAddress : '';
}
