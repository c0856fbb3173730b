import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { tooltipContentKey } from './tooltip-content';

/** The popover that explains the state of the company detection in one sentence. */
@Component({
  selector: 'app-registration-info-tooltip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <p class="tooltip-content" data-testid="detection-tooltip" [innerHTML]="tooltipContent() | translate"></p>
    </ion-content>
  `,
})
export class RegistrationInfoTooltipPage {
  private readonly status = signal('');
  private readonly description = signal('');

  // Setters rather than signal inputs: the popover hands its properties over by assignment.
  @Input() set statusForToolTip(value: string | null | undefined) {
    this.status.set(value ?? '');
  }
  get statusForToolTip(): string {
    return this.status();
  }

  @Input() set tooltipDescription(value: string | null | undefined) {
    this.description.set(value ?? '');
  }
  get tooltipDescription(): string {
    return this.description();
  }

  protected readonly tooltipContent = computed(() => tooltipContentKey(this.status(), this.description()));
}
