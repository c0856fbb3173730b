import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { Session } from '../server/session';
import { ConfirmReply, EnlistoClient, RegistrationIdReply } from '../server/enlisto-client';
import { TaxiCompany, isSameCompany, regionNameKey } from '../records/taxi-company';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { askChoice } from '../services/choice-dialog';
import { Overlays } from '../services/overlays';
import { ExternalPages } from '../services/external-pages';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { AppRuntime } from '../core/app-runtime';
import { StorageService } from '../store/storage.service';
import { ConfirmedCompanyEntry, confirmedCompanies } from '../records/confirmed-companies';
import { HIDDEN_FIELD_SENTINEL } from './hidden-field-edit';
import { LoadFailedNoteComponent } from './load-failed-note.component';
import { phoneAfterSelection } from './phone-prefix';
import { registrationProblem } from './registration-checks';
import { RegistrationData, isRegistrationId } from '../records/registration-data';
import {
  CODE_OK,
  CODE_WRONG_CONFIRM_CODE,
  COMMON_ERROR_TITLE,
  REQUEST_FAILED_MESSAGE,
  RegistrationRequest,
  replyAlertMessage,
} from '../server/registration-reply';
import { NO_REGISTRATION, backToForm, registrationView, restoredRegistration } from './registration-view';
import { UserData } from '../records/user-data';
import { CodeEntry } from './code-entry';
import { CompanySelection } from './company-selection';
import { DetectionTooltip } from './detection-tooltip';
import { rememberWrite } from './remember-write';
import { SmsCodeWatch } from './sms-code-watch';

const CLASS_NAME = 'RegistrationPage';

type TextFieldName = 'name' | 'phone';
/** The form's two text fields, in their order. */
const TEXT_FIELDS: readonly { name: TextFieldName; type: 'text' | 'tel'; autocomplete: string; placeholderKey: string }[] = [
  { name: 'name', type: 'text', autocomplete: 'name', placeholderKey: 'REGISTRATION_PAGE.input-name-placeholder' },
  { name: 'phone', type: 'tel', autocomplete: 'tel', placeholderKey: 'REGISTRATION_PAGE.input-phone-placeholder' },
];
const CONFIRM_CODE_PATTERN = /^[0-9]{4}$/;

/** Company choice or detection, name and phone, then the SMS code. */
@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonSpinner, IonIcon, TranslatePipe, LoadFailedNoteComponent],
  providers: [CompanySelection, DetectionTooltip, CodeEntry, SmsCodeWatch],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.css',
})
export class RegistrationPage {
  private readonly platform = inject(Platform);
  private readonly session = inject(Session);
  private readonly enlisto = inject(EnlistoClient);
  private readonly storage = inject(StorageService);
  private readonly externalPages = inject(ExternalPages);
  private readonly appAlert = inject(AppAlert);
  private readonly appService = inject(AppService);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(APP_CONFIG);
  private readonly runtime = inject(AppRuntime);
  private readonly selection = inject(CompanySelection);
  private readonly tooltip = inject(DetectionTooltip);
  private readonly codeEntry = inject(CodeEntry);
  private readonly smsWatch = inject(SmsCodeWatch);

  private readonly hiddenCodeField = viewChild<ElementRef<HTMLInputElement>>('hiddenCodeField');

  readonly registrationData = signal<RegistrationData>({ name: '', phone: '', conf: '', taxiKey: '' });
  readonly taxiCompanies = this.selection.companies;
  readonly currentTaxiCompany = this.selection.current;
  readonly infoWarningStatus = this.selection.status;
  readonly infoWarningStatusTooltip = this.selection.warning;
  protected readonly companyListFailed = this.selection.listFailed;
  protected readonly companyListLoading = this.selection.listLoading;
  readonly mCurrentConfirmCodeCell = this.codeEntry.current;
  readonly mWrongConfirmCode = this.codeEntry.wrong;
  readonly mReSendCodeRequested = signal(false);
  /** The last code check got no answer: the entered code can be sent again. */
  protected readonly confirmFailed = signal(false);
  protected readonly confirmPending = signal(false);
  readonly isTrucks = this.config.IS_TRUCKS_TAXI;

  protected readonly productName = this.config.PRODUCT_NAME;
  protected readonly regionNameKey = regionNameKey;
  protected readonly logo = `assets/icon/logo-${this.config.PRODUCT_NAME.toLowerCase()}.svg`;
  protected readonly view = computed(() => registrationView(this.registrationData().regID));
  /** The code cells numbered from 1, as the hidden field and the focus count them. */
  protected readonly codeCellRows = computed(() => this.codeEntry.digits().map((digit, index) => ({ cell: index + 1, digit })));
  /** Texts of the cargo edition carry this suffix. */
  protected readonly textSuffix = this.isTrucks ? '-trucks' : '';
  /** The chosen company's name, or the placeholder while none is chosen. */
  protected readonly companyChoiceKey = computed(() => {
    const company = this.currentTaxiCompany();
    return company ? regionNameKey(company) : `REGISTRATION_PAGE.company-select-placeholder${this.textSuffix}`;
  });
  /** iOS capitalises the name by sentences; the field takes the setting whenever it is shown. */
  protected readonly nameAutocapitalize = computed(() => (this.runtime.isIos() ? 'sentences' : 'words'));
  protected readonly hiddenFieldSentinel = HIDDEN_FIELD_SENTINEL;
  protected readonly textFields = TEXT_FIELDS;

  private destroyed = false;

  constructor() {
    addIcons({ warning });
    this.codeEntry.useField(() => this.hiddenCodeField()?.nativeElement);
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.selection.selected.pipe(takeUntilDestroyed()).subscribe((company) => this.setPhoneCode(company));
    this.platform.ready().then(
      () => this.firstShow(),
      (err: unknown) => logError(CLASS_NAME, 'constructor', 'platform not ready', err),
    );
  }

  // --- form ---

  async registerUser(): Promise<void> {
    const company = this.currentTaxiCompany();
    const entered = this.registrationData();
    const problem = registrationProblem(company, entered.name, entered.phone);
    if (problem || !company) {
      if (problem) await this.showAlert(problem.titleKey, problem.messageKey);
      return;
    }
    const record: RegistrationData = { ...entered, conf: this.session.getEnlistoConf(), taxiKey: company.settings.key };
    this.setRegistration(record, 'registerUser');
    // The request carries the hash known when Next was tapped.
    const appHash = this.smsWatch.appHash;
    await this.watchSms();

    let reply: RegistrationIdReply;
    try {
      reply = await this.enlisto.register(record, appHash);
    } catch {
      await this.showAlert(COMMON_ERROR_TITLE, REQUEST_FAILED_MESSAGE);
      return;
    }
    const { code, regID } = reply;
    log(CLASS_NAME, 'registerUser', 'reply', { code });
    if (code === CODE_OK) {
      if (regID === null) {
        logError(CLASS_NAME, 'registerUser', 'reply 200 without a registration id');
        return;
      }
      this.setRegistration({ ...this.registrationData(), regID }, 'registerUser');
      this.codeEntry.open();
      return;
    }
    await this.showReplyAlert('register', code);
  }

  protected setField(name: TextFieldName, value: string): void {
    this.registrationData.update((r) => ({ ...r, [name]: value }));
  }

  private choosing = false;

  /** The company dialog: one radio button per company, the current one marked; OK takes the marked one. */
  protected async chooseCompany(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    const companies = this.taxiCompanies();
    const current = this.currentTaxiCompany();
    try {
      const index = await askChoice(
        this.overlays,
        this.appService,
        this.appService.translate(`REGISTRATION_PAGE.company-taxi${this.textSuffix}`),
        companies.map((company) => ({
          label: this.appService.translate(regionNameKey(company)),
          checked: isSameCompany(company, current),
        })),
        { confirm: this.appService.translate('COMMON.ok') },
      );
      const company = index === null ? undefined : companies[index];
      if (company) this.selection.choose(company);
    } finally {
      this.choosing = false;
    }
  }

  protected retryCompanyList(): Promise<void> {
    return this.selection.retryList();
  }

  /** The client terms of the cargo edition; the passenger edition has no page to show. */
  openOffer(): void {
    if (!this.isTrucks) return;
    this.externalPages.openUrl(this.session.offerForTruckClient)?.show();
  }

  onInfoClick(event: Event): Promise<void> {
    return this.tooltip.open(event, this.infoWarningStatus(), this.infoWarningStatusTooltip());
  }

  // --- code entry ---

  /** A tap on a cell (reset false), or the fresh start of the cells after a resend (cell 1, reset true). */
  requestFocus(cell: number, reset = false): void {
    this.codeEntry.focus(cell, reset);
  }

  /** Every edit of the hidden field. */
  onInputText(event: Event): void {
    this.check(this.codeEntry.edit(event.target as HTMLInputElement, (event as InputEvent).inputType));
  }

  autoFillSmsCode(code: string): void {
    this.check(this.codeEntry.fill(code));
  }

  async checkConfirmCode(code: string): Promise<void> {
    if (!CONFIRM_CODE_PATTERN.test(code)) return;
    const regID = this.registrationData().regID;
    if (!isRegistrationId(regID)) return;
    // Read as a decimal number, so a leading zero is not sent.
    const confirmCode = Number.parseInt(code, 10);
    this.registrationData.update((r) => ({ ...r, confirmCode }));

    this.confirmFailed.set(false);
    this.confirmPending.set(true);
    let reply: ConfirmReply;
    try {
      reply = await this.enlisto.confirm(regID, confirmCode);
    } catch {
      // callApi has logged it; the cells keep their digits for another try.
      if (!this.destroyed && this.registrationData().regID === regID) this.confirmFailed.set(true);
      return;
    } finally {
      this.confirmPending.set(false);
    }
    // A reply that comes after the code entry has closed (an earlier check succeeded) must not act again.
    if (this.destroyed || this.registrationData().regID !== regID) return;
    log(CLASS_NAME, 'checkConfirmCode', 'reply', { code: reply.code });
    if (reply.code === CODE_OK) this.onConfirmed(reply.companies);
    else if (reply.code === CODE_WRONG_CONFIRM_CODE) this.codeEntry.markWrong();
  }

  /** The code in the cells, checked again after a check that got no answer. */
  protected retryConfirmCode(): Promise<void> {
    return this.checkConfirmCode(this.codeEntry.digits().join(''));
  }

  async reSendConfirmCode(): Promise<void> {
    const regID = this.registrationData().regID;
    if (!isRegistrationId(regID) || this.mReSendCodeRequested()) return;
    this.mReSendCodeRequested.set(true);
    await this.watchSms();

    let reply: RegistrationIdReply;
    try {
      reply = await this.enlisto.resendSms(regID);
    } catch {
      await this.showAlert(COMMON_ERROR_TITLE, REQUEST_FAILED_MESSAGE);
      return;
    }
    const { code, regID: newId } = reply;
    log(CLASS_NAME, 'reSendConfirmCode', 'reply', { code });
    if (code === CODE_OK) {
      if (newId !== null) this.setRegistration({ ...this.registrationData(), regID: newId }, 'reSendConfirmCode');
      else logError(CLASS_NAME, 'reSendConfirmCode', 'reply 200 without a registration id; the old one stays');
    }
    void this.showReplyAlert('resend', code);
    this.requestFocus(1, true);
  }

  /** A mistyped number is mended on the form, which comes back with the name, number and company entered. */
  changeNumber(): void {
    this.codeEntry.clear();
    this.confirmFailed.set(false);
    this.mReSendCodeRequested.set(false);
    this.setRegistration(backToForm(this.registrationData()), 'changeNumber');
  }

  // --- internal ---

  private firstShow(): void {
    if (this.destroyed) return;
    this.selection.offerList();

    this.storage.checkPreviousRegistration().then(
      ([stored, storedCompany]) => this.restore(stored, storedCompany),
      (err: unknown) => {
        logError(CLASS_NAME, 'firstShow', 'stored registration unreadable', err);
        this.registrationData.update((r) => ({ ...r, regID: NO_REGISTRATION }));
      },
    );

    this.selection.detect();
    this.smsWatch.learnAppHash();
  }

  private restore(stored: RegistrationData | null, storedCompany: TaxiCompany | null): void {
    if (this.destroyed) return;
    const record = restoredRegistration(stored, this.registrationData());
    this.registrationData.set(record);
    if (registrationView(record.regID) === 'code') this.codeEntry.open();
    this.selection.restore(storedCompany);
  }

  private setPhoneCode(company: TaxiCompany): void {
    this.registrationData.update((r) => phoneAfterSelection(r, company.settings?.key));
  }

  private check(code: string | null): void {
    if (code !== null) void this.checkConfirmCode(code);
  }

  private watchSms(): Promise<void> {
    return this.smsWatch.ensureWatching((code) => this.autoFillSmsCode(code));
  }

  /**
   * A confirmed code: the companies the reply names get their api ids and the selected one is logged in to.
   * When none of them is the selected one, the form comes back so that the user can choose and register again.
   */
  private onConfirmed(entries: readonly ConfirmedCompanyEntry[]): void {
    const { companies, selected } = confirmedCompanies(this.taxiCompanies(), entries, this.currentTaxiCompany());
    const { regID: _regID, confirmCode: _code, ...rest } = this.registrationData();
    let loginCompany: TaxiCompany | null = null;
    if (selected) {
      try {
        this.session.setServerSettings(selected);
        loginCompany = selected;
      } catch (err) {
        logError(CLASS_NAME, 'checkConfirmCode', 'company not usable', err);
      }
    }
    const record: RegistrationData = loginCompany ? rest : { ...rest, regID: NO_REGISTRATION };
    this.setRegistration(record, 'checkConfirmCode');
    this.codeEntry.clear();

    const user: UserData = { name: record.name, phone: record.phone };
    rememberWrite(this.storage.saveTaxiCompanies(companies), CLASS_NAME, 'checkConfirmCode');
    rememberWrite(this.storage.saveUserData(user), CLASS_NAME, 'checkConfirmCode');
    // The user is handed over before the login event, so the shell already sees who logged in.
    this.session.setUserData(user);
    if (loginCompany) {
      this.selection.keepLoggedIn(loginCompany);
      this.session.doLogin();
    } else {
      log(CLASS_NAME, 'checkConfirmCode', 'confirmed without the selected company; registration form shown again');
    }
  }

  /** The record is stored without the code last sent: an SMS code is never kept in the clear. */
  private setRegistration(record: RegistrationData, operation: string): void {
    this.registrationData.set(record);
    const { confirmCode: _code, ...stored } = record;
    rememberWrite(this.storage.saveRegData(stored), CLASS_NAME, operation);
  }

  private async showReplyAlert(request: RegistrationRequest, code: number | null): Promise<void> {
    const message = replyAlertMessage(request, code);
    if (message) await this.showAlert(COMMON_ERROR_TITLE, message);
  }

  private showAlert(title: string, message: string): Promise<void> {
    return this.appAlert.show({ title, subTitle: '', message }, { operation: 'showAlert' });
  }
}
