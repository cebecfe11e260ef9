/**
 * The agent's customer book: customers, their family members and the
 * policies recorded for them. Every record belongs to the agent of the
 * token; another agent's codes answer as unknown.
 */
import {
  fail,
  fields,
  fullRefusal,
  groupState,
  ok,
  page,
  type BackendRequest,
  type BackendState,
  type EndpointDef,
  type Handler,
  type HandlerResult,
} from '../core.ts'
import { forAgent, type StoredUser } from '../users.ts'
import { ownValue, RECORD_CAPS, rules, type Shape } from '../limits.ts'
import { jsGetAge } from '../../src/common/commonUtils.ts'
import {
  seedCustomers,
  seedMembers,
  seedPolicies,
  type CustomerRow,
  type MemberRow,
  type PolicyRow,
} from '../fixtures/customers.ts'

/**
 * One book holds the records of every agent, so each reader must narrow by agent or by an already
 * checked customer. The remove handlers put new arrays in place of the old ones, so read the lists
 * from the book each time and don't keep one across calls.
 */
interface BookState {
  customers: CustomerRow[]
  members: MemberRow[]
  policies: PolicyRow[]
  /**
   * One counter numbers customers, members and policies alike, so a new customer may be C1000 and
   * the member added next R1001. It only goes up, so a removed record's number isn't given out
   * again.
   */
  next: number
}

/**
 * Handlers change the returned object in place and write nothing back, so they count on getting
 * the same object for the same state. The policies are seeded from the very customer rows that go
 * into the book.
 */
export function bookState(state: BackendState): BookState {
  return groupState(state, 'customers', () => {
    const customers = seedCustomers()
    return { customers, members: seedMembers(), policies: seedPolicies(customers), next: 1000 }
  })
}

const UNKNOWN_CUSTOMER = fail(500, '客户不存在')
const UNKNOWN_MEMBER = fail(500, '关系人不存在')

/**
 * Only a null or undefined age turns into empty text; an age of 0 stays 0.
 */
const age = (birthday: string): number | string => jsGetAge(birthday) ?? ''

/**
 * The age is worked out on each read and put on a copy, so the stored row never holds one that
 * goes stale.
 */
const customerRecord = (c: CustomerRow) => ({ ...c, cusAge: age(c.cusBirthday) })
/**
 * The customer's name is taken from the customer row at read time, so a renamed customer shows at
 * once in the family records.
 */
const memberRecord = (m: MemberRow, c: CustomerRow) => ({ ...m, cusName: c.cusName, relaAge: age(m.relaBirthday) })

/**
 * Gives the stored row itself, not a copy: the save handler writes through it, and the remove
 * handler finds it again by identity.
 */
function ownCustomer(state: BackendState, agent: StoredUser, cusCode: string): CustomerRow | undefined {
  return bookState(state).customers.find((c) => c.cusCode === cusCode && c.agentCode === agent.record.agentCode)
}

/** The family members of an agent's customers. */
function membersOf(state: BackendState, agentCode: string): MemberRow[] {
  const book = bookState(state)
  // New members are stored without an agent code, so ownership goes through their customer: first
  // the agent's customer codes, then the members that carry one of them.
  const own = new Set(book.customers.filter((c) => c.agentCode === agentCode).map((c) => c.cusCode))
  return book.members.filter((m) => own.has(m.cusCode))
}

/** An endpoint on one of the agent's own customers, named by `field`: another's answers as unknown. */
function forOwnCustomer(
  field: 'cusCode' | 'cusId',
  handler: (req: BackendRequest, state: BackendState, c: CustomerRow) => HandlerResult,
): Handler {
  return forAgent((req, state, agent) => {
    // Whichever field names the customer, its value is compared with cusCode; family/remove sends
    // the code as cusId.
    const c = ownCustomer(state, agent, fields(req)[field])
    return c ? handler(req, state, c) : UNKNOWN_CUSTOMER
  })
}

/** Sex as the back end keeps it: the text "1" or "2". */
const sexText = (v: string): string => (v === '1' || v === '2' ? v : '')

/**
 * A missing value and one of blanks alone both become empty text, so the handlers' tests for empty
 * values catch both.
 */
const text = (v: string | undefined): string => (v ?? '').trim()

/** The customer's recorded policies with the list's filters (part of a name matches). */
export function customerPolicies(state: BackendState, cusCode: string, q: Record<string, string>): PolicyRow[] {
  // An empty filter lets every policy through, and when both are given both must match. The
  // product filter looks at the row's productName, which the save handler takes from the first
  // risk.
  const supplier = text(q.supplierName)
  const product = text(q.productName)
  // Nothing here checks the agent, so the caller must first make sure that the customer is the
  // agent's own.
  return bookState(state).policies.filter(
    (p) =>
      p.cusCode === cusCode &&
      (!supplier || p.supplierName.includes(supplier)) &&
      (!product || p.productName.includes(product)),
  )
}

/** A policy's payment interval as the lists name it. */
const APP_TYPES: Readonly<Record<string, string>> = { '0': 'SP', '1': 'M', '2': 'Q', '4': 'Y' }

const CUSTOMER: Shape = {
  cusCode: rules.code(),
  cusName: rules.personName('客户姓名'),
  cusSex: rules.code(),
  cusBirthday: rules.date('出生日期'),
  cusPhone: rules.mobile('手机号'),
  cusIdno: rules.cardNumber('身份证号'),
  cusAddress: rules.postalAddress('地址'),
  cusPicture: rules.link(),
}

const MEMBER: Shape = {
  cusCode: rules.code(),
  relaCode: rules.code(),
  relaName: rules.personName('姓名'),
  relaSex: rules.code(),
  relaBirthday: rules.date('出生日期'),
  relaPhone: rules.mobile('手机号'),
  relaIdno: rules.cardNumber('身份证号'),
  relaAddress: rules.postalAddress('地址'),
  relaCusfamily: rules.code(),
}

/**
 * riskList is the one nested value here; the save handler reads it from the raw body and the
 * others through fields.
 */
const POLICY: Shape = {
  cusCode: rules.code(),
  policyNo: rules.code('保单号'),
  supplierName: rules.title('保险公司'),
  appntName: rules.personName('投保人'),
  insuredName: rules.personName('被保人'),
  beneName: rules.personName('受益人'),
  effectiveDate: rules.date(),
  periodStart: rules.date(),
  periodEnd: rules.date(),
  payintv: rules.code(),
  sumprem: rules.amount('保费'),
  elecPic: rules.link(),
  riskList: rules.list(
    rules.record({ productName: rules.title('险种名称'), ductName: rules.introduction('保障责任') }),
    20,
    '险种',
  ),
}

const customer: EndpointDef[] = [
  {
    path: '/account/app/customer/list',
    method: 'GET',
    handler: forAgent((req, state, agent) => {
      const q = fields(req)
      const name = text(q.cusName)
      // The agent test comes before paging, so the page is cut from this agent's customers alone.
      const rows = bookState(state)
        .customers.filter((c) => c.agentCode === agent.record.agentCode && (!name || c.cusName.includes(name)))
        .map(customerRecord)
      // A missing or empty page size becomes 9999, so a caller that sends none gets up to that
      // many customers on one page.
      return ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize || 9999 }))
    }),
  },
  {
    path: '/account/app/customer/detail',
    method: 'GET',
    handler: forOwnCustomer('cusCode', (_req, _state, c) => ok(customerRecord(c))),
  },
  {
    path: '/account/app/customer/save',
    method: 'POST',
    input: CUSTOMER,
    handler: forAgent((req, state, agent) => {
      const q = fields(req)
      const book = bookState(state)
      // Built before the branch, so a new customer and an edited one are cleaned alike. A sex
      // other than "1" or "2" is stored as empty text.
      const values = {
        cusName: text(q.cusName),
        cusSex: sexText(q.cusSex),
        cusBirthday: text(q.cusBirthday),
        cusPhone: text(q.cusPhone),
        cusIdno: text(q.cusIdno),
        cusAddress: text(q.cusAddress),
        cusPicture: q.cusPicture ?? '',
      }
      if (!values.cusName) return fail(500, '客户姓名不能为空')
      // A non-empty cusCode means an edit, an empty or missing one a new customer.
      if (q.cusCode) {
        const c = ownCustomer(state, agent, q.cusCode)
        if (!c) return UNKNOWN_CUSTOMER
        // All seven values are overwritten, and one left out of the request is stored as empty
        // text, so an edit must send the whole form. The code and the agent aren't among them and
        // stay.
        Object.assign(c, values)
        return ok({ cusCode: c.cusCode })
      }
      // Counted only after the edit branch has returned, so an agent at the cap can still change
      // existing customers.
      const own = book.customers.filter((c) => c.agentCode === agent.record.agentCode).length
      const full = fullRefusal(own, RECORD_CAPS.customers, '客户')
      if (full) return full
      // The number is taken after the refusals, so a refused save uses none up.
      const cusCode = `C${book.next++}`
      book.customers.unshift({ cusCode, agentCode: agent.record.agentCode, ...values })
      return ok({ cusCode })
    }),
  },
  {
    path: '/account/app/customer/family/remove',
    method: 'GET',
    handler: forOwnCustomer('cusId', (_req, state, c) => {
      const book = bookState(state)
      // Members and policies hang on the customer by cusCode alone and are reached through it, so
      // all three lists are cut in the same call.
      book.customers = book.customers.filter((x) => x !== c)
      book.members = book.members.filter((m) => m.cusCode !== c.cusCode)
      // its recorded policies go with it, or a book emptied and filled again would only grow
      book.policies = book.policies.filter((p) => p.cusCode !== c.cusCode)
      return ok()
    }),
  },
  {
    path: '/account/app/customer/familys',
    method: 'GET',
    handler: forOwnCustomer('cusCode', (_req, state, c) => {
      const relaList = bookState(state)
        .members.filter((m) => m.cusCode === c.cusCode)
        .map((m) => memberRecord(m, c))
      return ok({ relaList, sumCont: relaList.length })
    }),
  },
  {
    path: '/account/app/customer/family/detail',
    method: 'GET',
    handler: forAgent((req, state, agent) => {
      const q = fields(req)
      const c = ownCustomer(state, agent, q.cusCode)
      // Both codes must match, so a member's code sent with another customer's code finds nothing.
      // An unknown customer skips the search and gets the same answer as an unknown member.
      const m = c && bookState(state).members.find((x) => x.relaCode === q.relaCode && x.cusCode === c.cusCode)
      return c && m ? ok(memberRecord(m, c)) : UNKNOWN_MEMBER
    }),
  },
  {
    path: '/account/app/customer/family/save',
    method: 'POST',
    input: MEMBER,
    handler: forOwnCustomer('cusCode', (req, state, c) => {
      const q = fields(req)
      const book = bookState(state)
      const values = {
        relaName: text(q.relaName),
        relaSex: sexText(q.relaSex),
        relaBirthday: text(q.relaBirthday),
        relaPhone: text(q.relaPhone),
        relaIdno: text(q.relaIdno),
        relaAddress: text(q.relaAddress),
        relaCusfamily: text(q.relaCusfamily),
      }
      if (!values.relaName) return fail(500, '关系人姓名不能为空')
      if (q.relaCode) {
        // The search stays within this customer, so an edit can't reach another customer's member
        // or move one between customers.
        const m = book.members.find((x) => x.relaCode === q.relaCode && x.cusCode === c.cusCode)
        if (!m) return UNKNOWN_MEMBER
        Object.assign(m, values)
        return ok({ relaCode: m.relaCode })
      }
      // Two caps apply: first this customer's members, then those of all the agent's customers.
      // The second is counted only when the first gives no refusal.
      const full =
        fullRefusal(
          book.members.filter((m) => m.cusCode === c.cusCode).length,
          RECORD_CAPS.membersPerCustomer,
          '该客户的关系人',
        ) ?? fullRefusal(membersOf(state, c.agentCode).length, RECORD_CAPS.members, '关系人')
      if (full) return full
      const relaCode = `R${book.next++}`
      // Added at the end, so the family list runs from oldest to newest, while customers and
      // policies put the newest first.
      book.members.push({ relaCode, cusCode: c.cusCode, ...values })
      return ok({ relaCode })
    }),
  },
  {
    path: '/account/app/customer/familyRelation/remove',
    method: 'GET',
    handler: forAgent((req, state, agent) => {
      const book = bookState(state)
      // The request names only the member, so the member is found first and its customer then
      // shows whether it belongs to this agent.
      const m = book.members.find((x) => x.relaCode === fields(req).relationId)
      const owner = m && book.customers.find((c) => c.cusCode === m.cusCode && c.agentCode === agent.record.agentCode)
      if (!m || !owner) return UNKNOWN_MEMBER
      book.members = book.members.filter((x) => x !== m)
      return ok()
    }),
  },
  {
    path: '/order/app/customerOrder/save',
    method: 'POST',
    input: POLICY,
    handler: forOwnCustomer('cusCode', (req, state, c) => {
      // A body that isn't an object is read as an empty one, so looking up riskList can't throw.
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const q = fields(req)
      const book = bookState(state)
      const policyNo = text(q.policyNo)
      if (!policyNo || !text(q.supplierName) || !text(q.appntName) || !text(q.insuredName))
        return fail(500, '保单信息不完整')
      // The number must be unique within one customer only; the same policy number may be recorded
      // for another.
      if (book.policies.some((p) => p.cusCode === c.cusCode && p.policyNo === policyNo))
        return fail(500, '该保单号已录入')
      // The same two steps as for members, but policies carry the agent's code themselves, so the
      // second count needs no detour through customers.
      const full =
        fullRefusal(
          book.policies.filter((p) => p.cusCode === c.cusCode).length,
          RECORD_CAPS.policiesPerCustomer,
          '该客户的保单',
        ) ?? fullRefusal(book.policies.filter((p) => p.agentCode === c.agentCode).length, RECORD_CAPS.policies, '保单')
      if (full) return full
      const risks = Array.isArray(b.riskList) ? (b.riskList as Record<string, unknown>[]) : []
      // Only these two texts are copied from each risk, so extra properties sent along aren't
      // stored.
      const riskList = risks.map((r) => ({
        productName: String(r.productName ?? ''),
        ductName: String(r.ductName ?? ''),
      }))
      // The N keeps the customer's code and the counter apart: customer C1000 with the counter at
      // 1001 gives COC1000N1001.
      const orderId = `CO${c.cusCode}N${book.next++}`
      // the newest first, as the list shows them
      book.policies.unshift({
        orderId,
        cusCode: c.cusCode,
        agentCode: c.agentCode,
        productName: riskList[0]?.productName ?? '',
        supplierName: text(q.supplierName),
        appntName: text(q.appntName),
        insuredName: text(q.insuredName),
        policyNo,
        beneName: text(q.beneName),
        effectiveDate: text(q.effectiveDate),
        periodStart: text(q.periodStart),
        periodEnd: text(q.periodEnd),
        expiryDate: text(q.periodEnd),
        appType: ownValue(APP_TYPES, text(q.payintv)) ?? '',
        payintv: text(q.payintv),
        sumprem: text(q.sumprem),
        riskList,
        elecPic: text(q.elecPic),
      })
      return ok({ orderId })
    }),
  },
  {
    path: '/order/app/customerOrder/list',
    method: 'GET',
    handler: forAgent((req, state, agent) => {
      const q = fields(req)
      const c = ownCustomer(state, agent, q.cusCode)
      // An unknown customer gets an empty list here, not the refusal that the customer detail call
      // gives.
      if (!c) return ok({ records: [], total: 0 })
      // The same fields serve twice, as name filters and as page settings.
      return ok(page(customerPolicies(state, c.cusCode, q), q))
    }),
  },
]

export default customer
