import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five star buttons; a hovering mouse or pen previews the rating it would set. */
@Component({
  selector: 'app-rating-stars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="stars" role="group" [attr.aria-label]="label() | translate" data-testid="rating-stars">
      @for (star of stars; track star) {
        <button
          type="button"
          class="star"
          [class.filled]="star <= shown()"
          [disabled]="readOnly()"
          [attr.aria-label]="'HOME_PAGE.rating-description-' + star | translate"
          [attr.aria-pressed]="star <= rating()"
          [attr.data-testid]="'star-' + star"
          (pointerenter)="hoverStart(star, $event)"
          (pointerleave)="hovered.set(0)"
          (click)="choose(star)"
        >
          <svg viewBox="0 0 24 24" [style.width]="size()" [style.height]="size()" aria-hidden="true" focusable="false">
            <path
              d="M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55-4.76-4.64 6.58-.96z"
              [attr.fill]="star <= shown() ? 'currentColor' : 'none'"
            />
          </svg>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .stars {
      display: flex;
    }
    .star {
      padding: 4px;
      margin: 0;
      border: none;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-text-color-step-500, #808080);
      line-height: 0;
      cursor: pointer;
      touch-action: manipulation;
      -webkit-tap-highlight-color: transparent;
    }
    .star.filled {
      color: var(--ion-color-secondary, #ffb020);
    }
    .star:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .star:disabled {
      cursor: default;
    }
    svg {
      display: block;
    }
    path {
      stroke: currentColor;
      stroke-width: 1.6;
      stroke-linejoin: round;
    }
  `,
})
export class RatingStarsComponent {
  /** The chosen star count, 0 for none; a tap sets it and reports it as `ratingChange`. */
  readonly rating = model(0);
  readonly readOnly = input(false);
  /** The drawn width and height of one star, as CSS text. */
  readonly size = input('42px');
  /** Catalogue key of the group's accessible name. */
  readonly label = input('HOME_PAGE.comment-title');

  protected readonly stars = STARS;
  protected readonly hovered = signal(0);
  protected readonly shown = computed(() => this.hovered() || this.rating());

  protected hoverStart(star: number, event: PointerEvent): void {
    // A touch has no hover; previewing there would flash the stars before the tap lands.
    if (this.readOnly() || event.pointerType === 'touch') return;
    this.hovered.set(star);
  }

  protected choose(star: number): void {
    if (this.readOnly()) return;
    this.rating.set(star);
  }
}
