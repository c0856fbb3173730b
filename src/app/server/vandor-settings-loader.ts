import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { DISPATCH } from './dispatch-paths';
import type { TaxiCompany } from '../records/taxi-company';
import { VandorSettings, decodeVandorSettings, vandorSettingsItems, withRegionCarClassOrder } from './vandor-settings';

/** Downloads and decodes a company's settings bundle from the current dispatch server. */
@Injectable({ providedIn: 'root' })
export class VandorSettingsLoader {
  private readonly api = inject(ApiService);

  /**
   * The bundle, or null when the reply carries no settings list; a failed request fails.
   * Only the login download puts a region's preferred car class first; a company switch keeps the server's order.
   */
  async load(company: TaxiCompany, classOrder: 'region' | 'server' = 'region'): Promise<VandorSettings | null> {
    const reply = await this.api.callDispatch(DISPATCH.getSettings, { taxikey: company.settings.key });
    const items = vandorSettingsItems(reply);
    if (!items) return null;
    const bundle = decodeVandorSettings(items);
    return classOrder === 'region' ? withRegionCarClassOrder(bundle, company.regionCode) : bundle;
  }
}
