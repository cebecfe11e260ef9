/**
 * The agent's orders by state (the fixtures and the orders the application
 * saves), an order's detail, the policy management list and the renewals.
 */
import { fields, groupState, ok, page, type BackendState, type EndpointDef } from '../core.ts'
import { forAgent } from '../users.ts'
import { orderDetailOf, ordersOfAgent, ownOrder, UNKNOWN_ORDER, type StoredOrder } from './insure.ts'
import { bookState } from './customer.ts'
import { seedCovenants, seedOrders, seedRenewals, type OrderFixture } from '../fixtures/orders.ts'
import type { PolicyRow } from '../fixtures/customers.ts'

interface OrdersState {
  orders: OrderFixture[]
}
/**
 * The seeds are made once per back-end state and kept under this key, so the list and the detail
 * read the same orders.
 */
const fixtureOrders = (state: BackendState): OrdersState =>
  groupState(state, 'orderFixtures', () => ({ orders: seedOrders() }))

/** A list row of the order list, as the back end names it. */
interface OrderRow {
  /**
   * These lower-case names are what the list answers; the detail names the same values
   * differently, such as `order_id` and `create_date`.
   */
  orderid: string
  productname: string
  createdate: string
  effectivedate: string
  expirydate: string
  totalorderpayment: number | string
  verifystatus: string
  paystatus: string
  appstatus: string
  tbName: string
  tbPhone: string
}

/**
 * Brings a fixture into the same row shape as a saved order, so that one filter and one paging
 * serve both.
 */
const rowOfFixture = (o: OrderFixture): OrderRow => ({
  orderid: o.orderid,
  productname: o.productname,
  createdate: o.createdate,
  effectivedate: o.effectivedate,
  expirydate: o.expirydate,
  totalorderpayment: o.totalorderpayment,
  verifystatus: o.verifystatus,
  paystatus: o.paystatus,
  appstatus: o.appstatus,
  tbName: o.holder.name,
  tbPhone: o.holder.phone,
})

type Fields = Record<string, unknown>
/**
 * Null, arrays and plain values all become an empty record, so reading a field of a missing block
 * gives undefined instead of throwing.
 */
const rec = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})
/**
 * Only null and undefined turn into empty text; a zero stays `0`.
 */
const str = (v: unknown): string => (v == null ? '' : String(v))

/** An order the application saved: waiting for underwriting, refused, to pay or paid. */
function rowOfStored(o: StoredOrder): OrderRow {
  // Only the first risk names and dates the row. An order without risks gets empty texts there.
  const risk = rec((o.body.orderPols as unknown[] | undefined)?.[0])
  const holder = rec(o.body.policyHolder)
  const paid = o.payStatus === '1'
  // The single space in `verifystatus` means that underwriting neither waits nor refused, and
  // `inTab` compares with exactly that space. An order with `appStatus` 0 that is not paid becomes
  // UNVERIFY, PREPAY and UNINSURED. The total falls back to the risk's price only when `sumPrice`
  // is missing, so a sum of 0 is kept.
  return {
    orderid: o.orderId,
    productname: str(risk.productName),
    createdate: o.createTime,
    effectivedate: str(risk.effectiveDate),
    expirydate: str(risk.expiryDate),
    totalorderpayment: str(rec(o.body.orderBaseInfo).sumPrice ?? risk.price),
    verifystatus: o.appStatus === '0' ? 'UNVERIFY' : o.appStatus === '2' ? 'VERIFY_FAILURE' : ' ',
    paystatus: paid ? 'PAY_SUCCESS' : 'PREPAY',
    appstatus: paid ? 'ACPTINSD_SUCCESS' : 'UNINSURED',
    tbName: str(holder.name),
    tbPhone: str(holder.phoneNumber),
  }
}

/** Which rows a tab's two status fields ask for. */
function inTab(r: OrderRow, payStatus: string, appStatus: string): boolean {
  // Tested first, so this tab takes both waiting and refused orders whatever the payment field
  // says.
  if (appStatus === 'VERIFY_RIGHTOFF') return r.verifystatus === 'UNVERIFY' || r.verifystatus === 'VERIFY_FAILURE'
  // An unpaid order still in underwriting is PREPAY too; without the test for the space it would
  // show in both tabs.
  if (payStatus === 'PREPAY') return r.verifystatus === ' ' && r.paystatus !== 'PAY_SUCCESS'
  // The remaining tabs need a paid order whose state equals the requested one, as with
  // ACPTINSD_SUCCESS or SURRENDER_SUCCESS.
  if (appStatus) return r.verifystatus === ' ' && r.paystatus === 'PAY_SUCCESS' && r.appstatus === appStatus
  // Reached when neither field selects a tab, in which case no row is held back.
  return true
}

/**
 * The seeded orders and renewals are answered to this agent code alone; other agents see their
 * saved orders and recorded policies.
 */
const DEV_AGENT = 'HMT330100001'

/** The detail record of a fixture order, in the blocks of the order detail. */
function fixtureDetail(o: OrderFixture): Fields {
  // A policy number exists only in state ACPTINSD_SUCCESS, as `P` plus the order id; in other
  // states it is empty. The insured persons carry the holder's phone.
  return {
    orderBase: {
      order_id: o.orderid,
      product_name: o.productname,
      ins_company_name: o.insCompanyName,
      pay_status: o.paystatus,
      app_status: o.appstatus,
      create_date: o.createdate,
      total_order_payment: o.totalorderpayment,
      bankSubmitName: o.holder.name,
      openBank: '招商银行',
      bankCode: '6225880155667788',
      openBankCode: '308',
      isLegar: o.isLegar,
    },
    orderNewCovenant: {
      policyNo: o.appstatus === 'ACPTINSD_SUCCESS' ? `P${o.orderid}` : '',
      effectiveDate: o.effectivedate,
      expiryDate: o.expirydate,
    },
    orderPolicyHolder: {
      name: o.holder.name,
      sexName: o.holder.sexName,
      birthday: o.holder.birthday,
      certificateNumber: o.holder.idNo,
      phoneNumber: o.holder.phone,
      mail: o.holder.mail,
      address: o.holder.address,
    },
    orderInsureds: o.insureds.map((i) => ({
      name: i.name,
      holderRelationName: i.relation,
      sexName: i.sexName,
      birthday: i.birthday,
      certificateNumber: i.idNo,
      phoneNumber: o.holder.phone,
      mail: '',
      address: '',
    })),
    orderBeneficiarys: o.beneficiaries.map((b) => ({
      ...b,
      certificate_type_name: '身份证',
      certificate_number: '330106199104250021',
    })),
    orderRisks: [{ productName: o.productname, appType: o.appType, premium: o.totalorderpayment }],
    riskList: [{ productName: o.productname, ductName: '一般医疗保险金、重大疾病医疗保险金' }],
  }
}

/** The detail record of a policy recorded for a customer. */
function policyDetail(p: PolicyRow): Fields {
  // A policy may have been recorded without a list of risks; the detail then answers an empty one.
  const risks = Array.isArray(p.riskList) ? (p.riskList as Fields[]) : []
  // The beneficiary's name decides two places together: with a name, `isLegar` is N and the list
  // has one entry; without it, Y and an empty list.
  return {
    orderBase: {
      order_id: p.orderId,
      product_name: p.productName,
      ins_company_name: p.supplierName,
      isLegar: p.beneName ? 'N' : 'Y',
    },
    orderNewCovenant: { policyNo: p.policyNo, effectiveDate: str(p.effectiveDate), expiryDate: str(p.expiryDate) },
    orderPolicyHolder: { name: p.appntName },
    orderInsureds: [{ name: p.insuredName }],
    orderBeneficiarys: p.beneName ? [{ name: p.beneName }] : [],
    orderRisks: [{ productName: p.productName, appType: str(p.appType), premium: str(p.sumprem) }],
    riskList: risks.map((r) => ({ productName: str(r.productName), ductName: str(r.ductName) })),
  }
}

const orders: EndpointDef[] = [
  {
    path: '/order/app/orderList',
    method: 'POST',
    handler: forAgent((req, state, agent) => {
      const b = rec(req.body)
      const stored = ordersOfAgent(state, agent.record.agentCode).map(rowOfStored)
      const fixtures = agent.record.agentCode === DEV_AGENT ? fixtureOrders(state).orders.map(rowOfFixture) : []
      const date = str(b.creatDate)
      // Trimmed, so that a search of blanks counts as no filter.
      const phone = str(b.tbPhone).trim()
      const name = str(b.tbName).trim()
      // Saved orders stand before the fixtures and nothing is sorted here. Empty filters let every
      // row pass; the day is compared as the start of `createdate`, phone and name as a part of
      // the text.
      const rows = [...stored, ...fixtures].filter(
        (r) =>
          inTab(r, str(b.payStatus), str(b.appStatus)) &&
          (!date || r.createdate.startsWith(date)) &&
          (!phone || r.tbPhone.includes(phone)) &&
          (!name || r.tbName.includes(name)),
      )
      // Paging comes after filtering, so `total` counts the matches and not the stored orders.
      return ok(page(rows, { pageNum: b.pageNum, pageSize: b.pageSize }))
    }),
  },
  {
    path: '/order/orderDetail',
    method: 'GET',
    handler: forAgent((req, state, agent) => {
      const orderId = fields(req).orderId ?? ''
      const { agentCode } = agent.record
      // The id is looked up in three places in turn: saved orders, the fixtures, then the policies
      // recorded for customers. The first hit decides the shape of the answer.
      const stored = ownOrder(state, agent, orderId)
      if (stored) return ok(orderDetailOf(stored))
      // False for other agents and undefined for an id not found; both fall through to the
      // policies.
      const fixture = agentCode === DEV_AGENT && fixtureOrders(state).orders.find((o) => o.orderid === orderId)
      if (fixture) return ok(fixtureDetail(fixture))
      // The agent code is part of the match, so another agent's policy gets the same answer as an
      // id that does not exist.
      const policy = bookState(state).policies.find((p) => p.orderId === orderId && p.agentCode === agentCode)
      if (policy) return ok(policyDetail(policy))
      return UNKNOWN_ORDER
    }),
  },
  {
    path: '/order/app/covenantList',
    method: 'POST',
    handler: forAgent((req, state, agent) => {
      const b = rec(req.body)
      // Despite its name, the field is compared with customer codes such as C0002.
      const cusCode = str(b.userIDNumber)
      // The covenants are selected by customer code only, so whether the customer belongs to this
      // agent must be settled here first.
      const own = bookState(state).customers.some(
        (c) => c.cusCode === cusCode && c.agentCode === agent.record.agentCode,
      )
      const covenants = groupState(state, 'covenants', seedCovenants)
      const rows = own ? covenants.filter((c) => c.cusCode === cusCode) : []
      // this list answers at the top level of the body
      const { records, total } = page(rows, { pageNum: b.pageNum, pageSize: b.pageSize })
      return { code: 200, msg: '成功', data: null, records, total }
    }),
  },
  {
    path: '/order/app/continueHXCovenantList',
    method: 'GET',
    handler: forAgent((req, state, agent) => {
      const q = fields(req)
      const rows = agent.record.agentCode === DEV_AGENT ? groupState(state, 'renewals', seedRenewals) : []
      // A missing flag becomes the empty one, which selects the renewals whose own flag is empty,
      // not all renewals.
      const flag = q.expiryFlag ?? ''
      return ok(
        page(
          rows.filter((r) => r.flag === flag),
          q,
        ),
      )
    }),
  },
]

export default orders
