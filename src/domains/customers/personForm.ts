import { pickDate, pickFromList, redirectTo } from '@/kit/index.ts'
import { getDate } from '@/common/commonUtils'
import { adultBirthday } from '@/domains/products/premiumTrial'
import { passChecks, type FormCheck } from '@/common/formChecks'
import { oneAtATime } from '@/common/oneAtATime'
import { sexList } from '@/common/optionLists'
import { keptSave } from '@/common/keptSave'
import { replyPassed } from '@/common/replyToast'
import type { ReplyEnvelope } from '@/common/request'
import { relationList, type RelationOption } from '@/domains/customers/customer'

/** The sex picked: its code as a number, and its label for the row. */
export async function pickSex(): Promise<{ id: number; label: string } | null> {
  const picked = await pickFromList({ options: sexList.map((s) => ({ text: s.label, value: String(s.id) })) })
  return picked ? { id: Number(picked.value), label: picked.text } : null
}

/**
 * A birthday from the date picker titled like its row, opening on the date
 * already chosen (else an adult's); no day after today.
 */
export function pickBirthday(current: string, today: Date = new Date()): Promise<string | null> {
  return pickDate({ title: '出生日期', value: current || adultBirthday(today), max: getDate(today) })
}

export async function pickRelation(): Promise<RelationOption | null> {
  const picked = await pickFromList({ options: relationList.map((r) => ({ text: r.name, value: r.value })) })
  return picked ? (relationList.find((r) => r.value === picked.value) ?? null) : null
}

/** The body of a save: the fields in order, the record's code left out when it is new. */
export function saveBody<F extends object>(form: F, keys: readonly (keyof F)[], codeKey: keyof F): Partial<F> {
  const body: Partial<F> = {}
  for (const k of keys) if (k !== codeKey || form[k]) body[k] = form[k]
  return body
}

/**
 * A form's save: the checks in row order, then one call at a time; a refusal
 * shows the back end's message and keeps the form, a 200 replaces the form.
 * Once sent it runs to its end even when the agent leaves the form; one that
 * then fails says `failed` on the page now showing.
 */
export function formSave(
  checks: () => readonly FormCheck[],
  send: () => Promise<ReplyEnvelope | null>,
  savedUrl: () => string,
  failed: string,
): () => Promise<void> {
  return oneAtATime(async () => {
    if (!passChecks(checks())) return
    if (await keptSave(failed, async () => replyPassed(await send(), '保存失败'))) redirectTo(savedUrl())
  })
}
