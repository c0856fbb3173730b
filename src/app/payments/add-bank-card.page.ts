import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonModalToken, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CardFields, type PosLibrary } from '../platform/card-fields';
import { ApiService } from '../server/api.service';
import { DISPATCH } from '../server/dispatch-paths';
import { AppAlert, type AlertTexts } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { ModalScreens } from '../services/modal-screens';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { StorageService } from '../store/storage.service';
import type { StoreResult } from '../store/store-result';
import type { AddBankCardResult } from './add-bank-card-result';
import type { BankCardRecord } from '../records/bank-card-record';
import { posStyle, rootFontSize } from './pos-style';
import { type TokenReply, readTokenReply } from './token-reply';
import { readRegistrationReply, tokenRegistrationRecord } from './token-registration';

const CLASS_NAME = 'AddBankCardPage';
const SECURE_FIELDS_ID = 'card-secure-fields';
const UNKNOWN_ERROR: AlertTexts = { title: 'ERROR.error-common-title-1', message: 'ERROR.unknown-error' };

/**
 * Adds a bank card: the provider's fields take the card data in their own frame and hand back a token,
 * which is registered with the dispatch server; the server's card list is stored. Card data, token replies
 * and card lists never reach the log.
 */
@Component({
  selector: 'app-add-bank-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, TranslatePipe],
  templateUrl: './add-bank-card.page.html',
  styleUrl: './add-bank-card.page.css',
})
export class AddBankCardPage {
  private readonly apiService = inject(ApiService);
  private readonly appService = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly appAlert = inject(AppAlert);
  private readonly modalScreens = inject(ModalScreens);
  private readonly cardFields = inject(CardFields);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(APP_CONFIG);

  readonly cardHolderName = signal('');
  /** F, the root font size in pixels; the provider's lengths scale with it. */
  windowFontSize = 10;
  /** The provider's library once the fields are set up. */
  POS: PosLibrary | null = null;

  private readonly holderField = viewChild(IonInput);
  private destroyed = false;

  constructor() {
    addIcons({ close });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The provider looks the container up in the document: a modal's content joins it only as the modal is presented.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const modalElement = inject(IonModalToken, { optional: true });
    afterNextRender(() => {
      if (host.isConnected || !modalElement) void this.setUp();
      else modalElement.addEventListener('ionModalWillPresent', () => void this.setUp(), { once: true });
    });
  }

  async sendCardData(): Promise<void> {
    void this.holderField()?.setFocus();
    const pos = this.POS;
    if (!pos) {
      await this.appAlert.show(UNKNOWN_ERROR, { operation: `${CLASS_NAME}.sendCardData` });
      return;
    }
    log(CLASS_NAME, 'sendCardData', 'token requested');
    try {
      pos.createToken({ holder_name: this.cardHolderName() }, (text) => void this.onTokenReply(text));
    } catch (err) {
      logError(CLASS_NAME, 'sendCardData', 'token request refused', { name: (err as Error)?.name });
      await this.appAlert.show(UNKNOWN_ERROR, { operation: `${CLASS_NAME}.sendCardData` });
    }
  }

  setPOSStyle(): void {
    this.POS?.setStyle(posStyle(this.windowFontSize));
  }

  /** Registers the token with the dispatch server; the reply is the user's whole card list. */
  async saveBankCard(reply: TokenReply): Promise<void> {
    const record = tokenRegistrationRecord(reply, this.cardHolderName());
    let registration: unknown;
    try {
      registration = await this.apiService.callDispatch(DISPATCH.paymentAddToken, record);
    } catch (err) {
      // callApi has logged the failure without the query, which carries the token.
      logError(CLASS_NAME, 'saveBankCard', 'registration failed', { name: (err as Error)?.name });
      await this.appAlert.show(UNKNOWN_ERROR, { operation: `${CLASS_NAME}.saveBankCard` });
      return;
    }
    const outcome = readRegistrationReply(registration);
    if (outcome.kind === 'refused') {
      log(CLASS_NAME, 'saveBankCard', 'registration refused', { message: outcome.message });
      await this.appAlert.show(
        { title: 'ERROR.error-common-title-1', message: outcome.message },
        { operation: `${CLASS_NAME}.saveBankCard` },
      );
      return;
    }
    await this.saveCardsList(outcome.list);
  }

  /** Stores the list; only a stored list closes the screen, a store failure leaves it open without a word. */
  async saveCardsList(list: BankCardRecord[] | null): Promise<void> {
    let stored: StoreResult;
    try {
      stored = await this.storage.saveBankCardsList(list);
    } catch (err) {
      logError(CLASS_NAME, 'saveCardsList', 'cards not stored; screen stays open', { msg: (err as StoreResult)?.msg });
      return;
    }
    if (!stored?.success) {
      logError(CLASS_NAME, 'saveCardsList', 'cards not stored; screen stays open', { msg: stored?.msg });
      return;
    }
    log(CLASS_NAME, 'saveCardsList', 'card added', { cards: list?.length ?? 0 });
    await this.dismiss({ cardAdded: true });
  }

  async dismiss(result?: AddBankCardResult): Promise<void> {
    await this.modalScreens.dismiss(result);
  }

  protected onHolderNameInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.cardHolderName.set(value ?? '');
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    void this.sendCardData();
  }

  /** Loads the provider's library and has it draw its fields, always against the live environment. */
  private async setUp(): Promise<void> {
    let pos: PosLibrary;
    try {
      pos = await this.cardFields.load();
    } catch (err) {
      logError(CLASS_NAME, 'setUp', 'card library unavailable', { message: (err as Error)?.message });
      await this.giveUp();
      return;
    }
    if (this.destroyed) return;
    this.windowFontSize = rootFontSize(this.document.defaultView?.getComputedStyle(this.document.documentElement).fontSize);
    try {
      this.POS = pos;
      pos.setEnvironment('live');
      pos.setPublicKey(this.config.POS_PUBLIC_KEY_LIVE);
      this.setPOSStyle();
      pos.setCardNumberPlaceholder(this.appService.translate('ADD_BANK_CARD_PAGE.card-number-placeholder'));
      pos.setExpirationDatePlaceholder?.(this.appService.translate('ADD_BANK_CARD_PAGE.expiration-date-placeholder'));
      pos.initSecureFields(SECURE_FIELDS_ID, '100%', 10 * this.windowFontSize);
      log(CLASS_NAME, 'setUp', 'card fields set up');
    } catch (err) {
      this.POS = null;
      logError(CLASS_NAME, 'setUp', 'card fields not set up', { message: (err as Error)?.message });
      await this.giveUp();
    }
  }

  /** Without the provider's fields nothing can be entered here: say so, then close without result. */
  private async giveUp(): Promise<void> {
    await this.appAlert.show(UNKNOWN_ERROR, { operation: `${CLASS_NAME}.setUp`, untilDismissed: true });
    if (!this.destroyed) await this.dismiss();
  }

  private async onTokenReply(text: string): Promise<void> {
    if (this.destroyed) return;
    const outcome = readTokenReply(text);
    if (outcome.kind === 'alert') {
      log(CLASS_NAME, 'sendCardData', 'token refused', { title: outcome.texts.title });
      await this.appAlert.show(outcome.texts, { operation: `${CLASS_NAME}.sendCardData` });
      return;
    }
    log(CLASS_NAME, 'sendCardData', 'token received');
    await this.saveBankCard(outcome.reply);
  }
}
