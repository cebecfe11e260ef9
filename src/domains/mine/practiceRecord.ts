import { CODE_OK, isCode } from '@/common/request'

/** The practising-certificate record; its fields stand at the top level of the reply. */
export interface PracticeRecord {
  agentName: string
  sex: string
  agentCode: string
  mobile: string
  idNo: string
  licenseNo: string
  licenseStatus: string
  licenseStartDate: string
  company: string
  sex_show: string
  status_sow: string
}

const FIELDS = [
  'agentName',
  'sex',
  'agentCode',
  'mobile',
  'idNo',
  'licenseNo',
  'licenseStatus',
  'licenseStartDate',
  'company',
] as const

/** The record of a code-200 reply with its two display texts; null otherwise (an error body is no record). */
export function practiceRecordOf(body: Record<string, unknown> | null | undefined): PracticeRecord | null {
  if (!body || !isCode(body, CODE_OK)) return null
  const text = (k: string): string => (body[k] == null ? '' : String(body[k]))
  const record = Object.fromEntries(FIELDS.map((k) => [k, text(k)])) as Omit<PracticeRecord, 'sex_show' | 'status_sow'>
  return {
    ...record,
    // "1" as text or number is male; anything else female
    sex_show: record.sex === '1' ? '男' : '女',
    status_sow: record.licenseStatus === '0' ? '失效' : '有效',
  }
}
