import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { amountText } from '../order/amount-text';
import { RatingStarsComponent } from './rating-stars.component';

/** The completed trip: its total, the rating, a comment and the button that sends them. */
@Component({
  selector: 'app-completion-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, RatingStarsComponent, TranslatePipe],
  template: `
    <p class="cost-summary" data-testid="cost-summary">
      {{ 'HOME_PAGE.order-cost-summary' | translate: { amount: amountShown(), currency: currency() } }}
    </p>
    <h2 class="block-title completion-title">{{ 'HOME_PAGE.comment-title' | translate }}</h2>
    <app-rating-stars size="42px" [rating]="stars()" (ratingChange)="rating.set($event)" />
    <p class="rating-description" data-testid="rating-description" aria-live="polite">
      @if (stars() >= 1 && stars() <= 5) {
        {{ 'HOME_PAGE.rating-description-' + stars() | translate }}
      }
    </p>
    <input
      class="comment-input"
      type="text"
      enterkeyhint="done"
      autocomplete="off"
      data-testid="comment-input"
      [placeholder]="'HOME_PAGE.order-comment-text-placeholder' | translate"
      [attr.aria-label]="'HOME_PAGE.order-comment-text-placeholder' | translate"
      [value]="text() ?? ''"
      (input)="typed($event)"
      (keydown.enter)="closeKeyboard($event)"
    />
    <ion-button expand="block" class="main-button" [disabled]="busy()" (click)="finish()" data-testid="done-button">
      {{ 'COMMON.ready' | translate }}
    </ion-button>
  `,
  styleUrls: ['../blocks/blocks.css', './completion-block.component.css'],
})
export class CompletionBlockComponent {
  /** The order's cost as the server gave it. */
  readonly amount = input<unknown>();
  readonly currency = input('');
  /** The star count chosen; 0 or absent for none. */
  readonly rating = model<number | undefined>(0);
  /** The comment typed so far. */
  readonly text = model<string | undefined>('');
  /** True while the feedback request runs. */
  readonly busy = input(false);
  readonly done = output<void>();

  protected readonly stars = computed(() => this.rating() ?? 0);
  protected readonly amountShown = computed(() => amountText(this.amount()));

  protected typed(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }

  /** The on-screen keyboard would otherwise keep covering the button under the field. */
  protected closeKeyboard(event: Event): void {
    (event.target as HTMLInputElement).blur();
  }

  protected finish(): void {
    // A disabled ion-button can still pass a click on some platforms; the request must go once.
    if (this.busy()) return;
    this.done.emit();
  }
}
