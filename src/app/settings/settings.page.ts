/*
 * Lets the user pick the display language and the taxi company, and keeps the rows shown in step
 * with the services behind them. A language choice goes out through `AppService` and comes back on
 * its change channel, where the entries are rebuilt and the server is told. A company choice
 * passes the order check, updates its row at once and is then carried out by `CompanySwitch`; a
 * refusal or failure puts the row back to the previous company. The screen's state lives in
 * signals, while `switching` keeps a second company choice from starting during a switch.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { languageOutline, locationOutline, notificationsOutline, carOutline } from 'ionicons/icons';
import { ApiService } from '../server/api.service';
import { Session } from '../server/session';
import { CompanySwitch } from '../server/company-switch';
import { DISPATCH } from '../server/dispatch-paths';
import { type TaxiCompany, regionNameKey } from '../records/taxi-company';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { OrderPresence } from '../services/order-presence';
import { Overlays } from '../services/overlays';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { StorageService } from '../store/storage.service';
import { askChoice } from '../services/choice-dialog';
import { CompanyEntry, companyEntries, companyOptions, currentCompanyEntry, sameRegion } from './company-entry';
import { LanguageEntry, buildLanguageEntries, languageEntryOf, languageOptions } from './language-entry';

const CLASS_NAME = 'SettingsPage';

/** The app language, the taxi company (region) and the notifications switch. */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.css',
})
export class SettingsPage {
  private readonly appService = inject(AppService);
  private readonly overlays = inject(Overlays);
  private readonly apiService = inject(ApiService);
  private readonly session = inject(Session);
  private readonly storage = inject(StorageService);
  private readonly companySwitch = inject(CompanySwitch);
  private readonly appAlert = inject(AppAlert);
  private readonly nav = inject(NavController);
  private readonly config = inject(APP_CONFIG);
  private readonly orderPresence = inject(OrderPresence);

  protected readonly isTrucks = this.config.IS_TRUCKS_TAXI;
  /**
   * The initialiser already uses `appService` and `config`, so those injected fields must stay
   * above it.
   */
  readonly availableAppLanguages = signal<LanguageEntry[]>(this.languageEntries());
  /** The `value` of the entry shown as current; on opening the concrete language, never "device". */
  private readonly currentLanguageValue = signal(this.appService.getCurrentLanguage());
  /**
   * Looks the entry up by value rather than holding the object, so the selection survives when
   * `onLangChanged` replaces the whole list.
   */
  readonly currentAppLanguage = computed(() => languageEntryOf(this.availableAppLanguages(), this.currentLanguageValue()));
  readonly availableTaxiCompanies = signal<CompanyEntry[]>([]);
  /**
   * Null until the stored companies have been read; `regionKey` is null for as long.
   */
  readonly currentTaxiCompany = signal<CompanyEntry | null>(null);
  readonly isToggleChecked = signal(false);
  protected readonly regionKey = computed(() => {
    const entry = this.currentTaxiCompany();
    return entry ? regionNameKey(entry.value) : null;
  });
  /** A company switch is under way; another choice waits until it has ended. */
  private switching = false;

  constructor() {
    addIcons({ languageOutline, notificationsOutline, carOutline, locationOutline });
    // `takeUntilDestroyed()` without an argument needs an injection context, so the subscription
    // has to be made in the constructor. It ends with the page.
    this.appService.languageChanges.pipe(takeUntilDestroyed()).subscribe((code) => this.onLangChanged(code));
    void this.loadTaxiCompanies();
  }

  /**
   * Asks for a language and applies it; a dialog left without a choice gives null and changes
   * nothing.
   */
  async onAppLanguageSelect(): Promise<void> {
    // The index returned by the dialog refers to this array, so the same snapshot is used
    // afterwards even if the signal has received a new list meanwhile.
    const entries = this.availableAppLanguages();
    const header = this.appService.translate('SETTINGS_PAGE.app-language');
    const index = await askChoice(this.overlays, this.appService, header, languageOptions(entries, this.currentAppLanguage()?.value));
    if (index === null) return;
    const chosen = entries[index];
    // `onLangChanged` rebuilds the entries but leaves this value alone, so the chosen entry,
    // "device" included, becomes the current one only by being set here.
    this.currentLanguageValue.set(chosen.value);
    this.selectLanguage(chosen.value);
  }

  /** Stores the choice and switches the display language; the change itself arrives on the channel. */
  selectLanguage(value: string): void {
    log(CLASS_NAME, 'selectLanguage', 'language chosen', { value });
    this.appService.setLang(value);
  }

  /**
   * The entries are built with translated text, so they are made anew once the language has
   * changed. The report to the server is not awaited and cannot hold up the display.
   */
  onLangChanged(code: string): void {
    log(CLASS_NAME, 'onLangChanged', 'language switched', { lang: code });
    this.availableAppLanguages.set(this.languageEntries());
    void this.reportLanguage();
  }

  async onTaxiCompanySelect(): Promise<void> {
    // Both checks come before the dialog, so no list is offered while a switch runs or an order is
    // current.
    if (this.switching || (await this.refusedDuringOrder())) return;
    const entries = this.availableTaxiCompanies();
    const header = this.appService.translate(this.isTrucks ? 'SETTINGS_PAGE.select-region' : 'SETTINGS_PAGE.taxi-company');
    const options = companyOptions(entries, this.currentTaxiCompany()?.value, (key) => this.appService.translate(key));
    const index = await askChoice(this.overlays, this.appService, header, options);
    // Checked again because the dialog may have been open for a long time and a switch may have
    // started meanwhile.
    if (index === null || this.switching) return;
    const chosen = entries[index];
    // The row shows the choice before the switch has succeeded; `selectTaxiCompany` takes it back
    // through `showCompanyRow` when the switch is refused or fails.
    this.currentTaxiCompany.set(chosen);
    await this.selectTaxiCompany(chosen.value);
  }

  /**
   * Works against the chosen company's server from now on, without a new login.
   * When its bundle cannot be had, the previous company is restored, so that server and bundle always belong together.
   */
  async selectTaxiCompany(company: TaxiCompany): Promise<void> {
    // Taken before the switch, since the session's company may change during it. The same value
    // serves as the company to restore and as the row to show after a failure.
    const previous = this.session.currentTaxiCompany ?? null;
    if (sameRegion(company, previous)) return;
    // Repeats the check made before the dialog: an order may have appeared while it was open, and
    // this method can also be called directly.
    if (await this.refusedDuringOrder()) {
      this.showCompanyRow(previous);
      return;
    }
    log(CLASS_NAME, 'selectTaxiCompany', 'switching company', { from: previous?.regionCode, to: company.regionCode });
    // Cleared in `finally`, so neither the early return on success nor an exception leaves the
    // company choice blocked. After a failure it stays set until the alert's promise has settled.
    this.switching = true;
    try {
      const outcome = await this.companySwitch.switchTo(company, { classOrder: 'server', remember: true, restoreOnFailure: previous });
      if (outcome.kind === 'switched') return;
      this.showCompanyRow(previous);
      await this.appAlert.show(
        { title: 'ERROR.error-common-title-1', subTitle: '', message: 'ERROR.LOAD_SETTINGS.msg' },
        { operation: 'selectTaxiCompany' },
      );
    } finally {
      this.switching = false;
    }
  }

  /** A current order belongs to its company's server: following, cancelling and paying it would go elsewhere. */
  private async refusedDuringOrder(): Promise<boolean> {
    if (!(await this.orderPresence.orderKnown())) return false;
    log(CLASS_NAME, 'selectTaxiCompany', 'company switch refused: an order is current');
    const message = this.isTrucks ? 'SETTINGS_PAGE.order-current-region-text' : 'SETTINGS_PAGE.order-current-company-text';
    await this.appAlert.show({ title: 'SETTINGS_PAGE.order-current-title', message }, { operation: 'selectTaxiCompany' });
    return true;
  }

  /** The switch cannot be switched on in this version: it goes back off and says so. */
  async togglePushUps(event?: Event): Promise<void> {
    const toggle = event?.target as HTMLIonToggleElement | null | undefined;
    // The tap has changed the element itself. Setting a signal to the value it already holds
    // notifies nobody, so the element has to be reset directly.
    if (toggle) toggle.checked = false;
    this.isToggleChecked.set(false);
    await this.appAlert.show(
      { title: 'ERROR.error-common-title-1', subTitle: 'ERROR.error-unavailable-common-1' },
      { operation: 'togglePushUps' },
    );
  }

  dismiss(): void {
    void this.nav.back();
  }

  private languageEntries(): LanguageEntry[] {
    return buildLanguageEntries(this.appService.deviceLang, this.config.AVAILABLE_LANGUAGES, (key, params) =>
      this.appService.translate(key, params),
    );
  }

  private async loadTaxiCompanies(): Promise<void> {
    // Stays null when the read fails, and `companyEntries` is still run on it, so both signals are
    // set on either path.
    let stored: unknown = null;
    try {
      stored = await this.storage.getTaxiCompanies();
    } catch (err) {
      logError(CLASS_NAME, 'loadTaxiCompanies', 'stored companies unreadable', err);
    }
    const entries = companyEntries(stored);
    this.availableTaxiCompanies.set(entries);
    // The session is asked after the read has finished, so the row reflects the company in force
    // at that moment.
    this.currentTaxiCompany.set(currentCompanyEntry(entries, this.session.currentTaxiCompany));
  }

  /** Background report; the language stays switched whatever the server answers. */
  private async reportLanguage(): Promise<void> {
    const body = { lang: this.appService.getCurrentLanguage() };
    try {
      await this.apiService.callDispatch(DISPATCH.setUserAppLanguage, body);
    } catch {
      log(CLASS_NAME, 'onLangChanged', 'language report failed; ignored');
    }
  }

  /**
   * Selects the row from the loaded entries; the session's company is left untouched.
   */
  private showCompanyRow(company: TaxiCompany | null): void {
    this.currentTaxiCompany.set(currentCompanyEntry(this.availableTaxiCompanies(), company));
  }
}
