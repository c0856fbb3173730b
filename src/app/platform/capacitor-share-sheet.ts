/*
 * Shares a title and text through Capacitor's Share plugin, with the title also heading the
 * chooser dialog.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareSheet } from './share-sheet';

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(options: { title: string; text: string }): Promise<void> {
    await Share.share({ title: options.title, text: options.text, dialogTitle: options.title });
  }
}
