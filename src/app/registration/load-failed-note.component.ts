import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** A step of the registration that failed for want of an answer: what failed, and the way on. */
@Component({
  selector: 'app-load-failed-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="load-failed" role="alert" [attr.data-testid]="name() + '-failed'">
      <p>{{ textKey() | translate }}</p>
      <ion-button fill="outline" size="small" [attr.data-testid]="name() + '-retry'" [disabled]="busy()" (click)="retry.emit()">{{
        'COMMON.try-again' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .load-failed {
      display: flex;
      align-items: center;
      gap: 8px;
      color: var(--ion-color-danger);
      font-size: 0.875rem;
    }
    .load-failed p {
      flex: 1;
      margin: 0;
    }
  `,
})
export class LoadFailedNoteComponent {
  /** Names the note's test ids: `<name>-failed` and `<name>-retry`. */
  readonly name = input.required<string>();
  readonly textKey = input.required<string>();
  readonly busy = input(false);
  readonly retry = output();
}
