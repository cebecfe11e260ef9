/**
 * The product search list and its insurer filter (public calls), its
 * favourite toggle (the token's own user), and the insurance lists that an id names.
 */
import { fail, fields, ok, page, type EndpointDef } from '../core.ts'
import {
  INSURERS,
  PRODUCTS,
  collectFlagOf,
  originOf,
  productPicturePath,
  productRowOf,
  setCollectFlag,
  type ProductFixture,
} from '../fixtures/products.ts'
import { findUserByAgentCode, forUser, userOfRequest } from '../users.ts'

/** Insurers the organisation works with that have no product in the catalogue yet. */
const MORE_INSURERS = [
  { supplierCode: 'ALRS', shortName: '安澜人寿' },
  { supplierCode: 'RFCX', shortName: '瑞丰财险' },
  { supplierCode: 'HXJK', shortName: '恒信健康' },
  { supplierCode: 'BCRS', shortName: '北辰人寿' },
]

export function insurerList(): { supplierCode: string; shortName: string }[] {
  return [...INSURERS.map(({ supplierCode, shortName }) => ({ supplierCode, shortName })), ...MORE_INSURERS]
}

/** An age bound as a number; empty or not a number is no bound. */
function bound(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The products a search list's fields select, in catalogue order. */
export function searchProducts(q: Record<string, string>): ProductFixture[] {
  const name = (q.riskName ?? '').trim()
  const from = bound(q.insureAgeStart)
  const to = bound(q.insureAgeEnd)
  return PRODUCTS.filter(
    (p) =>
      (!q.riskType || p.riskType === q.riskType) &&
      (!q.companyCode || p.detail.insCompanyCode === q.companyCode) &&
      (!name || p.detail.productName.includes(name) || p.detail.productShortName.includes(name)) &&
      // the product can be bought at some age of the band
      (from === undefined || p.ageEnd >= from) &&
      (to === undefined || p.ageStart <= to),
  )
}

/** The products of an insurance list: `inFields` names an insurer or a risk type. */
function listOfId(inFields: string | undefined): ProductFixture[] {
  if (!inFields) return []
  return PRODUCTS.filter((p) => p.detail.insCompanyCode === inFields || p.riskType === inFields)
}

const productList: EndpointDef[] = [
  {
    path: '/product/risk/list',
    auth: 'public',
    handler(req, state) {
      const q = fields(req)
      // a public list names its visitor by the agent code only
      const visitor = findUserByAgentCode(state, q.agentCode ?? '')?.record.userId
      // a token that is sent names the visitor; it may not read another's flags
      const me = userOfRequest(req, state)?.record.userId
      const userId = me === undefined || me === visitor ? visitor : undefined
      const origin = originOf(req)
      const rows = searchProducts(q).map((p) =>
        productRowOf(p, origin, collectFlagOf(state, userId, p.detail.productId)),
      )
      return ok(page(rows, q))
    },
  },
  {
    path: '/product/queryFdinscomList',
    auth: 'public',
    handler: () => ok(insurerList()),
  },
  {
    // a change names its owner: the token's own user, never a visitId alone
    path: '/account/collect/collect',
    handler: forUser((req, state, me) => {
      const f = fields(req)
      if (!f.visitId || !PRODUCTS.some((p) => p.detail.productId === f.riskCode)) return fail(400, '参数错误')
      if ((f.collectFlag !== 'Y' && f.collectFlag !== 'N') || f.type !== 'R') return fail(400, '参数错误')
      if (me.record.userId !== f.visitId) return fail(500, '无权修改他人收藏')
      setCollectFlag(state, f.visitId, f.riskCode, f.collectFlag)
      return ok(null, f.collectFlag === 'Y' ? '收藏成功' : '取消收藏成功')
    }),
  },
  {
    path: '/admin/wxAccount/white/wx/searchBySecondTil',
    handler(req) {
      const q = fields(req)
      const origin = originOf(req)
      const rows = listOfId(q.inFields).map((p) => ({
        id: p.detail.productId,
        proPic: origin + productPicturePath(p.detail.productId),
        proName: p.detail.productName,
        proIntr: p.desc,
        proPrice: p.detail.initPrem,
      }))
      return ok(page(rows, q))
    },
  },
]

export default productList
