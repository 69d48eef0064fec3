/** The administrative levels of units; each code's value is its own name. */
export const OrganGroup = {
  SONGANH: 'SONGANH',
  NGANHDOC: 'NGANHDOC',
  UB_H_TX_TP: 'UB_H_TX_TP',
  UB_X_P_TT: 'UB_X_P_TT',
} as const;
export type OrganGroup = (typeof OrganGroup)[keyof typeof OrganGroup];

/** One unit ("firm" to the portal). */
export interface FirmEntry {
  organId: string;
  organName: string;
  /** Empty for an all-units entry of a list. */
  group?: OrganGroup | '';
}
