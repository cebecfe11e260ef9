/** One line of the agent card: a label and its value. */
export interface AgentCardLine {
  label: string
  value: string
}

/** The years in the trade a profile carries, under either spelling the back end uses; empty when it has none. */
export function workYearsOf(record: Record<string, unknown> | null | undefined): string {
  for (const v of [record?.workYears, record?.workyears]) {
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    if (typeof v === 'string' && v.trim() !== '') return v.trim()
  }
  return ''
}

/**
 * The three lines of the article pages' card: name, job number and, only
 * when the record has a figure, the work years.
 */
export function articleCardLines(name: unknown, agentCode: unknown, workYears: string): AgentCardLine[] {
  const text = (v: unknown): string => (v == null ? '' : String(v))
  const lines = [
    { label: '姓名：', value: text(name) },
    { label: '工号：', value: text(agentCode) },
  ]
  if (workYears) lines.push({ label: '工作年限：', value: `${workYears}年` })
  return lines
}
