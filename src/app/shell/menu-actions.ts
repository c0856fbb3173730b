/*
 * Turns a tapped menu entry into its effect: a page pushed on the stack, a phone call, the share
 * sheet or an alert. `openPage` is the single way in and chooses by the entry's title; the private
 * methods read storage or configuration at the time of the tap, so they see what is stored then.
 * Failed navigation, an unreadable settings bundle and a failed share are logged here instead of
 * being passed to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ShareSheet } from '../platform/share-sheet';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { ExternalPages } from '../services/external-pages';
import { log, logError } from '../core/log';
import { StorageService } from '../store/storage.service';
import { APP_CONFIG } from '../core/app-config';
import type { MenuEntry } from './menu-entry';
import { supportPhone } from './support-phone';

const CLASS_NAME = 'MenuActions';

/** What a tap on a side menu entry does. */
@Injectable({ providedIn: 'root' })
export class MenuActions {
  private readonly nav = inject(NavController);
  private readonly appService = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly appAlert = inject(AppAlert);
  private readonly externalPages = inject(ExternalPages);
  private readonly config = inject(APP_CONFIG);

  async openPage(entry: MenuEntry): Promise<void> {
    // The titles double as identifiers, so renaming one in `menuEntries` sends it to the default
    // branch. For "feedback" and "share" the entry's `url` is not used.
    switch (entry.title) {
      case 'my-orders':
        return this.openOrderHistory(entry);
      case 'feedback':
        return this.callSupport();
      case 'share':
        return this.shareApp();
      default:
        // The catch turns a failed navigation into a log entry, so the returned promise still
        // resolves.
        await this.nav.navigateForward(entry.url).catch((err) => logError(CLASS_NAME, 'openPage', `"${entry.url}" not opened`, err));
    }
  }

  /** The list of finished orders; with none kept, the notice that they will be listed after a trip. */
  private async openOrderHistory(entry: MenuEntry): Promise<void> {
    if ((await this.storage.getOrderHistory()).length > 0) {
      await this.nav.navigateForward(entry.url).catch((err) => logError(CLASS_NAME, 'openPage', `"${entry.url}" not opened`, err));
      return;
    }
    await this.appAlert.show(
      { title: 'ERROR.ORDER_HISTORY_PAGE.empty-history-title', message: 'ERROR.ORDER_HISTORY_PAGE.empty-history-message' },
      { operation: 'openPage' },
    );
  }

  private async callSupport(): Promise<void> {
    // Stays null both when the read fails and when the bundle has no usable number, so the two
    // cases share the alert below.
    let phone: string | null = null;
    try {
      phone = supportPhone(await this.storage.getVandorSettings());
    } catch (err) {
      logError(CLASS_NAME, 'openPage', 'settings bundle unreadable', err);
    }
    if (phone) this.externalPages.callToPhone(phone);
    else {
      await this.appAlert.show(
        { title: 'ERROR.error-common-title-1', message: 'APP_MENU.support-phone-not-found-error' },
        { operation: 'openPage' },
      );
    }
  }

  private async shareApp(): Promise<void> {
    // Picks the texts of the edition: `APP_MENU.share-subject` becomes
    // `APP_MENU.share-subject-trucks` in the cargo one. Both the subject and the message need a
    // catalogue entry with each suffix.
    const suffix = this.config.IS_TRUCKS_TAXI ? '-trucks' : '';
    try {
      await this.shareSheet.share({
        title: this.appService.translate(`APP_MENU.share-subject${suffix}`),
        text: this.appService.translate(`APP_MENU.share-message${suffix}`, { _url_: this.config.APP_SHARE_LINK }),
      });
    } catch (err) {
      log(CLASS_NAME, 'openPage', 'share sheet closed or unavailable', err);
    }
  }
}
