/*
 * Holds the state behind the side menu and passes taps on to `MenuActions`. The header is a signal
 * rebuilt by `refreshUser` from the session's user record and the current language, at
 * construction and on each emission of `authState`. The entries are chosen once from the
 * configuration, while `orderCurrent` is taken straight from `OrderPresence`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, call, card, person, personCircle, settings, share, star } from 'ionicons/icons';
import { Session } from '../server/session';
import { APP_CONFIG } from '../core/app-config';
import { AppService } from '../services/app.service';
import { OrderPresence } from '../services/order-presence';
import { MenuActions } from './menu-actions';
import { MenuHeader, menuHeader } from './menu-header';
import { MenuEntry, menuEntries } from './menu-entry';

/** The side menu over the page stack: the user's header and the entries of the edition. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonAvatar, IonMenuToggle, TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.css',
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly session = inject(Session);
  private readonly menuActions = inject(MenuActions);
  private readonly appService = inject(AppService);

  protected readonly appPages: readonly MenuEntry[] = menuEntries(inject(APP_CONFIG).IS_TRUCKS_TAXI);
  /**
   * Null means that no user is known.
   */
  protected readonly header = signal<MenuHeader | null>(null);
  protected readonly orderCurrent = inject(OrderPresence).orderCurrent;

  constructor() {
    // Icons are looked up by name at run time, so an icon named in `menuEntries` has to be
    // registered here as well.
    addIcons({ person, card, calendar, settings, call, share, star, personCircle });
    // Fills the header at once, whether or not `authState` emits on subscription.
    this.refreshUser();
    this.session.authState.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.refreshUser());
  }

  /** The header follows the user record and the language each time the menu opens. */
  protected refreshUser(): void {
    // Builds a new header each time instead of changing the old one; setting the signal is what
    // makes this OnPush view update.
    this.header.set(menuHeader(this.session.getUserData(), this.appService.getCurrentLanguage()));
  }

  protected async openPage(entry: MenuEntry): Promise<void> {
    // Waits for the menu to close before the action starts, so a page or alert does not open under
    // it. A failed close is swallowed, as the tap should still have its effect.
    await this.menu.close().catch(() => undefined);
    await this.menuActions.openPage(entry);
  }
}
