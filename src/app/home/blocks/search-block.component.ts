import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

/** While a car is searched for: the title and the cancel control. */
@Component({
  selector: 'app-search-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <h2 class="block-title search-title" data-testid="search-title">{{ 'HOME_PAGE.taxi-search-title' | translate }}</h2>
    <button type="button" class="cancel-search" (click)="cancelSearch.emit()" data-testid="cancel-search">
      <ion-icon name="close-circle-outline" aria-hidden="true"></ion-icon>
      <span>{{ 'HOME_PAGE.cancel-taxi-search-title' | translate }}</span>
    </button>
  `,
  styleUrl: './blocks.css',
})
export class SearchBlockComponent {
  readonly cancelSearch = output<void>();

  constructor() {
    addIcons({ closeCircleOutline });
  }
}
