import { ChangeDetectionStrategy, Component, DestroyRef, Injector, effect, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Session } from '../server/session';
import { logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { loadOnce } from '../core/load-once';
import { whenIdle } from '../core/when-idle';
import { SHELL_BACK_BUTTON_PRIORITY, takeBackButton } from '../services/take-back-button';
import { AppStartup } from './app-startup';
import type { HardwareBackButton } from './hardware-back-button';
import { SideMenuComponent } from './side-menu.component';

/** The menu loads at the latest this long after the first screen, however busy the page. */
const MENU_LATEST_MS = 2000;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly session = inject(Session);
  private readonly startup = inject(AppStartup);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The press handling (overlays, menu, page stack) loads with the first press, not with the first screen. */
  private readonly backButton = loadOnce<HardwareBackButton>(() =>
    import('./hardware-back-button').then((m) => this.injector.get(m.HardwareBackButton)),
  );

  private readonly outlet = viewChild(IonRouterOutlet);
  /** The menu is only reachable once a first screen is up; it renders when that screen has settled, never during it. */
  protected readonly menuWanted = signal(false);

  constructor() {
    effect(() => {
      if (this.startup.firstScreenShown()) whenIdle(() => this.menuWanted.set(true), MENU_LATEST_MS);
    });
    inject(Title).setTitle(inject(APP_CONFIG).PRODUCT_NAME);
    this.startup
      .initializeApp(() => this.registerBackButton())
      .catch((err) => logError('AppComponent', 'initializeApp', 'start-up failed', err));
    this.session.authState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => this.startup.onLoginState(event));
  }

  /** `passOn` hands the press to the next claim down, the home screen's. */
  async handleHardwareBackButtonClick(passOn: () => void): Promise<void> {
    let backButton: HardwareBackButton;
    try {
      backButton = await this.backButton();
    } catch (err) {
      logError('AppComponent', 'handleHardwareBackButtonClick', 'back button handling not loaded', err);
      return;
    }
    await backButton.handleHardwareBackButtonClick(
      {
        canGoBack: () => this.outlet()?.canGoBack() ?? false,
        goBack: () => this.outlet()?.pop(),
        rootIsHome: () => this.router.url.split(/[?#]/)[0] === '/home',
      },
      passOn,
    );
  }

  private registerBackButton(): void {
    takeBackButton(this.platform, this.destroyRef, SHELL_BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.handleHardwareBackButtonClick(processNextHandler),
    );
  }
}
