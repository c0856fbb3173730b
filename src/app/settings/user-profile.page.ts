/*
 * Shows the logged-in user's data and offers logout, while the two edit actions merely explain
 * that they are unavailable. The user is turned into a view once, when the page is created, and
 * the template works from that copy of the moment. Edit taps go through `showUnavailable` to the
 * shared alert; a logout goes straight to the session, guarded by a flag so that it is requested
 * once per page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, createOutline, logOutOutline, personCircle, star } from 'ionicons/icons';
import { Session } from '../server/session';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { log } from '../core/log';
import { AppRuntime } from '../core/app-runtime';
import { ProfileView, profileView } from './profile-view';

const CLASS_NAME = 'UserProfilePage';

/** The logged-in user, the features this version does not offer, and logout. */
@Component({
  selector: 'app-user-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonAvatar,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.css',
})
export class UserProfilePage {
  private readonly session = inject(Session);
  private readonly appAlert = inject(AppAlert);
  private readonly nav = inject(NavController);
  private readonly runtime = inject(AppRuntime);
  private readonly appService = inject(AppService);

  /** Read once: the screen does not follow later changes of the record. */
  protected readonly user: ProfileView = profileView(this.session.getUserData(), this.appService.getCurrentLanguage());
  /**
   * Unlike `user`, the platform flags are not read here: the callables themselves are kept, and
   * the template gets the value by calling them.
   */
  protected readonly isIos = this.runtime.isIos;
  protected readonly isIos_10 = this.runtime.isIos10;
  /**
   * Never set back to false, so one page instance requests at most one logout.
   */
  private loggingOut = false;

  constructor() {
    // `ion-icon` finds an icon by its name, so those the template names have to be registered
    // before it renders.
    addIcons({ personCircle, createOutline, star, callOutline, logOutOutline });
  }

  /**
   * Resolves with the alert's own promise; no user data is touched.
   */
  onEditUserName(): Promise<void> {
    return this.showUnavailable('PROFILE_PAGE.user-name-edit-unavailable-title', 'PROFILE_PAGE.user-name-edit-unavailable-text');
  }

  onEditUserAvatar(): Promise<void> {
    return this.showUnavailable('PROFILE_PAGE.user-avatar-edit-unavailable-title', 'PROFILE_PAGE.user-avatar-edit-unavailable-text');
  }

  /** At once, without a question; the shell opens registration when the logout is published. */
  logOut(): void {
    if (this.loggingOut) return;
    // Set before `doLogOut`, so that a further tap, or a call arriving while the logout is being
    // published, stops at the check above.
    this.loggingOut = true;
    log(CLASS_NAME, 'logOut', 'logging out');
    this.session.doLogOut();
  }

  dismiss(): void {
    void this.nav.back();
  }

  /**
   * Takes catalogue keys, not finished text; translation happens on the way to the overlay. Both
   * edit actions are reported under the same operation name.
   */
  private showUnavailable(title: string, message: string): Promise<void> {
    return this.appAlert.show({ title, message }, { operation: 'showUnavailable' });
  }
}
