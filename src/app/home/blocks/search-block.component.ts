/*
 * Turns ready strings from the parent into the searching panel and hands the cancel tap back
 * through an output; no price or address is formatted here. The tariff row appears when the name
 * or the price is non-empty, and the body label lives inside that row, so a body alone shows
 * nothing. The body's text is a translated key when bodyNameKey finds one, otherwise its raw id.
 * The template reads signal inputs, which is what redraws this OnPush view when the parent changes
 * one.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline, ellipsisVertical } from 'ionicons/icons';
import { truckBodyNameKey } from '../../places/truck-body-name';
import type { TruckBody } from '../../records/truck-body';

/** While a car is searched for: the title, what was ordered (tariff, price, both addresses) and the cancel control. */
@Component({
  selector: 'app-search-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <h2 class="block-title search-title" data-testid="search-title">{{ 'HOME_PAGE.taxi-search-title' | translate }}</h2>
    <div class="search-order" data-testid="search-order">
      @if (rateName() || priceText()) {
        <div class="search-rate">
          <span class="search-rate-label">
            <span class="search-rate-name" data-testid="search-rate">{{ rateName() }}</span>
            @if (body(); as b) {
              <span class="rate-body" data-testid="search-body">
                @if (bodyNameKey(b); as key) {
                  {{ key | translate }}
                } @else {
                  {{ b.id }}
                }
              </span>
            }
          </span>
          @if (priceText()) {
            <span class="search-price" data-testid="search-price">{{ priceText() }}</span>
          }
        </div>
      }
      <div class="search-route">
        <div class="search-point">
          <span class="dot" aria-hidden="true"></span>
          <span class="address-text" data-testid="search-source">{{ sourceText() }}</span>
        </div>
        <ion-icon name="ellipsis-vertical" class="route-dots" aria-hidden="true"></ion-icon>
        <div class="search-point">
          <span class="dot dot-destination" aria-hidden="true"></span>
          <span class="address-text" data-testid="search-destination">{{ destinationText() }}</span>
        </div>
      </div>
    </div>
    <button type="button" class="cancel-search" (click)="cancelSearch.emit()" data-testid="cancel-search">
      <ion-icon name="close-circle-outline" aria-hidden="true"></ion-icon>
      <span>{{ 'HOME_PAGE.cancel-taxi-search-title' | translate }}</span>
    </button>
  `,
  styleUrl: './blocks.css',
})
export class SearchBlockComponent {
  /** The tariff's name in the current language. */
  readonly rateName = input('');
  /** Cargo edition: the van's body. */
  readonly body = input<TruckBody | undefined>();
  /** The price with its currency; empty while the order has none. */
  readonly priceText = input('');
  /**
   * Both addresses are drawn without a condition: an empty string leaves the dot and an empty line
   * in place.
   */
  readonly sourceText = input('');
  readonly destinationText = input('');
  /**
   * Fires on each tap and carries no value; the panel itself does not change, so what happens next
   * is up to the parent.
   */
  readonly cancelSearch = output<void>();

  constructor() {
    // The icons are registered by name before the template is drawn. The camelCase names here must
    // match the kebab-case ones in the template: closeCircleOutline serves "close-circle-outline".
    addIcons({ closeCircleOutline, ellipsisVertical });
  }

  /**
   * Templates can call only members of their class, so the imported function is wrapped here. Null
   * sends the template to its fallback branch, which prints the body's id.
   */
  protected bodyNameKey(body: TruckBody): string | null {
    return truckBodyNameKey(body);
  }
}
