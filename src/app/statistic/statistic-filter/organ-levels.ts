import { OrganGroup } from '../../core/organ-group';

export interface OrganLevel {
  code: OrganGroup | '';
  label: string;
}

/** The levels both panels offer, in this order. */
export const ORGAN_GROUPS: readonly OrganLevel[] = [
  { code: '', label: 'Tất cả đơn vị' },
  { code: OrganGroup.SONGANH, label: 'Sở ban ngành' },
  { code: OrganGroup.NGANHDOC, label: 'Ngành dọc' },
  { code: OrganGroup.UB_H_TX_TP, label: 'Cấp huyện' },
  { code: OrganGroup.UB_X_P_TT, label: 'Phường xã' },
];

/** What a panel asks the portal for: a level, and the district for the wards and communes. */
export interface StatisticTarget {
  group: string;
  parent: string;
}

/**
 * The request a choice leads to. Wards and communes are asked for only under a district, so
 * choosing that level alone asks for nothing.
 */
export function targetOf(
  level: string,
  district: string | null | undefined,
): StatisticTarget | null {
  if (level !== OrganGroup.UB_X_P_TT) return { group: level, parent: '' };
  return district ? { group: level, parent: district } : null;
}
