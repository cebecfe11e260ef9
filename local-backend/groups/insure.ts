/**
 * The application flow: the insurer's dictionaries, cascades and moulds,
 * saving an order, underwriting it, reading it back and asking for payment.
 * Orders are kept per agent; an agent reads and changes only their own.
 */
import { fail, fields, fullRefusal, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'
import { forAgent, type StoredUser } from '../users.ts'
import { ownValue, RECORD_CAPS, rules, type Shape } from '../limits.ts'
import { insurerOf, productFixture } from '../fixtures/products.ts'
import { AREAS, DICTORYS, OCCUPATIONS, areaLevelOf, areaName, mouldsOf, occupationName } from '../fixtures/moulds.ts'

type Fields = Record<string, unknown>

/** An order as the form posts it. */
export interface OrderBody {
  orderBaseInfo?: Fields
  orderPols?: Fields[]
  policyHolder?: Fields
  insureds?: Fields[]
  beneficiarys?: Fields[]
  invoiceInfo?: Fields
  bankInfo?: Fields
  [field: string]: unknown
}

export interface StoredOrder {
  orderId: string
  agentCode: string
  /** "0" to pay, "1" paid */
  payStatus: string
  /** "0" saved, "1" underwritten, "2" refused */
  appStatus: string
  createTime: string
  body: OrderBody
}

interface OrdersState {
  orders: StoredOrder[]
  next: number
}

const DEV_AGENT_CODE = 'HMT330100001'

/** A saved order of the development agent, for opening the confirmation page on its own. */
function sampleOrder(now = Date.now()): StoredOrder {
  // made yesterday, in force from tomorrow for a year
  const day = (offset: number, years = 0): string => {
    const d = new Date(now + offset * 24 * 3600_000)
    d.setFullYear(d.getFullYear() + years)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  const holder = {
    name: '陈思远',
    certificateTypeCode: '01',
    certificateTypeCodeName: '身份证',
    certificateNumber: '330106198807150015',
    sexCode: '1',
    sexName: '男',
    birthday: '1988-07-15',
    phoneNumber: '13905718866',
    mail: 'chensiyuan@example.com',
    areaProvinceCode: '330000',
    areaCityCode: '330100',
    areaDistrictCode: '330106',
    address: '文三路90号东部软件园3号楼',
  }
  return {
    orderId: '2406180020000000001',
    agentCode: DEV_AGENT_CODE,
    payStatus: '0',
    appStatus: '1',
    createTime: `${day(-1)} 10:12:30`,
    body: {
      orderBaseInfo: { sumPrice: 326.4, sumAmount: 3000000, memberId: DEV_AGENT_CODE },
      orderPols: [
        {
          productId: '1001',
          productName: '禾泰安心百万医疗保险（2024版）',
          insCompanyCode: 'HTJK',
          price: 326.4,
          amnt: 3000000,
          effectiveDate: `${day(1)} 00:00:00`,
          expiryDate: `${day(0, 1)} 23:59:59`,
        },
      ],
      policyHolder: holder,
      insureds: [
        {
          ...holder,
          holderRelationCode: '00',
          holderRelationCodeName: '本人',
          issafe: 'Y',
          occupationCategoryCode_1: '01',
          occupationCategoryCode_2: '0101',
          occupationCategoryCode_3: '0101001',
          height: '176',
          weight: '70',
          isSelf: 'Y',
        },
      ],
      beneficiarys: [],
      invoiceInfo: { invoiceTitle: '个人', invoiceMail: 'chensiyuan@example.com' },
      bankInfo: { accountName: '陈思远', bankName: '308', bankCardNo: '6225880155667788', openBankName: '招商银行' },
    },
  }
}

const ordersState = (state: BackendState) =>
  groupState<OrdersState>(state, 'insureOrders', () => ({ orders: [sampleOrder()], next: 1 }))

/** The orders of one agent, newest first (for the order pages). */
export function ordersOfAgent(state: BackendState, agentCode: string): StoredOrder[] {
  return ordersState(state)
    .orders.filter((o) => o.agentCode === agentCode)
    .reverse()
}

const two = (n: number) => String(n).padStart(2, '0')
function clock(state: BackendState): { day: string; time: string } {
  const d = new Date(state.now())
  return {
    day: `${String(d.getFullYear()).slice(2)}${two(d.getMonth() + 1)}${two(d.getDate())}`,
    time: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  }
}

const text = (v: unknown): string => (v == null ? '' : String(v))
const record = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})
const records = (v: unknown): Fields[] => (Array.isArray(v) ? v.map(record) : [])

/** The agent's own order, or undefined: another agent's order is as good as missing. */
export function ownOrder(state: BackendState, agent: StoredUser, orderId: string): StoredOrder | undefined {
  return ordersState(state).orders.find((o) => o.orderId === orderId && o.agentCode === agent.record.agentCode)
}

export const UNKNOWN_ORDER = fail(500, '订单不存在')

function age(birthday: string, now: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return null
  const d = new Date(now)
  let years = d.getFullYear() - Number(m[1])
  if (d.getMonth() + 1 < Number(m[2]) || (d.getMonth() + 1 === Number(m[2]) && d.getDate() < Number(m[3]))) years--
  return years
}

/** The names beside the area and occupation codes of a person, as the order detail carries them. */
function withPlaceNames(p: Fields): Fields {
  const out: Fields = { ...p }
  for (const [code, name] of [
    ['areaProvinceCode', 'areaProvinceName'],
    ['areaCityCode', 'areaCityName'],
    ['areaDistrictCode', 'areaDistrictName'],
  ])
    if (p[code]) out[name] = areaName(text(p[code]))
  for (const n of [1, 2, 3])
    if (p[`occupationCategoryCode_${n}`])
      out[`occupationCategoryName_${n}`] = occupationName(text(p[`occupationCategoryCode_${n}`]))
  return out
}

/** The order detail record of a stored order. */
export function orderDetailOf(o: StoredOrder): Fields {
  const b = o.body
  const base = record(b.orderBaseInfo)
  const risks = records(b.orderPols)
  const bank = record(b.bankInfo)
  return {
    orderBase: {
      order_id: o.orderId,
      pay_status: o.payStatus === '1' ? 'PAY_SUCCESS' : 'PREPAY',
      app_status: o.appStatus,
      product_id: text(risks[0]?.productId),
      product_name: text(risks[0]?.productName),
      total_order_payment: base.sumPrice ?? risks[0]?.price ?? 0,
      sum_amount: base.sumAmount ?? risks[0]?.amnt ?? 0,
      create_time: o.createTime,
      create_date: o.createTime,
      ins_company_name: insurerOf(text(risks[0]?.insCompanyCode))?.name ?? '',
      isLegar: records(b.beneficiarys).length ? 'N' : 'Y',
      member_id: o.agentCode,
      bankSubmitName: text(bank.accountName),
      bankCode: text(bank.bankCardNo),
      openBank: text(bank.openBankName),
      openBankCode: text(bank.bankName),
    },
    orderRisks: risks.map((r) => ({
      productId: text(r.productId),
      productName: text(r.productName),
      price: r.price,
      amnt: r.amnt,
      effectiveDate: text(r.effectiveDate),
      expiryDate: text(r.expiryDate),
      appType: 'Y',
      premium: r.price,
    })),
    riskList: risks.map((r) => ({ productName: text(r.productName), ductName: text(r.dutyName) })),
    orderPolicyHolder: withPlaceNames(record(b.policyHolder)),
    orderInsureds: records(b.insureds).map((i) =>
      withPlaceNames({ ...i, holderRelationName: text(i.holderRelationCodeName) }),
    ),
    orderBeneficiarys: records(b.beneficiarys),
    orderInvoiceinfo: record(b.invoiceInfo),
    // no policy is issued before payment
    orderNewCovenant: {
      policyNo: '',
      effectiveDate: text(risks[0]?.effectiveDate),
      expiryDate: text(risks[0]?.expiryDate),
    },
  }
}

/** The fields of a person of an order that a person types; the moulds' other fields keep the default. */
const PERSON: Shape = {
  name: rules.personName('姓名'),
  certificateNumber: rules.cardNumber('证件号码'),
  phoneNumber: rules.mobile('手机号'),
  mail: rules.email('邮箱'),
  address: rules.postalAddress('地址'),
  birthday: rules.date('出生日期'),
}

/** An order as it is stored: its blocks, lists of a few people or risks each. */
const ORDER: Shape = {
  orderBaseInfo: rules.record({ orderId: rules.code(), sumPrice: rules.amount(), sumAmount: rules.amount() }),
  orderPols: rules.list(
    rules.record({
      productId: rules.code(),
      productName: rules.title(),
      price: rules.amount(),
      amnt: rules.amount(),
      effectiveDate: rules.date(),
      expiryDate: rules.date(),
    }),
    10,
  ),
  policyHolder: rules.record(PERSON),
  insureds: rules.list(rules.record(PERSON), 10, '被保险人'),
  beneficiarys: rules.list(rules.record(PERSON), 10, '受益人'),
  invoiceInfo: rules.record({ invoiceTitle: rules.title('发票抬头'), invoiceMail: rules.email('邮箱') }),
  bankInfo: rules.record({
    accountName: rules.personName('账户名'),
    bankName: rules.code(),
    bankCardNo: rules.cardNumber('银行卡号'),
    openBankName: rules.title(),
  }),
}

const insure: EndpointDef[] = [
  {
    path: '/product/risk/dic',
    method: 'GET',
    handler(req) {
      const f = fields(req)
      if (!f.companyId) return fail(400, '缺少保险公司代码')
      return ok({ dictorys: structuredClone(DICTORYS) })
    },
  },
  {
    path: '/product/risk/occupation',
    method: 'POST',
    handler(req) {
      const f = fields(req)
      if (!f.companyid) return fail(400, '缺少保险公司代码')
      return ok(structuredClone(ownValue(OCCUPATIONS, f.parentid ?? '') ?? []))
    },
  },
  {
    path: '/product/risk/area',
    method: 'POST',
    handler(req) {
      const f = fields(req)
      if (!f.companyid) return fail(400, '缺少保险公司代码')
      const parent = f.parentid ?? ''
      // a level's list only under a parent of the level above
      if (areaLevelOf(parent) !== Number(f.gradenum) - 1) return ok([])
      return ok(structuredClone(ownValue(AREAS, parent) ?? []))
    },
  },
  {
    path: '/product/risk/insureMoulds',
    method: 'GET',
    handler(req) {
      const moulds = mouldsOf(fields(req).productId ?? '')
      return moulds ? ok({ insureMoulds: moulds }) : fail(500, '该产品暂不支持在线投保')
    },
  },
  {
    path: '/order/saveOrUpdate',
    method: 'POST',
    input: ORDER,
    handler: forAgent((req, state, agent) => {
      const body = record(req.body) as OrderBody
      const risk = records(body.orderPols)[0]
      if (!risk || !productFixture(text(risk.productId))) return fail(500, '投保产品不存在')
      if (!text(record(body.policyHolder).name) || !records(body.insureds).length)
        return fail(500, '投保人或被保险人信息不完整')
      const s = ordersState(state)
      const id = text(record(body.orderBaseInfo).orderId)
      if (id) {
        const existing = ownOrder(state, agent, id)
        if (!existing) return UNKNOWN_ORDER
        if (existing.payStatus === '1') return fail(500, '订单已支付，不能修改')
        existing.body = structuredClone(body)
        existing.appStatus = '0'
        return ok(id, '保存成功')
      }
      const full = fullRefusal(ordersOfAgent(state, agent.record.agentCode).length, RECORD_CAPS.orders, '订单')
      if (full) return full
      const { day, time } = clock(state)
      const orderId = `${day}002${String(s.next++).padStart(10, '0')}`
      s.orders.push({
        orderId,
        agentCode: agent.record.agentCode,
        payStatus: '0',
        appStatus: '0',
        createTime: time,
        body: structuredClone(body),
      })
      return ok(orderId, '保存成功')
    }),
  },
  {
    path: '/external/ins/hb',
    method: 'POST',
    handler: forAgent((req, state, agent) => {
      const f = fields(req)
      const order = ownOrder(state, agent, f.orderId ?? '')
      if (!order) return UNKNOWN_ORDER
      const risk = records(order.body.orderPols)[0] ?? {}
      const product = productFixture(text(risk.productId))
      if (!product || product.detail.insCompanyCode !== f.insCompanyCode) return fail(500, '保险公司与产品不符')
      const years = age(text(records(order.body.insureds)[0]?.birthday), state.now())
      if (years === null || years < product.ageStart || years > product.ageEnd) {
        order.appStatus = '2'
        return fail(500, `核保未通过：被保险人年龄须在${product.ageStart}至${product.ageEnd}周岁之间`)
      }
      order.appStatus = '1'
      return ok({ orderId: order.orderId, hbStatus: '1' }, '核保通过')
    }),
  },
  {
    path: '/external/ins/getPayPath',
    method: 'POST',
    handler: forAgent((req, state, agent) => {
      const f = fields(req)
      const order = ownOrder(state, agent, f.orderId ?? '')
      if (!order) return UNKNOWN_ORDER
      if (order.appStatus !== '1') return fail(500, '订单未通过核保，不能支付')
      const bank = record(order.body.bankInfo)
      if (f.accountNo !== text(bank.bankCardNo) || f.bankCode !== text(bank.bankName))
        return fail(500, '扣款账户与订单不符')
      // the insurer debits the account; the answer only says the debit is under way
      return ok({ orderId: order.orderId, payStatus: 'submitted' }, '扣款申请已提交')
    }),
  },
]

export default insure
