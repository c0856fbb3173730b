import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import {
  IonApp, IonAvatar, IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterOutlet,
  IonSplitPane, MenuController, Platform,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, call, card, person, personCircle, settings, share, star } from 'ionicons/icons';
import { ApiService } from '../server/api.service';
import { logError } from '../services/log';
import { AppConfig } from './app-config';
import { AppStartup } from './app-startup';
import { HardwareBackButton } from './hardware-back-button';
import { MenuActions } from './menu-actions';
import { MenuHeader, menuHeader } from './menu-header';
import { MenuEntry, menuEntries } from './menu-entry';

const BACK_BUTTON_PRIORITY = 9000;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonAvatar, IonMenuToggle, IonRouterOutlet, TranslatePipe],
  templateUrl: './app.component.html',
  styleUrl: './app.component.css',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly apiService = inject(ApiService);
  private readonly menuActions = inject(MenuActions);
  private readonly startup = inject(AppStartup);
  private readonly backButton = inject(HardwareBackButton);
  private readonly destroyRef = inject(DestroyRef);

  private readonly outlet = viewChild(IonRouterOutlet);
  protected readonly appPages: readonly MenuEntry[];
  protected readonly header = signal<MenuHeader | null>(null);

  constructor() {
    AppConfig.applyEdition();
    inject(Title).setTitle(AppConfig.PRODUCT_NAME);
    this.appPages = menuEntries(AppConfig.IS_TRUCKS_TAXI);
    addIcons({ person, card, calendar, settings, call, share, star, personCircle });
    this.startup
      .initializeApp(() => this.registerBackButton())
      .catch((err) => logError('AppComponent', 'initializeApp', 'start-up failed', err));
    this.apiService.authState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      this.startup.onLoginState(event);
      this.refreshUser();
    });
  }

  /** The menu header follows the user record each time the menu opens. */
  protected refreshUser(): void {
    this.header.set(menuHeader(this.apiService.getUserData()));
  }

  protected async openPage(entry: MenuEntry): Promise<void> {
    await this.menu.close().catch(() => undefined);
    await this.menuActions.openPage(entry);
  }

  handleHardwareBackButtonClick(): Promise<void> {
    return this.backButton.handleHardwareBackButtonClick({
      canGoBack: () => this.outlet()?.canGoBack() ?? false,
      goBack: () => this.outlet()?.pop(),
      rootIsHome: () => this.router.url.split(/[?#]/)[0] === '/home',
    });
  }

  private registerBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.handleHardwareBackButtonClick(),
    );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
