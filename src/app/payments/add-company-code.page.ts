/*
 * Runs a one-field modal form whose submit follows a single chain: ask the server, read a code out
 * of the reply, store it, close. Each step runs only if the one before it succeeded, so a result
 * is handed back only after the store reports success. A failed request or unusable reply ends in
 * an alert, a failed store only in the log; either way the screen stays open with the typed text.
 * One flag spans the whole chain, so checks cannot overlap.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/common';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ApiService } from '../server/api.service';
import { DISPATCH } from '../server/dispatch-paths';
import { AppAlert } from '../services/app-alert';
import { ModalScreens } from '../services/modal-screens';
import { log, logError } from '../core/log';
import { StorageService } from '../store/storage.service';
import type { StoreResult } from '../store/store-result';
import type { AddCompanyCodeResult } from './add-company-code-result';
import { companyCodeFromReply } from './company-code-reply';

const CLASS_NAME = 'AddCompanyCodePage';

/** Checks a company code at the dispatch server and stores it with its payment method; closes with `codeAdded`. */
@Component({
  selector: 'app-add-company-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, TranslatePipe],
  templateUrl: './add-company-code.page.html',
  styleUrl: './add-company-code.page.css',
})
export class AddCompanyCodePage {
  private readonly apiService = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly appAlert = inject(AppAlert);
  private readonly modalScreens = inject(ModalScreens);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Null when the page is not created inside a modal; the optional calls below then do nothing and
   * the field gets no automatic focus.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });

  /** The code as typed; sent untrimmed. */
  readonly mCompanyCode = signal('');

  private readonly codeField = viewChild(IonInput);
  /** A second Next while a check runs would store the code twice and close the screen twice. */
  private checking = false;

  constructor() {
    addIcons({ close });
    // The screen exists to type the code: the field takes the focus once the modal is fully shown.
    const focusField = () => void this.codeField()?.setFocus();
    this.modalElement?.addEventListener('ionModalDidPresent', focusField, { once: true });
    // Covers a page destroyed before the modal was presented, when `once` has not yet removed the
    // listener. Removal needs the same function reference, hence the shared constant.
    this.destroyRef.onDestroy(() => this.modalElement?.removeEventListener('ionModalDidPresent', focusField));
  }

  async checkCompanyCode(): Promise<void> {
    if (this.checking) return;
    // Set before the first await, so a second submit in the same tick already sees it. That submit
    // is dropped, not queued.
    this.checking = true;
    try {
      // The await matters: without it `finally` would clear the flag while the request is still
      // running.
      await this.checkAndStore();
    } finally {
      this.checking = false;
    }
  }

  /** Rejected codes and failed requests read alike to the user; the typed code stays. */
  showErrorAlert(): Promise<void> {
    return this.appAlert.show(
      { title: 'ERROR.error-common-title-2', message: 'ADD_COMPANY_CODE_PAGE.error-to-check-company-code-text' },
      { operation: `${CLASS_NAME}.showErrorAlert` },
    );
  }

  async dismiss(result?: AddCompanyCodeResult): Promise<void> {
    await this.modalScreens.dismiss(result);
  }

  protected onCodeInput(event: Event): void {
    // A cleared field may report null or no value; both become '', so the signal holds a string at
    // all times.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.mCompanyCode.set(value ?? '');
  }

  protected onSubmit(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void this.checkCompanyCode();
  }

  private async checkAndStore(): Promise<void> {
    let reply: unknown;
    try {
      // The signal is read once, at sending; edits made while the request runs do not change what
      // is checked.
      reply = await this.apiService.callDispatch(DISPATCH.getClientByPassForCashlessPayment, { request: this.mCompanyCode() });
    } catch (err) {
      // callApi has logged the failure; the code itself stays out of the log.
      logError(CLASS_NAME, 'checkCompanyCode', 'check failed', err);
      await this.showErrorAlert();
      return;
    }
    // No reply, an error reply and a record with a missing or empty code all come out falsy here
    // and share one alert.
    const code = companyCodeFromReply(reply);
    if (!code) {
      log(CLASS_NAME, 'checkCompanyCode', 'code not recognised');
      await this.showErrorAlert();
      return;
    }
    let stored: StoreResult;
    try {
      // The record built from the reply is stored, not the typed text: typing ' acme-2024 ' and
      // getting back 'ACME-2024' stores the latter.
      stored = await this.storage.saveCompanyCode(code);
    } catch (err) {
      logError(CLASS_NAME, 'checkCompanyCode', 'code not stored; screen stays open', err);
      return;
    }
    // The store can fail in two ways, by rejecting or by resolving without success; a missing
    // result counts as a failure too.
    if (!stored?.success) {
      logError(CLASS_NAME, 'checkCompanyCode', 'code not stored; screen stays open', stored);
      return;
    }
    log(CLASS_NAME, 'checkCompanyCode', 'code stored');
    // Awaited inside the chain, so the flag stays set until the dismissal settles and a late
    // submit cannot start another check.
    await this.dismiss({ codeAdded: true });
  }
}
