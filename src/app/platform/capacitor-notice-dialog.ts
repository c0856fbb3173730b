/*
 * Shows alerts through the plugin and plays the beep with an oscillator and a gain node, on one
 * audio context kept between calls.
 */
import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { NoticeDialog } from './notice-dialog';

/** Capacitor's dialog; the platform has no beep, so a short tone is played through Web Audio. */
@Injectable()
export class CapacitorNoticeDialog extends NoticeDialog {
  private audio: AudioContext | null = null;

  async beep(): Promise<void> {
    const Ctx = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    // Without Web Audio the beep is skipped silently.
    if (!Ctx) return;
    // Created at the first beep and reused; the oscillator is new each time because it can be
    // started only once.
    this.audio ??= new Ctx();
    const oscillator = this.audio.createOscillator();
    const gain = this.audio.createGain();
    oscillator.frequency.value = 880;
    gain.gain.value = 0.15;
    oscillator.connect(gain).connect(this.audio.destination);
    oscillator.start();
    oscillator.stop(this.audio.currentTime + 0.2);
  }

  async alert(title: string, message: string): Promise<void> {
    await Dialog.alert({ title, message });
  }
}
