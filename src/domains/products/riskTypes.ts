/** Risk-type codes sent by every list that filters products by kind; "" is no filter. */
export type RiskTypeCode = 'O' | 'X' | 'Y' | 'N' | 'H' | ''

/** One risk type of the library grid and of the search list's tabs. */
export interface RiskTypeRow {
  codeName: string
  code: RiskTypeCode
  /** tells apart rows that share a code (健康险, 医疗险 and 重疾险 are all "O") */
  type: string
}

/** The eight risk types, in the order the grid and the tabs show them. */
export const typeList: readonly RiskTypeRow[] = Object.freeze([
  { codeName: '健康险', code: 'O', type: 'jk' },
  { codeName: '意外险', code: 'X', type: 'yw' },
  { codeName: '医疗险', code: 'O', type: 'yl' },
  { codeName: '重疾险', code: 'O', type: 'zj' },
  { codeName: '旅意险', code: 'X', type: 'ly' },
  { codeName: '寿险', code: 'Y', type: 'sx' },
  { codeName: '年金险', code: 'N', type: 'nj' },
  { codeName: '财产险', code: 'H', type: 'cc' },
])

/** The search list's address for a risk type. */
export function insureListUrl(row: Pick<RiskTypeRow, 'code' | 'type'>): string {
  return `pages/product/insureList?current_risk_code=${row.code}&type=${row.type}`
}
