/** A code by value: the number 1 and the text "1" alike. */
export function sameCode(value: unknown, code: number): boolean {
  return value === code || value === String(code)
}
