/**
 * The product detail page's calls: the premium trial, the favourite toggle,
 * appointments, the insurer's entry addresses, and the stand-ins for the
 * office viewer and the insurer's health notice.
 */
import { fail, fields, fullRefusal, groupState, ok, raw, type EndpointDef } from '../core.ts'
import { INSURERS, insurerLink, originOf, productFixture, PRODUCTS, setCollectFlag } from '../fixtures/products.ts'
import {
  listOf,
  type ProductDataReply,
  type ProductFactorReply,
  type ProductFactorValue,
} from '../../src/domains/products/product.ts'
import { escapeHtml, htmlPage, officeViewerPage } from '../clauseFiles.ts'
import { forUser, userOfRequest } from '../users.ts'
import { RECORD_CAPS, rules } from '../limits.ts'
import { proposalFactorsOf } from '../fixtures/plans.ts'

const HTML = 'text/html; charset=utf-8'

type Factors = Record<string, unknown>

/** Days from a birthday to a fixed day, so the same birthday always prices the same. */
function ageInYears(birthday: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(birthday ?? ''))
  if (!m) return 30
  const born = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Math.max(0, (Date.UTC(2026, 0, 1) - born) / (365.25 * 86400000))
}

/** The position of a chosen code among a factor's values, from 1; 0 when the code is not one of them. */
function rank(f: ProductFactorReply, code: unknown): number {
  const i = listOf(f.productFactorValues).findIndex((v) => v.factorValue === String(code ?? ''))
  return i + 1
}

/**
 * A premium from the product's starting premium and every factor sent: each
 * kind moves it by its own rule. The same request always gives the same figure.
 */
export function priceOf(product: ProductDataReply, factors: Factors, childrenDutyFlay?: unknown): number {
  let prem = Number(product.initPrem) || 100
  for (const f of listOf(product.productFactors)) {
    const code = factors[f.factorType]
    switch (f.factorType) {
      case 'sex': {
        // the product's own codes, else a person code "1"/"2"
        const r = rank(f, code) || Number(code) || 0
        prem *= 1 + 0.08 * r
        break
      }
      case 'textage':
        prem *= 1 + 0.018 * ageInYears(code)
        break
      case 'issafe':
        prem *= String(code) === 'N' ? 1.35 : 1
        break
      case 'plan':
        prem *= 1 + 0.4 * Math.max(0, rank(f, code) - 1)
        break
      case 'amnt': {
        const amount = Number(code)
        const first = Number(listOf(f.productFactorValues)[0]?.factorValue)
        if (amount > 0) prem *= first > 0 ? 0.6 + 0.4 * (amount / first) : 1 + amount / 1e6
        break
      }
      default:
        prem *= 1 + 0.06 * Math.max(0, rank(f, code) - 1)
    }
  }
  if (String(childrenDutyFlay ?? 'Y') === 'N') prem *= 0.96
  return Math.round(prem * 100) / 100
}

function sumInsured(product: ProductDataReply, factors: Factors): number {
  for (const f of listOf(product.productFactors)) {
    const chosen: ProductFactorValue | undefined = listOf(f.productFactorValues).find(
      (v) => v.factorValue === String(factors[f.factorType] ?? ''),
    )
    if (f.factorType === 'amnt' && Number(factors.amnt) > 0) return Number(factors.amnt)
    if (f.factorType === 'plan' && chosen && Number(chosen.factorAmnt) > 0) return Number(chosen.factorAmnt)
  }
  return 0
}

/**
 * A product whose proposal takes a typed sum insured prices by it: its
 * detail record has no sum insured of its own, so the proposal's field joins.
 */
function withTypedAmount(product: ProductDataReply): ProductDataReply {
  const own = listOf(product.productFactors)
  if (own.some((f) => f.factorType === 'amnt')) return product
  const typed = proposalFactorsOf(product.productId).find((f) => f.factorType === 'amnt' && f.dataType === '01')
  return typed ? { ...product, productFactors: [...own, typed] } : product
}

/** The product a premium request names: a catalogue product or a rider. */
function pricedProduct(id: string): ProductDataReply | undefined {
  return (
    productFixture(id)?.detail ??
    PRODUCTS.flatMap((p) => listOf(p.detail.planProductBases)).find((r) => r.productId === id)
  )
}

/** What the premium call answers for one product and its factors; null for a code the catalogue lacks. */
export function premiumOf(id: string, factors: Factors, childrenDutyFlay?: unknown): number | null {
  const product = pricedProduct(id)
  return product ? priceOf(withTypedAmount(product), factors, childrenDutyFlay) : null
}

interface PremBody {
  mainRisk?: { productId?: unknown; factors?: Factors; childrenDutyFlay?: unknown }
  attachRisk?: unknown
}

interface Appointment {
  /** the account that made it */
  userId: string
  proName: string
  proCode: string
  riskCompany: string
  cusName: string
  cusPhone: string
  at: number
}

const appointments = (state: Parameters<EndpointDef['handler']>[1]) =>
  groupState<Appointment[]>(state, 'appointments', () => [])

const detail: EndpointDef[] = [
  {
    path: '/product/risk/prem',
    method: 'POST',
    handler(req) {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as PremBody
      const id = String(body.mainRisk?.productId ?? '')
      const product = pricedProduct(id)
      if (!product) return fail(500, '产品不存在')
      const factors = body.mainRisk?.factors ?? {}
      let sumprem = premiumOf(id, factors, body.mainRisk?.childrenDutyFlay) ?? 0
      const duties = listOf(product.dutys).map((d) => ({ dutyCode: d.dutyCode, dutyName: d.dutyName }))
      for (const rider of Array.isArray(body.attachRisk) ? body.attachRisk : []) {
        const r = rider as ProductDataReply
        if (r && typeof r === 'object' && r.productId) sumprem += priceOf(r, factors)
      }
      return ok({
        sumprem: Math.round(sumprem * 100) / 100,
        sumamnt: sumInsured(product, factors),
        premInfos: [{ productId: id, prem: sumprem, dutyInfos: duties }],
      })
    },
  },
  {
    path: '/account/userDetail/collect',
    method: 'GET',
    handler(req, state) {
      const f = fields(req)
      if (!f.visitId || !f.riskCode || (f.collectFlag !== 'Y' && f.collectFlag !== 'N')) return fail(400, '参数错误')
      // the token's own favourites only
      if (f.visitId !== userOfRequest(req, state)?.record.userId) return fail(500, '无权修改他人收藏')
      if (!productFixture(f.riskCode)) return fail(500, '产品不存在')
      setCollectFlag(state, f.visitId, f.riskCode, f.collectFlag)
      return ok(null)
    },
  },
  {
    path: '/admin/wxAccount/white/wx/addAppointList',
    method: 'POST',
    input: {
      proName: rules.title(),
      proCode: rules.code(),
      riskCompany: rules.title(),
      cusName: rules.personName('姓名'),
      cusPhone: rules.mobile('电话'),
    },
    handler: forUser((req, state, me) => {
      const f = fields(req)
      if (!f.cusName || !/^1\d{10}$/.test(f.cusPhone ?? '')) return fail(400, '请填写完整的信息')
      const { userId } = me.record
      const full = fullRefusal(
        appointments(state).filter((a) => a.userId === userId).length,
        RECORD_CAPS.appointments,
        '预约',
      )
      if (full) return full
      appointments(state).push({
        userId,
        proName: f.proName ?? '',
        proCode: f.proCode ?? '',
        riskCompany: f.riskCompany ?? '',
        cusName: f.cusName,
        cusPhone: f.cusPhone,
        at: state.now(),
      })
      return ok(null)
    }),
  },
  {
    path: '/external/foSunExChange/getWxUrl',
    method: 'GET',
    handler(req) {
      const f = fields(req)
      const p = PRODUCTS.find((x) => x.detail.insCompanyProductId === f.productId)
      const insurer = p && INSURERS.find((i) => i.supplierCode === p.detail.insCompanyCode)
      if (!p || !insurer) return fail(500, '产品不存在')
      return ok(originOf(req) + insurerLink(insurer.slug, f.productId))
    },
  },
  {
    path: '/external/ins/fosun/health/getPath',
    method: 'GET',
    handler(req) {
      const f = fields(req)
      if (!productFixture(f.productId)) return fail(500, '产品不存在')
      // the insurer's signed form fields come at the top level of the body
      return {
        code: 200,
        msg: '成功',
        data: null,
        path: `${originOf(req)}/api/outside/health/notice`,
        ebiz_sign: `sign-${f.productId}`,
        request_xml: `<request><productId>${escapeHtml(f.productId)}</productId></request>`,
      }
    },
  },
  {
    path: '/outside/health/notice',
    method: 'POST',
    auth: 'public',
    handler: () =>
      raw(200, htmlPage('健康告知', '<h1>健康告知</h1><p>请如实告知被保险人的健康状况（本地演示）</p>'), HTML),
  },
  {
    path: '/outside/office/op/view.aspx',
    method: 'GET',
    auth: 'public',
    handler: (req) => raw(200, officeViewerPage(String(req.query.src ?? '')), HTML),
  },
]

export default detail
