/** The administrative levels of units; each code's value is its own name. */
export const OrganGroup = {
  SONGANH: 'SONGANH',
  NGANHDOC: 'NGANHDOC',
  UB_H_TX_TP: 'UB_H_TX_TP',
  UB_X_P_TT: 'UB_X_P_TT',
} as const;
export type OrganGroup = (typeof OrganGroup)[keyof typeof OrganGroup];
