import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { ApiService } from '../server/api.service';
import { logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { SHELL_BACK_BUTTON_PRIORITY, takeBackButton } from '../services/take-back-button';
import { AppStartup } from './app-startup';
import { HardwareBackButton } from './hardware-back-button';
import { SideMenuComponent } from './side-menu.component';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly apiService = inject(ApiService);
  private readonly startup = inject(AppStartup);
  private readonly backButton = inject(HardwareBackButton);
  private readonly destroyRef = inject(DestroyRef);

  private readonly outlet = viewChild(IonRouterOutlet);
  protected readonly firstScreenShown = this.startup.firstScreenShown;

  constructor() {
    inject(Title).setTitle(inject(APP_CONFIG).PRODUCT_NAME);
    this.startup
      .initializeApp(() => this.registerBackButton())
      .catch((err) => logError('AppComponent', 'initializeApp', 'start-up failed', err));
    this.apiService.authState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => this.startup.onLoginState(event));
  }

  /** `passOn` hands the press to the next claim down, the home screen's. */
  handleHardwareBackButtonClick(passOn: () => void): Promise<void> {
    return this.backButton.handleHardwareBackButtonClick(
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
