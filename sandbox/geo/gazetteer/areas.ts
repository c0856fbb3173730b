// Every area of the gazetteer and the choice of areas for a company key.
import type { Area } from './gazetteer-types.ts';
import { moscow } from './moscow.ts';
import { piter } from './piter.ts';
import { kenya } from './kenya.ts';
import { testZone } from './test-zone.ts';

export const areas: readonly Area[] = [moscow, piter, kenya, testZone];

export function areaById(id: string): Area | undefined {
  return areas.find((a) => a.id === id);
}

/** Areas a company serves; an unknown key (or none) searches everywhere rather than finding nothing. */
export function areasForCompany(key: string | undefined): readonly Area[] {
  const served = key ? areas.filter((a) => a.companyKeys.includes(key.toLowerCase())) : [];
  return served.length > 0 ? served : areas;
}
