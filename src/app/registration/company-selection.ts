import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';
import { APP_CONFIG } from '../core/app-config';
import { log, logError } from '../core/log';
import { TaxiCompany, findCompany, isSameCompany } from '../records/taxi-company';
import { ApiService } from '../server/api.service';
import { Session } from '../server/session';
import { AutoDetectRegionEvent, GeolocationService } from '../services/geolocation.service';
import { StorageService } from '../store/storage.service';
import { DetectionStatus, DetectionWarning } from './detection-status';
import { DetectionTooltip } from './detection-tooltip';
import { regionCompany } from './region-company';
import { rememberWrite } from './remember-write';
import { selectableCompanies } from './selectable-companies';

const CLASS_NAME = 'CompanySelection';

/**
 * The registration screen's company list, the selected company, and the status of the detection
 * from the position shown beside the selector.
 */
@Injectable()
export class CompanySelection {
  private readonly apiService = inject(ApiService);
  private readonly session = inject(Session);
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GeolocationService);
  private readonly tooltip = inject(DetectionTooltip);
  private readonly config = inject(APP_CONFIG);
  private readonly destroyRef = inject(DestroyRef);

  private readonly mCompanies = signal<TaxiCompany[]>([]);
  private readonly mCurrent = signal<TaxiCompany | null>(null);
  private readonly mStatus = signal<DetectionStatus>('define_region');
  private readonly mWarning = signal<DetectionWarning>('');
  readonly companies = this.mCompanies.asReadonly();
  readonly current = this.mCurrent.asReadonly();
  readonly status = this.mStatus.asReadonly();
  readonly warning = this.mWarning.asReadonly();
  private readonly mListFailed = signal(false);
  private readonly mListLoading = signal(false);
  /** The list could not be had (failed, malformed or empty): the screen offers to ask again. */
  readonly listFailed = this.mListFailed.asReadonly();
  readonly listLoading = this.mListLoading.asReadonly();
  private detecting = false;

  private readonly selectedSubject = new Subject<TaxiCompany>();
  /** Each company that becomes the selection, by the user, the stored choice or a detection; the form takes its prefix. */
  readonly selected: Observable<TaxiCompany> = this.selectedSubject.asObservable();

  /** Offers the held list, or loads it and offers it when it arrives. */
  offerList(): void {
    const held = this.session.getEnlistoCompanies();
    if (held && held.length > 0) {
      this.show(held);
      return;
    }
    this.session.enlistoCompaniesSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event?.enlistoLoaded) this.show(event.companies ?? []);
    });
    void this.loadList('offerList');
  }

  /** Asks for the list again; a list that comes now starts the detection the screen could not run at first. */
  async retryList(): Promise<void> {
    if (this.mListLoading()) return;
    await this.loadList('retryList');
    if (this.mCompanies().length === 0 || this.detecting) return;
    this.mStatus.set('define_region');
    this.mWarning.set('');
    this.detect();
  }

  /** Detects the region once, when a list is offered already. */
  detect(): void {
    if (this.mCompanies().length > 0) {
      this.detecting = true;
      this.geolocation.autoDetectRegionEvents.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => this.onDetection(event));
      void this.geolocation.detectRegion();
    } else {
      // No detection during this screen's life: a list that arrives later is only offered for choice.
      this.warn('enlisto_error');
    }
  }

  /** The user's choice. */
  choose(company: TaxiCompany | null | undefined): void {
    if (isSameCompany(company, this.mCurrent())) return;
    this.select(company ?? null);
  }

  /** The stored choice, looked up in the list as it stands now; a list that arrives later does not restore it. */
  restore(stored: TaxiCompany | null): void {
    if (!stored) return;
    const company = findCompany(this.mCompanies(), stored.regionCode, stored.settings?.key);
    if (company) this.select(company);
  }

  /** The company logged in to after the code was confirmed, with its api id. */
  keepLoggedIn(company: TaxiCompany): void {
    this.mCurrent.set(company);
    rememberWrite(this.storage.saveCurrentTaxiCompany(company), CLASS_NAME, 'keepLoggedIn');
  }

  warn(reason: Exclude<DetectionWarning, ''>): void {
    this.mStatus.set('warn');
    this.mWarning.set(reason);
  }

  /** A reply that leaves no company to choose counts as failed, whatever its kind. */
  private async loadList(operation: string): Promise<void> {
    this.mListLoading.set(true);
    this.mListFailed.set(false);
    try {
      await this.apiService.loadEnlistoCompanies();
    } catch (err) {
      logError(CLASS_NAME, operation, 'company list not loaded', err);
    }
    this.mListLoading.set(false);
    this.mListFailed.set(this.mCompanies().length === 0);
  }

  private show(list: readonly TaxiCompany[]): void {
    const { companies, leftOut } = selectableCompanies(list);
    if (leftOut.length > 0) log(CLASS_NAME, 'show', 'companies without a region left out of the list', { leftOut });
    this.mCompanies.set(companies);
    if (companies.length > 0) this.mListFailed.set(false);
  }

  private onDetection(event: AutoDetectRegionEvent): void {
    this.tooltip.close();
    if (event.status === 'error') this.warn('autodetect_error');
    else if (event.status === 'success') this.selectForRegion(event.region);
  }

  /** A detected region replaces whatever was selected, also the user's own choice. */
  private selectForRegion(region: string): void {
    const target = regionCompany(region, this.config.IS_TRUCKS_TAXI);
    if (!target) {
      log(CLASS_NAME, 'selectForRegion', 'region served by no company', { region });
      return;
    }
    this.select(findCompany(this.mCompanies(), target.regionCode, target.key));
  }

  /** Every change of the selection; none (a detected company missing from the list) is a warning. */
  private select(company: TaxiCompany | null): void {
    this.mCurrent.set(company);
    this.tooltip.close();
    if (company) {
      this.mStatus.set('company_selected');
      this.selectedSubject.next(company);
    } else {
      this.warn('autodetect_error');
    }
    rememberWrite(this.storage.saveCurrentTaxiCompany(company), CLASS_NAME, 'select');
  }
}
