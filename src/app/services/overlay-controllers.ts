/*
 * Hands out overlay controllers by kind, importing the code of a kind on its first request. The
 * LOAD table maps a kind to its dynamic import, and get() turns that class into an instance and
 * remembers the loader per kind. The controller imports above are types only and vanish when
 * compiled, so they do not pull the code in early.
 */
import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from '../core/load-once';

interface Controllers {
  alert: AlertController;
  'action-sheet': ActionSheetController;
  loading: LoadingController;
  modal: ModalController;
  popover: PopoverController;
  toast: ToastController;
}

/**
 * The mapped type ties each key to the class of its own controller, so a missing or mismatched
 * entry fails to compile.
 */
const LOAD: { [K in keyof Controllers]: () => Promise<Type<Controllers[K]>> } = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  'action-sheet': () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/**
 * Ionic's overlay controllers, each loaded with the first overlay of its kind: their components would otherwise
 * come with the first screen's code. One provided by the injector (a spec's fake) is used as it stands.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  /**
   * Holds loaders rather than instances, so an entry exists before its import has finished.
   */
  private readonly made = new Map<keyof Controllers, () => Promise<unknown>>();

  get<K extends keyof Controllers>(kind: K): Promise<Controllers[K]> {
    let made = this.made.get(kind) as (() => Promise<Controllers[K]>) | undefined;
    if (!made) {
      // The null default makes a missing provider fall through instead of throwing. The class is
      // then built inside the injection context, without which inject() calls in its constructor
      // would fail.
      made = loadOnce(() =>
        LOAD[kind]().then((type) => this.injector.get(type, null) ?? runInInjectionContext(this.injector, () => new type())),
      );
      // Stored in the same synchronous run as the lookup, so a second call made during the import
      // finds this loader and does not create another.
      this.made.set(kind, made);
    }
    return made();
  }
}
