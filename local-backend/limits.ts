/**
 * What the local back end takes of a request: the size of a JSON body, how
 * deep it nests, the names of its fields, and for every field an endpoint
 * keeps, its type and the length that fits its use. The core checks each
 * request against its endpoint's `input` before the handler runs, so nothing
 * past these is stored. And how much it keeps: records per account, and the
 * entries of maps keyed by what callers type.
 */

/**
 * A JSON body over this is refused unread. The largest body the app sends, a
 * premium trial carrying its riders' product records, is about 12 KB; a form a
 * person fills in is a few. A body that carries a file declares its own cap.
 */
export const MAX_JSON_BODY_BYTES = 64 * 1024

/** Objects and lists inside one another past this are refused: the deepest body the app sends (the premium trial) has 7. */
export const MAX_DEPTH = 10

/** The longest text of a field no endpoint names (a search word, a password's ciphertext). */
export const DEFAULT_TEXT_MAX = 500

/**
 * Field names no request carries: set on a record they would reach its
 * prototype, or stand in for the methods that turn a value into text.
 */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype', 'toString', 'valueOf'])

/**
 * How many records of a kind the back end keeps: per account (an agent's book,
 * proposals and orders, a user's appointments) unless it says otherwise. The
 * benchmark's book of 2,000 customers fits; past a cap a save is refused.
 */
export const RECORD_CAPS = {
  customers: 5000,
  /** one customer's family members; the family proposal takes 20 */
  membersPerCustomer: 20,
  members: 10000,
  policiesPerCustomer: 100,
  policies: 2000,
  books: 1000,
  samples: 200,
  familyPlans: 500,
  orders: 1000,
  appointments: 100,
  /** recruits' filings, of all accounts */
  applications: 1000,
} as const

/**
 * Entries of a map keyed by what a caller types (a login name, a mobile
 * number, an identity card, an address): the least recently used go first.
 */
export const MAX_TYPED_KEYS = 10000

/** Sets `key` as the newest entry of `map`, forgetting the oldest entries past `max`. */
export function setNewest<K, V>(map: Map<K, V>, key: K, value: V, max = MAX_TYPED_KEYS): void {
  map.delete(key)
  map.set(key, value)
  for (const oldest of map.keys()) {
    if (map.size <= max) break
    map.delete(oldest)
  }
}

export interface TextRule {
  kind: 'text'
  max: number
  /** a number is taken too: codes, amounts and ages, which the app sends either way */
  numbers: boolean
  /** the field's name in a refusal, for the fields a person types */
  label?: string
}
export interface ListRule {
  kind: 'list'
  max: number
  item: Rule
  label?: string
}
export interface RecordRule {
  kind: 'record'
  fields: Shape
}
export type Rule = TextRule | ListRule | RecordRule
/** The fields an endpoint keeps, by name; a field left out of a request is not checked. */
export type Shape = Readonly<Record<string, Rule>>

const text =
  (max: number) =>
  (label?: string): TextRule => ({ kind: 'text', max, numbers: false, label })
const value =
  (max: number) =>
  (label?: string): TextRule => ({ kind: 'text', max, numbers: true, label })

/** The rules of stored texts, by their use. */
export const rules = {
  personName: text(50),
  mobile: text(20),
  /** identity-card and bank-card numbers */
  cardNumber: text(30),
  email: text(100),
  /** "1991-02-03" or "2024-06-19 00:00:00" */
  date: text(30),
  postalAddress: text(200),
  /** product, insurer and company names, a choice's display name */
  title: text(100),
  /** introductions and descriptions */
  introduction: text(500),
  /** a picture's or a video's address */
  link: text(500),
  /** codes, flags and choices */
  code: value(50),
  amount: value(30),
  /** a text of a length of its own */
  text: (max: number, label?: string): TextRule => text(max)(label),
  list: (item: Rule, max: number, label?: string): ListRule => ({ kind: 'list', max, item, label }),
  record: (fields: Shape): RecordRule => ({ kind: 'record', fields }),
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/** Whether lists and objects stand inside one another past `max` levels (the body itself is level 1). */
export function nestedPast(value: unknown, max = MAX_DEPTH): boolean {
  const inner = Array.isArray(value) ? value : isPlainRecord(value) ? Object.values(value) : null
  if (!inner) return false
  if (max < 1) return true
  return inner.some((v) => nestedPast(v, max - 1))
}

/** A record's own value of `key`: a typed key never reaches what every object inherits. */
export const ownValue = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined

function refusalOfValue(v: unknown, rule: Rule | undefined, name: string): string | null {
  if (v === null || v === undefined) return null
  if (!rule) {
    // a field no rule names: any type, its texts held to the default length
    if (typeof v === 'string') return v.length > DEFAULT_TEXT_MAX ? `${name}不能超过${DEFAULT_TEXT_MAX}个字` : null
    if (Array.isArray(v)) return refusalOfList(v, undefined, name)
    return isPlainRecord(v) ? refusalOfShape(v, {}, `${name}.`) : null
  }
  const label = ('label' in rule && rule.label) || name
  if (rule.kind === 'text') {
    if (typeof v === 'number' && rule.numbers && Number.isFinite(v)) return null
    if (typeof v !== 'string') return `${label}格式有误`
    return v.length > rule.max ? `${label}不能超过${rule.max}个字` : null
  }
  if (rule.kind === 'list') {
    if (!Array.isArray(v)) return `${label}格式有误`
    if (v.length > rule.max) return `${label}最多${rule.max}项`
    return refusalOfList(v, rule.item, name)
  }
  return isPlainRecord(v) ? refusalOfShape(v, rule.fields, `${name}.`) : `${label}格式有误`
}

function refusalOfList(list: readonly unknown[], item: Rule | undefined, name: string): string | null {
  for (const [i, v] of list.entries()) {
    const refusal = refusalOfValue(v, item, `${name}[${i}]`)
    if (refusal) return refusal
  }
  return null
}

function refusalOfShape(fields: Record<string, unknown>, shape: Shape, prefix = ''): string | null {
  for (const [k, v] of Object.entries(fields)) {
    if (FORBIDDEN_KEYS.has(k)) return `请求含有不允许的字段：${prefix + k}`
    const refusal = refusalOfValue(v, Object.hasOwn(shape, k) ? shape[k] : undefined, prefix + k)
    if (refusal) return refusal
  }
  return null
}

/**
 * The refusal of a request's fields (the query of a GET, the body of a POST)
 * under an endpoint's shape, or null when they pass. A body of plain text (a
 * form an outside page posts) holds no fields.
 */
export function refusalOf(input: unknown, shape: Shape = {}): string | null {
  if (isPlainRecord(input)) return refusalOfShape(input, shape)
  return Array.isArray(input) ? refusalOfList(input, undefined, 'body') : null
}

/** Only the fields of `shape`, as they were sent: what a record keeps of a body. */
export function pickFields(input: unknown, shape: Shape): Record<string, unknown> {
  if (!isPlainRecord(input)) return {}
  return Object.fromEntries(
    Object.keys(shape)
      .filter((k) => Object.hasOwn(input, k))
      .map((k) => [k, input[k]]),
  )
}
