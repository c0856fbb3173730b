import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { DISPATCH } from './dispatch-paths';
import type { TaxiCompany } from './taxi-company';
import { VandorSettings, decodeVandorSettings, vandorSettingsItems, withRegionCarClassOrder } from './vandor-settings';

/** Downloads and decodes a company's settings bundle from the current dispatch server. */
@Injectable({ providedIn: 'root' })
export class VandorSettingsLoader {
  private readonly api = inject(ApiService);

  /** The bundle, or null when the reply carries no settings list; a failed request fails. */
  async load(company: TaxiCompany): Promise<VandorSettings | null> {
    const { method, path, noLoader, timeout } = DISPATCH.getSettings;
    const reply = await this.api.callApi(method, path, { taxikey: company.settings.key }, noLoader, timeout);
    const items = vandorSettingsItems(reply);
    return items ? withRegionCarClassOrder(decodeVandorSettings(items), company.regionCode) : null;
  }
}
