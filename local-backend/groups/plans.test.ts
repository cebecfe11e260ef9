/*
 * Checks the product calls behind proposal books by sending requests straight to a back end held
 * in memory. A fresh back end and a token for agent 10001 are made before each test, and the small
 * request helpers read both from shared variables at the moment they are called. The first group
 * covers the list, its filters, the proposal record and the terms files; the second compares two
 * products side by side. Expected values are tied to the seeded catalogue, so a change there can
 * fail these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { classifyAttachments, fileShowName, listOf, type ProductDataReply } from '@/domains/products/product'
import { Backend } from '../core.ts'
import { PRODUCTS } from '../fixtures/products.ts'
import { requestBackend } from '../testing.ts'
import { createSession } from '../users.ts'
import { groups } from './index.ts'

let backend: Backend
/**
 * Read by `get` on each call, so a test can change it midway; the next beforeEach sets it again.
 */
let token = ''
type Row = Record<string, string>

async function get<T>(path: string, query: Record<string, string> = {}) {
  const res = await requestBackend(backend, 'GET', path, query, { token, host: 'app.test' })
  return { status: res.status, contentType: res.contentType, body: res.json<{ code: number; data: T }>() }
}
/**
 * The case's own fields are spread last, so they replace the blank filters and each test names
 * only what it narrows by.
 */
const rows = async (q: Record<string, string>) =>
  (
    await get<{ records: Row[] }>(apiPaths.plans.productlist, {
      terminalType: 'A',
      riskType: '',
      supplierCode: '',
      productName: '',
      ...q,
    })
  ).body.data.records
/**
 * Returns the whole reply and not just its data, because the refusal test needs the code.
 */
const record = async (productCode: string) =>
  (
    await get<ProductDataReply>(apiPaths.plans.planProductDetail, {
      productCode,
      innerOrderSource: 'A',
      agentName: '林晓雯',
    })
  ).body

beforeEach(() => {
  // The session must be made in the state of this very back end, as a token from an earlier one
  // would be unknown to it.
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})

describe('plans group on the local back end', () => {
  it('asks for a token', async () => {
    token = ''
    // The refusal is read from the code in the reply's body, not from the HTTP status.
    expect((await get(apiPaths.plans.productlist)).body.code).toBe(70003)
  })

  it('lists the fixture insurers', async () => {
    const { data } = (await get<{ company: Row[] }>(apiPaths.common.companylist, { terminalType: 'A' })).body
    expect(data.company[0]).toEqual({ companyCode: 'JYRS', companyShortName: '锦苑人寿' })
  })

  it.each([
    ['a risk type', { riskType: 'X' }, (r: Row) => r.riskType === 'X'],
    ['an insurer', { supplierCode: 'QSCX' }, (r: Row) => r.supplierCode === 'QSCX'],
    ['a name', { productName: '百万' }, (r: Row) => r.productName.includes('百万')],
    ['the recommended', { isCommend: 'Y' }, (r: Row) => r.isCommend === 'Y'],
  ])('filters by %s', async (_, q, keep) => {
    const list = await rows(q)
    // Needed before the next check, since `every` is true for an empty list and a filter that
    // matched nothing would pass.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(keep)).toBe(true)
  })

  it('lists products without a rate table too', async () => {
    const flags = new Set((await rows({})).map((r) => r.rateTableFlag))
    // Comparing sets asks for both flags at least once and for no other value.
    expect(flags).toEqual(new Set(['Y', 'N']))
  })

  it('gives a proposal record with the five kinds as lists, riders and a hidden rider factor', async () => {
    const body = await record('1002')
    // Other factors are dropped first, so the five entries expected below also prove that each
    // remaining row is one of these kinds and that there are five in all.
    const kinds = listOf(body.data.productFactors).filter((f) =>
      ['plan', 'amnt', 'apptype', 'feeyear', 'periodage'].includes(f.factorType),
    )
    expect(kinds.map((f) => f.dataType)).toEqual(['08', '08', '08', '08', '08'])
    const riders = listOf(body.data.planProductBases)
    expect(riders.map((r) => r.productName)).toEqual([
      '锦苑附加投保人豁免保费重大疾病保险',
      '锦苑附加恶性肿瘤特定疾病保险',
    ])
    // Looks at the first rider, whose position the name check above has just fixed.
    expect(listOf(riders[0].productFactors).some((f) => f.isDisplay === 'N')).toBe(true)
  })

  it('types the sum insured of 2001 and gives 1012 no factors', async () => {
    const amnt = listOf((await record('2001')).data.productFactors).find((f) => f.factorType === 'amnt')
    expect(amnt?.dataType).toBe('01')
    expect(listOf((await record('1012')).data.productFactors)).toEqual([])
  })

  it('serves the second of two dotted terms files of 1002 and none for 1011', async () => {
    const { terms } = classifyAttachments((await record('1002')).data.additionalAttachElements)
    expect(fileShowName(terms?.fileName)).toBe('锦苑康宁终身重大疾病保险条款')
    // The file's address is absolute and starts with /api, while the back end's routes do not, so
    // "/api/x" is cut to "/x". No token is sent, which shows that the file is public.
    const file = await requestBackend(backend, 'GET', new URL(terms!.filePath).pathname.replace(/^\/api/, ''))
    expect([file.status, file.contentType]).toEqual([200, 'application/pdf'])
    expect(classifyAttachments((await record('1011')).data.additionalAttachElements).terms).toBeUndefined()
  })

  it('refuses an unknown product', async () => {
    expect((await record('nope')).code).toBe(500)
  })
})

describe('product comparison on the local back end', () => {
  // The reply is keyed by side, productAList and productBList, each with its rows and its own
  // uwFlag.
  const compare = async (productCodea: string, productCodeb: string) =>
    (
      await get<Record<string, { lists: { name: string; value: string; order: number }[]; uwFlag: string }>>(
        apiPaths.plans.productCompare,
        {
          productCodea,
          productCodeb,
          productKind: 'O',
        },
      )
    ).body

  it('answers A out of order and B in another order, each side with its own flag', async () => {
    const { data } = await compare('1001', '1004')
    const a = data.productAList.lists
    const b = data.productBList.lists
    // The spread makes a copy for sorting; sorting in place would change both sides of the
    // comparison.
    expect(a.map((r) => r.order)).not.toEqual([...a.map((r) => r.order)].sort())
    expect(b.map((r) => r.name)).not.toEqual(a.map((r) => r.name))
    expect([data.productAList.uwFlag, data.productBList.uwFlag]).toEqual(['Y', 'N'])
  })

  it('has every seeded product tell every item, its waiting period as its detail does', async () => {
    const items = ['投保年龄', '保险公司', '首年保费', '等待期', '免赔额', '产品特色', '产品标签']
    // Each product takes side A in turn while 1001 stays on side B, so only side A is examined.
    for (const p of PRODUCTS) {
      const { lists } = (await compare(p.detail.productId, '1001')).data.productAList
      // Both lists are sorted, so this checks which items are present and not their order. The
      // product id is the message that names the failing product.
      expect(lists.map((r) => r.name).sort(), p.detail.productId).toEqual(items.sort())
      expect(
        lists.every((r) => r.value !== ''),
        p.detail.productId,
      ).toBe(true)
      const told = listOf(p.detail.fmriskCompareFactors).find((f) => f.factortype === 'waitTerm')
      // Only products whose detail holds a waitTerm factor are compared by value; for the rest the
      // check for non-empty values above is what applies.
      if (told) expect(lists.find((r) => r.name === '等待期')?.value).toBe(told.factorvalue)
    }
  })

  it('refuses an unknown code', async () => {
    // The known code on side A shows that one unknown side is enough for a refusal.
    expect((await compare('1001', 'nope')).code).toBe(500)
  })
})
