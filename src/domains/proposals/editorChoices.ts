import { pickDate } from '@/kit'
import { birthdayRange, type TrialFactorValue } from '@/domains/products/premiumTrial'

// The person choices both proposal editors offer as chips.
export const SEX_CHOICES: readonly TrialFactorValue[] = [
  { factorValue: '1', factorDisplayValue: '男' },
  { factorValue: '2', factorDisplayValue: '女' },
]
export const SOCIAL_CHOICES: readonly TrialFactorValue[] = [
  { factorValue: 'Y', factorDisplayValue: '有' },
  { factorValue: 'N', factorDisplayValue: '无' },
]

/** The birthday picker of both editors: titled like its row, open on the chosen day or an adult's. */
export async function pickProposalBirthday(
  current: string,
  range: { min: string; max: string; start: string } = birthdayRange(new Date()),
): Promise<string | null> {
  const { min, max, start } = range
  return pickDate({ title: '生日', value: current || start, min, max })
}
