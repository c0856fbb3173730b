import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { RetrievedSms, SmsRetriever } from '../platform/sms-retriever';
import { ApiService } from '../server/api.service';
import { ConfirmReply, EnlistoClient, RegistrationIdReply } from '../server/enlisto-client';
import { TaxiCompany } from '../records/taxi-company';
import { AppAlert } from '../services/app-alert';
import { ExternalPages } from '../services/external-pages';
import { AutoDetectRegionEvent, GeolocationService } from '../services/geolocation.service';
import { log, logError } from '../core/log';
import { AppConfig } from '../core/app-config';
import { StorageService } from '../store/storage.service';
import { CodeCells, INITIAL_CODE_CELLS, autoFillCodeCells, editCodeCells, focusCodeCell, markCodeWrong } from './code-cells';
import { ConfirmedCompanyEntry, confirmedCompanies } from '../records/confirmed-companies';
import { DetectionStatus, DetectionWarning } from './detection-status';
import { HIDDEN_FIELD_SENTINEL, hiddenFieldEdit } from './hidden-field-edit';
import { phoneAfterSelection } from './phone-prefix';
import { isSameCompany, regionNameKey } from '../records/taxi-company';
import { selectableCompanies } from './selectable-companies';
import { regionCompany } from './region-company';
import { findCompany } from '../records/taxi-company';
import { registrationProblem } from './registration-checks';
import { RegistrationData } from '../records/registration-data';
import {
  CODE_OK,
  CODE_WRONG_CONFIRM_CODE,
  COMMON_ERROR_TITLE,
  REQUEST_FAILED_MESSAGE,
  RegistrationRequest,
  replyAlertMessage,
} from '../server/registration-reply';
import { NO_REGISTRATION, registrationView, restoredRegistration } from './registration-view';
import { isRegistrationId } from '../records/registration-data';
import { RegistrationInfoTooltipPage } from './registration-info-tooltip.page';
import { smsCodeFromText } from './sms-code-text';
import { UserData } from '../records/user-data';

const CLASS_NAME = 'RegistrationPage';
const CONFIRM_CODE_PATTERN = /^[0-9]{4}$/;

/** Company choice or detection, name and phone, then the SMS code. */
@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonSpinner,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.css',
})
export class RegistrationPage {
  private readonly platform = inject(Platform);
  private readonly apiService = inject(ApiService);
  private readonly enlisto = inject(EnlistoClient);
  private readonly storage = inject(StorageService);
  private readonly appAlert = inject(AppAlert);
  private readonly externalPages = inject(ExternalPages);
  private readonly geolocation = inject(GeolocationService);
  private readonly smsRetriever = inject(SmsRetriever);
  private readonly popoverController = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  private readonly hiddenCodeField = viewChild<ElementRef<HTMLInputElement>>('hiddenCodeField');

  readonly registrationData = signal<RegistrationData>({ name: '', phone: '', conf: '', taxiKey: '' });
  readonly taxiCompanies = signal<TaxiCompany[]>([]);
  readonly currentTaxiCompany = signal<TaxiCompany | null>(null);
  readonly infoWarningStatus = signal<DetectionStatus>('define_region');
  readonly infoWarningStatusTooltip = signal<DetectionWarning>('');
  private readonly codeCells = signal<CodeCells>(INITIAL_CODE_CELLS);
  readonly mCurrentConfirmCodeCell = computed(() => this.codeCells().current);
  readonly mWrongConfirmCode = computed(() => this.codeCells().wrong);
  readonly mReSendCodeRequested = signal(false);
  isSmsWatching = false;
  appHash: string | null = null;
  readonly isTrucks = AppConfig.IS_TRUCKS_TAXI;

  protected readonly productName = AppConfig.PRODUCT_NAME;
  protected readonly regionNameKey = regionNameKey;
  protected readonly logo = `assets/icon/logo-${AppConfig.PRODUCT_NAME.toLowerCase()}.svg`;
  protected readonly view = computed(() => registrationView(this.registrationData().regID));
  /** The code cells numbered from 1, as the hidden field and the focus count them. */
  protected readonly codeCellRows = computed(() => this.codeCells().digits.map((digit, index) => ({ cell: index + 1, digit })));
  /** Texts of the cargo edition carry this suffix. */
  protected readonly textSuffix = this.isTrucks ? '-trucks' : '';
  protected readonly selectDialogHeaderKey = signal('REGISTRATION_PAGE.company-taxi');
  protected readonly nameAutocapitalize = signal<'words' | 'sentences'>('words');
  protected readonly hiddenFieldSentinel = HIDDEN_FIELD_SENTINEL;
  protected readonly isSameCompany = isSameCompany;

  private popover: HTMLIonPopoverElement | null = null;
  /** Counts popover openings, so that one closed while still being created is never shown. */
  private popoverRequest = 0;
  private destroyed = false;

  constructor() {
    addIcons({ warning });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.closePopOver();
    });
    this.platform.ready().then(
      () => this.firstShow(),
      (err: unknown) => logError(CLASS_NAME, 'constructor', 'platform not ready', err),
    );
  }

  // --- form ---

  /** After every change of the selection, by the user, the stored company or a detection. */
  changeCurrentCompany(): void {
    const company = this.currentTaxiCompany();
    this.closePopOver();
    if (company) {
      this.infoWarningStatus.set('company_selected');
      this.setPhoneCode();
    } else {
      this.setWarning('autodetect_error');
    }
    this.remember(this.storage.saveCurrentTaxiCompany(company), 'changeCurrentCompany');
  }

  async registerUser(): Promise<void> {
    const company = this.currentTaxiCompany();
    const entered = this.registrationData();
    const problem = registrationProblem(company, entered.name, entered.phone);
    if (problem || !company) {
      if (problem) await this.showAlert(problem.titleKey, problem.messageKey);
      return;
    }
    const record: RegistrationData = { ...entered, conf: this.apiService.getEnlistoConf(), taxiKey: company.settings.key };
    this.setRegistration(record, 'registerUser');
    // The request carries the hash known when Next was tapped.
    const appHash = this.appHash;
    if (!this.isSmsWatching) await this.startWatchSms();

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
      this.openCodeEntry();
      return;
    }
    await this.showReplyAlert('register', code);
  }

  protected setName(value: string | null | undefined): void {
    this.registrationData.update((r) => ({ ...r, name: value ?? '' }));
  }

  protected setPhone(value: string | null | undefined): void {
    this.registrationData.update((r) => ({ ...r, phone: value ?? '' }));
  }

  protected onCompanySelected(company: TaxiCompany | null | undefined): void {
    if (isSameCompany(company, this.currentTaxiCompany())) return;
    this.currentTaxiCompany.set(company ?? null);
    this.changeCurrentCompany();
  }

  /** The client terms of the cargo edition; the passenger edition has no page to show. */
  openOffer(): void {
    if (!this.isTrucks) return;
    this.externalPages.openUrl(this.apiService.offerForTruckClient)?.show();
  }

  // --- detection tooltip ---

  async onInfoClick(event: Event): Promise<void> {
    this.closePopOver();
    const request = ++this.popoverRequest;
    let popover: HTMLIonPopoverElement;
    try {
      popover = await this.popoverController.create({
        component: RegistrationInfoTooltipPage,
        componentProps: { statusForToolTip: this.infoWarningStatus(), tooltipDescription: this.infoWarningStatusTooltip() },
        event,
      });
    } catch (err) {
      logError(CLASS_NAME, 'onInfoClick', 'popover not created', err);
      return;
    }
    if (request !== this.popoverRequest || this.destroyed) return;
    this.popover = popover;
    void popover.onDidDismiss().then(() => {
      if (this.popover === popover) this.popover = null;
    });
    try {
      await popover.present();
    } catch (err) {
      logError(CLASS_NAME, 'onInfoClick', 'popover not shown', err);
    }
  }

  closePopOver(): void {
    this.popoverRequest++;
    const popover = this.popover;
    this.popover = null;
    popover?.dismiss().catch(() => undefined);
  }

  // --- code entry ---

  /** A tap on a cell (reset false), or the fresh start of the cells after a resend (cell 1, reset true). */
  requestFocus(cell: number, reset = false): void {
    this.codeCells.update((cells) => focusCodeCell(cells, cell, reset));
    this.focusHiddenField();
  }

  /** Every edit of the hidden field; the field is put back to its one character afterwards. */
  onInputText(event: Event): void {
    const field = event.target as HTMLInputElement;
    const edit = hiddenFieldEdit(field.value, (event as InputEvent).inputType);
    field.value = HIDDEN_FIELD_SENTINEL;
    field.setSelectionRange?.(HIDDEN_FIELD_SENTINEL.length, HIDDEN_FIELD_SENTINEL.length);
    const change = editCodeCells(this.codeCells(), edit);
    this.codeCells.set(change.cells);
    if (change.codeToCheck !== null) void this.checkConfirmCode(change.codeToCheck);
  }

  autoFillSmsCode(code: string): void {
    const change = autoFillCodeCells(this.codeCells(), code);
    this.codeCells.set(change.cells);
    if (change.codeToCheck !== null) void this.checkConfirmCode(change.codeToCheck);
  }

  async checkConfirmCode(code: string): Promise<void> {
    if (!CONFIRM_CODE_PATTERN.test(code)) return;
    const regID = this.registrationData().regID;
    if (!isRegistrationId(regID)) return;
    // Read as a decimal number, so a leading zero is not sent.
    const confirmCode = Number.parseInt(code, 10);
    this.registrationData.update((r) => ({ ...r, confirmCode }));

    let reply: ConfirmReply;
    try {
      reply = await this.enlisto.confirm(regID, confirmCode);
    } catch {
      return; // callApi has logged it; the cells keep their digits
    }
    // A reply that comes after the code entry has closed (an earlier check succeeded) must not act again.
    if (this.destroyed || this.registrationData().regID !== regID) return;
    log(CLASS_NAME, 'checkConfirmCode', 'reply', { code: reply.code });
    if (reply.code === CODE_OK) this.onConfirmed(reply.companies);
    else if (reply.code === CODE_WRONG_CONFIRM_CODE) this.codeCells.update(markCodeWrong);
  }

  async reSendConfirmCode(): Promise<void> {
    const regID = this.registrationData().regID;
    if (!isRegistrationId(regID) || this.mReSendCodeRequested()) return;
    this.mReSendCodeRequested.set(true);
    if (!this.isSmsWatching) await this.startWatchSms();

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

  // --- internal ---

  private showCompanies(list: readonly TaxiCompany[]): void {
    const { companies, leftOut } = selectableCompanies(list);
    if (leftOut.length > 0) log(CLASS_NAME, 'showCompanies', 'companies without a region left out of the list', { leftOut });
    this.taxiCompanies.set(companies);
  }

  private firstShow(): void {
    if (this.destroyed) return;
    const held = this.apiService.getEnlistoCompanies();
    if (held && held.length > 0) {
      this.showCompanies(held);
    } else {
      this.apiService.enlistoCompaniesSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
        if (event?.enlistoLoaded) this.showCompanies(event.companies ?? []);
      });
      this.apiService.loadEnlistoCompanies().catch((err: unknown) => logError(CLASS_NAME, 'firstShow', 'company list not loaded', err));
    }

    this.storage.checkPreviousRegistration().then(
      ([stored, storedCompany]) => this.restore(stored, storedCompany),
      (err: unknown) => {
        logError(CLASS_NAME, 'firstShow', 'stored registration unreadable', err);
        this.registrationData.update((r) => ({ ...r, regID: NO_REGISTRATION }));
      },
    );

    this.selectDialogHeaderKey.set(`REGISTRATION_PAGE.company-taxi${this.textSuffix}`);

    if (this.taxiCompanies().length > 0) {
      this.geolocation.autoDetectRegionEvents.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => this.onDetection(event));
      void this.geolocation.detectRegion();
    } else {
      // No detection during this screen's life: a list that arrives later is only offered for choice.
      this.setWarning('enlisto_error');
    }

    this.smsRetriever.getAppHash().then(
      (hash) => (this.appHash = hash),
      (err: unknown) => logError(CLASS_NAME, 'firstShow', 'no application hash', err),
    );

    if (AppConfig.IS_IOS) this.setNameInputAttribute();
  }

  private restore(stored: RegistrationData | null, storedCompany: TaxiCompany | null): void {
    if (this.destroyed) return;
    const record = restoredRegistration(stored, this.registrationData());
    this.registrationData.set(record);
    if (registrationView(record.regID) === 'code') this.openCodeEntry();
    if (!storedCompany) return;
    // Looked up in the list as it stands now; a list that arrives later does not restore it.
    const company = findCompany(this.taxiCompanies(), storedCompany.regionCode, storedCompany.settings?.key);
    if (company) {
      this.currentTaxiCompany.set(company);
      this.changeCurrentCompany();
    }
  }

  private onDetection(event: AutoDetectRegionEvent): void {
    this.closePopOver();
    if (event.status === 'error') this.setWarning('autodetect_error');
    else if (event.status === 'success') this.autoSelectTaxiCompany(event.region);
  }

  /** A detected region replaces whatever was selected, also the user's own choice. */
  autoSelectTaxiCompany(region: string): void {
    const target = regionCompany(region, AppConfig.IS_TRUCKS_TAXI);
    if (!target) {
      log(CLASS_NAME, 'autoSelectTaxiCompany', 'region served by no company', { region });
      return;
    }
    this.currentTaxiCompany.set(findCompany(this.taxiCompanies(), target.regionCode, target.key));
    this.changeCurrentCompany();
  }

  setPhoneCode(): void {
    const key = this.currentTaxiCompany()?.settings?.key;
    this.registrationData.update((r) => phoneAfterSelection(r, key));
  }

  /** Starts one SMS watch after the platform is ready and returns as soon as the watch has been asked for. */
  async startWatchSms(): Promise<void> {
    await this.platform.ready();
    this.isSmsWatching = true;
    let watch: Promise<RetrievedSms>;
    try {
      watch = this.smsRetriever.startWatching();
    } catch (err) {
      watch = Promise.reject(err);
    }
    watch.then(
      (sms) => {
        // The code itself never goes to the log.
        const code = smsCodeFromText(sms?.Message);
        log(CLASS_NAME, 'startWatchSms', code === null ? 'SMS without a code' : 'SMS code received');
        if (code !== null && !this.destroyed) this.autoFillSmsCode(code);
      },
      (err: unknown) => {
        this.isSmsWatching = false;
        logError(CLASS_NAME, 'startWatchSms', 'SMS watch ended without a message', err);
      },
    );
  }

  /** iOS capitalises the name by sentences; the field takes the setting whenever it is shown. */
  setNameInputAttribute(): void {
    this.nameAutocapitalize.set('sentences');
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
        this.apiService.setServerSettings(selected);
        loginCompany = selected;
      } catch (err) {
        logError(CLASS_NAME, 'checkConfirmCode', 'company not usable', err);
      }
    }
    const record: RegistrationData = loginCompany ? rest : { ...rest, regID: NO_REGISTRATION };
    this.setRegistration(record, 'checkConfirmCode');
    this.codeCells.set(INITIAL_CODE_CELLS);

    const user: UserData = { name: record.name, phone: record.phone };
    this.remember(this.storage.saveTaxiCompanies(companies), 'checkConfirmCode');
    this.remember(this.storage.saveUserData(user), 'checkConfirmCode');
    // The user is handed over before the login event, so the shell already sees who logged in.
    this.apiService.setUserData(user);
    if (loginCompany) {
      this.currentTaxiCompany.set(loginCompany);
      this.remember(this.storage.saveCurrentTaxiCompany(loginCompany), 'checkConfirmCode');
      this.apiService.doLogin();
    } else {
      log(CLASS_NAME, 'checkConfirmCode', 'confirmed without the selected company; registration form shown again');
    }
  }

  /** The code entry starts with cell 1 current and the keyboard open. */
  private openCodeEntry(): void {
    this.codeCells.set(focusCodeCell(INITIAL_CODE_CELLS, 1, true));
    afterNextRender(() => this.focusHiddenField(), { injector: this.injector });
  }

  private focusHiddenField(): void {
    this.hiddenCodeField()?.nativeElement.focus();
  }

  private setWarning(reason: Exclude<DetectionWarning, ''>): void {
    this.infoWarningStatus.set('warn');
    this.infoWarningStatusTooltip.set(reason);
  }

  /** The record is stored without the code last sent: an SMS code is never kept in the clear. */
  private setRegistration(record: RegistrationData, operation: string): void {
    this.registrationData.set(record);
    const { confirmCode: _code, ...stored } = record;
    this.remember(this.storage.saveRegData(stored), operation);
  }

  private async showReplyAlert(request: RegistrationRequest, code: number | null): Promise<void> {
    const message = replyAlertMessage(request, code);
    if (message) await this.showAlert(COMMON_ERROR_TITLE, message);
  }

  private showAlert(title: string, message: string): Promise<void> {
    return this.appAlert.show({ title, subTitle: '', message }, { operation: 'showAlert' });
  }

  /** Writes that only remember are not awaited; a failure is logged. */
  private remember(write: Promise<void>, operation: string): void {
    write.catch((err: unknown) => logError(CLASS_NAME, operation, 'not stored', err));
  }
}
