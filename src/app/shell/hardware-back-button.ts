import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppLifecycle } from '../platform/app-lifecycle';
import { log, logError } from '../core/log';
import { decideRootPress } from '../services/back-press-window';
import { OverlayTop, OverlayTops } from './overlay-tops';

const CLASS_NAME = 'HardwareBackButton';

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
  private readonly lifecycle = inject(AppLifecycle);

  lastTimeBackPress: number | null = null;
  now: () => number = () => Date.now();

  /** `passOn` gives a press on the home root to the next claim on the button: the home screen keeps its own double press. */
  async handleHardwareBackButtonClick(pages: PageStack, passOn: () => void): Promise<void> {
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
      passOn();
      return;
    }
    const decision = decideRootPress(this.lastTimeBackPress, this.now());
    this.lastTimeBackPress = decision.lastTimeBackPress;
    if (decision.exit) {
      log(CLASS_NAME, 'handleHardwareBackButtonClick', 'leaving the application');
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
      logError(CLASS_NAME, 'handleHardwareBackButtonClick', `looking for an open ${name} failed`, err);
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
      logError(CLASS_NAME, 'handleHardwareBackButtonClick', 'looking for the open menu failed', err);
      return false;
    }
  }
}
