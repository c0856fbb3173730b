import { Injectable, inject } from '@angular/core';
import { log, logError } from '../core/log';
import { StorageService } from '../store/storage.service';
import type { TaxiCompany } from '../records/taxi-company';
import { Session } from './session';
import type { VandorSettings } from './vandor-settings';
import { VandorSettingsLoader } from './vandor-settings-loader';

/**
 * How a switch ended. "refused": the company's server address is unusable and nothing changed;
 * "failed": the bundle could not be downloaded; "no-list": the reply carried no settings list.
 */
export type CompanySwitchOutcome =
  | { readonly kind: 'switched'; readonly bundle: VandorSettings }
  | { readonly kind: 'refused'; readonly error: unknown }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'no-list' };

export interface CompanySwitchOptions {
  /** "region" at login puts the region's preferred car class first; a switch on the settings screen keeps the server's order. */
  readonly classOrder?: 'region' | 'server';
  /** Store the company as the current one once the request client works against it. */
  readonly remember?: boolean;
  /** Selected again when no bundle can be had, so that server and bundle always belong together. */
  readonly restoreOnFailure?: TaxiCompany | null;
}

const CLASS_NAME = 'CompanySwitch';

/** Points the request client at a company's dispatch server, downloads its settings bundle, stores and publishes it. */
@Injectable({ providedIn: 'root' })
export class CompanySwitch {
  private readonly session = inject(Session);
  private readonly storage = inject(StorageService);
  private readonly settingsLoader = inject(VandorSettingsLoader);

  /** Never rejects: every way it can end is an outcome. */
  async switchTo(company: TaxiCompany, options: CompanySwitchOptions = {}): Promise<CompanySwitchOutcome> {
    const refusal = this.select(company, options.remember ?? false);
    if (refusal) return { kind: 'refused', error: refusal.error };
    let bundle: VandorSettings | null;
    try {
      bundle = await this.settingsLoader.load(company, options.classOrder ?? 'region');
    } catch (error) {
      logError(CLASS_NAME, 'switchTo', 'settings download failed', error);
      this.restore(options);
      return { kind: 'failed', error };
    }
    if (!bundle) {
      log(CLASS_NAME, 'switchTo', 'settings reply without a list', { regionCode: company.regionCode });
      this.restore(options);
      return { kind: 'no-list' };
    }
    // Remembering only: the bundle is in use at once, the store write is not waited for.
    void this.storage.saveVandorSettings(bundle);
    this.session.setVandorSettings(bundle);
    return { kind: 'switched', bundle };
  }

  /** Null when the request client now works against the company; the refusal when its address is unusable. */
  private select(company: TaxiCompany, remember: boolean): { error: unknown } | null {
    try {
      this.session.setServerSettings(company);
    } catch (error) {
      logError(CLASS_NAME, 'switchTo', 'company address refused', error);
      return { error };
    }
    if (remember) void this.storage.saveCurrentTaxiCompany(company);
    return null;
  }

  private restore(options: CompanySwitchOptions): void {
    if (options.restoreOnFailure) this.select(options.restoreOnFailure, options.remember ?? false);
  }
}
