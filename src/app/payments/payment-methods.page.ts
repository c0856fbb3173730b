/*
 * Shows cash, the stored payment methods and an add entry, and handles taps that choose the
 * default, add a method or delete a card. A list comes either from a load or from the storage's
 * change stream; both pass through `listOf` into `availablePaymentMethods`, from which the
 * template's rows are computed. A choice changes the screen first and is then written to the store
 * in the background. Adding and deleting work the other way round: the store changes first and a
 * new load brings the result to the screen. A shared generation counter decides which of several
 * overlapping loads may fill the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../server/api.service';
import { AppAlert } from '../services/app-alert';
import { OrderPresence } from '../services/order-presence';
import { AppService } from '../services/app.service';
import { ModalScreens } from '../services/modal-screens';
import { Overlays } from '../services/overlays';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { AppRuntime } from '../core/app-runtime';
import { StorageService } from '../store/storage.service';
import { AddCompanyCodePage } from './add-company-code.page';
import type { AddCompanyCodeResult } from './add-company-code-result';
import { addPaymentAction, addSheetButtonKey, addSheetStyle, paymentKindsToAdd } from './add-payment-sheet';
import type { BankCardRecord } from '../records/bank-card-record';
import { BankCardScreen } from './bank-card-screen';
import { isCardDeletionConfirmed } from './card-deletion-reply';
import { type DefaultChoiceWrite, chooseDefault } from './default-choice';
import type { IPaymentMethod } from '../records/payment-method';
import { PAYMENT_METHOD_ICON_FOLDER, PaymentMethodIcons } from '../records/payment-method-icons';
import { ADD_PAYMENT_METHOD_ID } from '../records/payment-method-ids';
import { PAYMENT_KIND_ICONS, paymentRowIcon } from './payment-kind-icons';
import { paymentRowKey } from './payment-row-key';
import { paymentMethodsList } from './payment-methods-list';

const CLASS_NAME = 'PaymentMethodsPage';

/** Lists the payment methods, takes the default choice into the store, adds methods and deletes cards. */
@Component({
  selector: 'app-payment-methods',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, TranslatePipe],
  templateUrl: './payment-methods.page.html',
  styleUrl: './payment-methods.page.css',
})
export class PaymentMethodsPage {
  private readonly apiService = inject(ApiService);
  private readonly appService = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly appAlert = inject(AppAlert);
  private readonly overlays = inject(Overlays);
  private readonly modalScreens = inject(ModalScreens);
  private readonly bankCardScreen = inject(BankCardScreen);
  private readonly nav = inject(NavController);
  private readonly config = inject(APP_CONFIG);
  private readonly runtime = inject(AppRuntime);
  private readonly orderPresence = inject(OrderPresence);

  /**
   * Replaced as a whole and not changed in place: a signal notifies its readers only when it gets
   * a new reference.
   */
  readonly availablePaymentMethods = signal<IPaymentMethod[]>([]);
  /**
   * The method chosen since the last load, else null. A default found in the store shows only as a
   * mark in the list and is not set here.
   */
  readonly selectedPaymentMethod = signal<IPaymentMethod | null>(null);
  /**
   * Field initialisers run from top to bottom, so this has to stay below `config`. In the
   * passenger edition it holds bank-card and company-code with the setting on, and bank-card alone
   * with it off.
   */
  readonly availablePaymentMethodsToAdd: readonly string[] = paymentKindsToAdd(
    this.config.SHOW_STORED_PAYMENT_METHODS,
    this.config.IS_TRUCKS_TAXI,
  );
  readonly mIconsArray = PAYMENT_KIND_ICONS;

  /**
   * Icon and key are worked out once per list change and not at every change detection. The key
   * joins the card token to the id, as two cards may share an id.
   */
  protected readonly rows = computed(() =>
    this.availablePaymentMethods().map((method) => ({ method, icon: paymentRowIcon(method), key: paymentRowKey(method) })),
  );
  protected readonly acceptIcon = 'assets/icon/common-icons/accept-icon.svg';
  protected readonly deleteIcon = PAYMENT_METHOD_ICON_FOLDER + PaymentMethodIcons.deletePaymentMethod;

  /** Only the latest load fills the list, so a slow store read never brings back rows of an earlier state. */
  private loadGeneration = 0;

  /**
   * `takeUntilDestroyed()` without an argument works only in an injection context, so the
   * subscription has to be made here; it ends with the page.
   */
  constructor() {
    void this.loadPaymentMethods();
    // A list stored while the screen is open (the card list reloaded at start-up) is shown at once, so the check
    // mark here is always the default the home screen pays with.
    this.storage.paymentMethodsChanges.pipe(takeUntilDestroyed()).subscribe((stored) => {
      // With the setting off the list stays cash and the add entry, whatever the store reports.
      if (!this.config.SHOW_STORED_PAYMENT_METHODS) return;
      // A load still reading from the store read an older list.
      this.loadGeneration++;
      this.availablePaymentMethods.set(this.listOf(stored));
    });
  }

  async loadPaymentMethods(): Promise<void> {
    // Two overlapping loads get, say, 1 and 2; when the first resumes it finds 2, sees that it is
    // out of date and leaves the list alone.
    const generation = ++this.loadGeneration;
    // Cleared before the read, so no outdated row can be tapped while the store is being read.
    this.availablePaymentMethods.set([]);
    this.selectedPaymentMethod.set(null);
    const showStored = this.config.SHOW_STORED_PAYMENT_METHODS;
    // Stays null when the setting is off or the read fails, and the list is then built without
    // stored methods. It is typed unknown because `paymentMethodsList` sorts out what it can use.
    let stored: unknown = null;
    if (showStored) {
      try {
        stored = await this.storage.getPaymentMethods();
      } catch (err) {
        logError(CLASS_NAME, 'loadPaymentMethods', 'stored payment methods unreadable; cash alone', err);
      }
    }
    // Has to come after the await, since a newer load or a stored list may have arrived during it.
    if (generation !== this.loadGeneration) return;
    this.availablePaymentMethods.set(this.listOf(stored));
  }

  /**
   * The add entry is a row like the others and is recognised by its id alone; it opens the sheet
   * and never becomes the default.
   */
  selectPaymentMethod(_event: Event | null, method: IPaymentMethod): void {
    if (method.id === ADD_PAYMENT_METHOD_ID) void this.presentActionSheet();
    else void this.setSelectedPaymentMethod(method);
  }

  /**
   * Makes a method the default: checks for a current order, updates the screen, then hands the
   * write to `storeChoice`. It finishes without waiting for that write.
   */
  async setSelectedPaymentMethod(method: IPaymentMethod): Promise<void> {
    // A sent order keeps the method it was sent with; a new default would show in its details without paying it.
    if (await this.orderPresence.orderKnown()) {
      await this.appAlert.show(
        { title: 'HOME_PAGE.order-process-unavailable-change-pm-title', message: 'HOME_PAGE.order-process-unavailable-change-pm-text' },
        { operation: `${CLASS_NAME}.setSelectedPaymentMethod` },
      );
      return;
    }
    // The list is read after the wait above, so the choice is made on the rows as they are now.
    // The edition matters because the cargo edition adds the method to the stored list before
    // marking it. No result means the row already carries the mark, and nothing is written.
    const choice = chooseDefault(this.availablePaymentMethods(), method, this.config.IS_TRUCKS_TAXI);
    if (!choice) return;
    this.availablePaymentMethods.set(choice.list);
    this.selectedPaymentMethod.set(choice.selected);
    log(CLASS_NAME, 'setSelectedPaymentMethod', 'default chosen', { id: method.id, type: method.type });
    // The home screen reads the stored default when it shows again; a failed write is not reported.
    void this.storeChoice(choice.write, method);
  }

  async presentActionSheet(): Promise<void> {
    try {
      const sheet = await this.overlays.getActionSheet({
        ...addSheetStyle(this.runtime.isIos(), this.runtime.isIos10()),
        buttons: this.availablePaymentMethodsToAdd.map((kind) => ({
          text: this.appService.translate(addSheetButtonKey(kind)),
          // Ionic keeps a sheet open when a handler returns false; `void` makes this one return
          // undefined, so the sheet closes at once while adding goes on.
          handler: () => void this.handleAddPaymentMethod(kind),
        })),
      });
      await sheet.present();
    } catch (err) {
      // The caller does not wait for this method, so a failure has to be caught here; the list
      // stays as it was.
      logError(CLASS_NAME, 'presentActionSheet', 'add sheet not shown', err);
    }
  }

  async handleAddPaymentMethod(kind: string): Promise<void> {
    // The same kind can lead to different steps in the two editions, so the decision is taken in
    // `addPaymentAction` and only carried out here.
    switch (addPaymentAction(kind, this.config.IS_TRUCKS_TAXI)) {
      case 'refuse':
        await this.showCardPaymentRefusal();
        return;
      case 'bank-card-screen': {
        const result = await this.bankCardScreen.open();
        // Reloads only on an explicit true; a screen closed without a result leaves the list
        // untouched. The reload shows what the store holds, so the card must be stored before the
        // screen reports it.
        if (result?.cardAdded === true) await this.loadPaymentMethods();
        return;
      }
      case 'company-code-screen': {
        const result = await this.openCompanyCodeScreen();
        if (result?.codeAdded === true) await this.loadPaymentMethods();
        return;
      }
      case 'none':
        return;
    }
  }

  /** Deletes the card at the dispatch server, with no question asked; the store follows only a confirmed deletion. */
  async onDeletePaymentMethod(event: Event | null, method: IPaymentMethod): Promise<void> {
    // The delete control sits in the row: its tap must not also choose the row.
    event?.stopPropagation();
    // Left as unknown because a reply that arrives is not yet a confirmation;
    // `isCardDeletionConfirmed` decides that below.
    let reply: unknown;
    try {
      // The cast holds for card rows only, the ones that carry a delete control.
      reply = await this.apiService.deleteBankCard(method.data as BankCardRecord);
    } catch (err) {
      logError(CLASS_NAME, 'onDeletePaymentMethod', 'deletion failed', err);
      await this.appAlert.show(
        { title: 'ERROR.error-common-title-1', message: 'ERROR.unknown-error' },
        { operation: `${CLASS_NAME}.onDeletePaymentMethod` },
      );
      // Nothing was removed from the store on this path, so the reload brings back the card along
      // with the rest.
      await this.loadPaymentMethods();
      return;
    }
    // Only a `result` of exactly true counts: with 1 or the text "true" the card stays in the
    // store and on screen, and just a log line is written.
    if (!isCardDeletionConfirmed(reply)) {
      log(CLASS_NAME, 'onDeletePaymentMethod', 'deletion not confirmed; card kept');
      return;
    }
    try {
      // Removed by token and not by id, because two cards with the same vendor and last digits
      // share an id.
      await this.storage.removeBankCard((method.data as BankCardRecord).token);
    } catch (err) {
      logError(CLASS_NAME, 'onDeletePaymentMethod', 'card not removed from the store', err);
    }
    // Runs even when the removal failed, so the screen again shows what the store holds.
    await this.loadPaymentMethods();
  }

  dismiss(): void {
    void this.nav.back();
  }

  /**
   * Carries out the store steps named by `chooseDefault`. Its caller does not await it, so every
   * error must end in this catch or it would become an unhandled rejection.
   */
  private async storeChoice(write: DefaultChoiceWrite, method: IPaymentMethod): Promise<void> {
    try {
      switch (write) {
        case 'clear-default':
          // Cash has no record in the stored list; choosing it means that no stored method is
          // marked.
          await this.storage.removeDefaultPaymentMethod();
          return;
        case 'mark':
          await this.storage.setDefaultPaymentMethod(method);
          return;
        case 'add-then-mark': {
          const added = await this.storage.addPaymentMethod(method);
          // Adding reports a refusal through `success` and not only by throwing. Marking must wait
          // for a successful add, else it would name a method the store did not take.
          if (added.success) await this.storage.setDefaultPaymentMethod(method);
          else logError(CLASS_NAME, 'setSelectedPaymentMethod', 'method not stored; not marked', added);
          return;
        }
      }
    } catch (err) {
      logError(CLASS_NAME, 'setSelectedPaymentMethod', 'choice not stored', err);
    }
  }

  /**
   * The one place where stored data becomes rows, used by the load and by the change stream, so
   * both give the same list. With the setting on, one stored card gives three rows: cash, the
   * card, the add entry.
   */
  private listOf(stored: unknown): IPaymentMethod[] {
    return paymentMethodsList({
      showStored: this.config.SHOW_STORED_PAYMENT_METHODS,
      stored,
      cashText: this.appService.translate('PAYMENT_METHODS_PAGE.cash'),
      addText: this.appService.translate('PAYMENT_METHODS_PAGE.add-payment-method'),
    });
  }

  /** The cargo edition takes no card payment: an alert without buttons, closed by a tap outside or the back button. */
  /** The cargo edition takes no cards: said with an "OK", as an alert with no button leaves only a tap beside it. */
  private async showCardPaymentRefusal(): Promise<void> {
    await this.appAlert.show(
      { title: 'ERROR.error-common-title-1', message: 'ERROR.ADD_BANK_CARD.unavailable-pay-bank-card' },
      { operation: 'handleAddPaymentMethod' },
    );
  }

  private openCompanyCodeScreen(): Promise<AddCompanyCodeResult | undefined> {
    return this.modalScreens.open<AddCompanyCodeResult>(AddCompanyCodePage, this.appService.translate('ADD_COMPANY_CODE_PAGE.title'));
  }
}
