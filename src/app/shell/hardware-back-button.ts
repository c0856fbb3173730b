import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppService } from '../services/app.service';
import { log, logError } from '../core/log';
import { decideRootPress } from '../services/back-press-window';
import { OverlayTop, OverlayTops } from './overlay-tops';

/** What the back button needs to know of the page stack. */
export interface PageStack {
  canGoBack(): boolean;
  goBack(): void | Promise<unknown>;
  rootIsHome(): boolean;
}

/** The app-wide back button: overlays, then the menu, then the page stack, then the root page. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly overlays = inject(OverlayTops);
  private readonly menu = inject(MenuController);
  private readonly appService = inject(AppService);
  private readonly lifecycle = inject(AppLifecycle);

  lastTimeBackPress: number | null = null;
  now: () => number = () => Date.now();

  async handleHardwareBackButtonClick(pages: PageStack): Promise<void> {
    for (const [name, overlays] of [
      ['action sheet', this.overlays.actionSheet],
      ['alert', this.overlays.alert],
      ['popover', this.overlays.popover],
      ['modal', this.overlays.modal],
    ] as const) {
      if (await this.dismissTop(name, overlays)) return;
    }
    if (await this.closeMenu()) return;
    if (pages.canGoBack()) {
      this.lastTimeBackPress = null;
      await pages.goBack();
      return;
    }
    if (pages.rootIsHome()) {
      // The home screen keeps its own double press.
      this.appService.hardwareBackButtonSubject.next({ backClicked: true, component: 'HomePage' });
      return;
    }
    const decision = decideRootPress(this.lastTimeBackPress, this.now());
    this.lastTimeBackPress = decision.lastTimeBackPress;
    if (decision.exit) {
      log('AppComponent', 'handleHardwareBackButtonClick', 'leaving the application');
      await this.lifecycle.exit();
    }
  }

  private async dismissTop(name: string, overlays: OverlayTop): Promise<boolean> {
    try {
      const top = await overlays.getTop();
      if (!top) return false;
      this.lastTimeBackPress = null;
      await top.dismiss();
      return true;
    } catch (err) {
      logError('AppComponent', 'handleHardwareBackButtonClick', `looking for an open ${name} failed`, err);
      return false;
    }
  }

  private async closeMenu(): Promise<boolean> {
    try {
      if (!(await this.menu.isOpen())) return false;
      this.lastTimeBackPress = null;
      await this.menu.close();
      return true;
    } catch (err) {
      logError('AppComponent', 'handleHardwareBackButtonClick', 'looking for the open menu failed', err);
      return false;
    }
  }
}
