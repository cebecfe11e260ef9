/*
 * Checks the shop's product lists from request to save. Table cases compare the request built for
 * a page, occasion and kind, with and without a shop; scripted replies then drive loadRelationList
 * through its headers, its paging and a refusal. The last two groups call plain functions: the
 * joining of ticked rows into save entries, and the order of the form checks. The network cases
 * need the token stored by the setup, while the shop fixture and the request base are shared
 * constants.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureNavigation, openFirstPage } from '@/kit/index.ts'
import { kit, type ScriptedReply } from '@/kit/testing/index.ts'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import type { HttpRequest } from '@/kit/index.ts'
import { apiPaths } from '../../common/apiPaths'
import {
  loadRelationList,
  proListOf,
  relationRequest,
  shopFormChecks,
  shopKinds,
  type ShopForm,
  type ShopOccasion,
  type ShopPage,
  type ShopProductRow,
} from './microShop'

const LIST = apiPaths.mine.addshopinfo
const shop = { id: 'S7', bannerType: '1', bannerUrl: 'https://f.test/b.png' }
/**
 * What the table's requests have in common: the page number defaults to 1, and both numbers travel
 * as strings.
 */
const base = { tag: 'AO', pageNum: '1', pageSize: '100' }

beforeEach(() => {
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/mine/myshop')
  kit().storage.set('loginatk_app', 'atk')
})

describe('the relation list request of each page and occasion', () => {
  // kind 0 is 热门 (no type, hot "Y"), kind 1 健康险 ("O", hot "N")
  it.each<[ShopPage, ShopOccasion, number, Record<string, string>, Record<string, string>]>([
    ['setup', 'opening', 1, { riskKind: 'O', isHot: 'N', shopId: 'S7' }, { riskKind: 'O', isHot: 'N' }],
    ['setup', 'kindTap', 0, { riskKind: '', isHot: 'Y', shopId: 'S7' }, { riskKind: '', isHot: 'Y' }],
    [
      'shop',
      'opening',
      0,
      { riskKind: '', isHot: 'Y', hot: 'Y', shopId: 'S7' },
      { riskKind: '', isHot: 'Y', hot: 'Y', shopId: '' },
    ],
    [
      'shop',
      'kindTap',
      0,
      { riskKind: '', isHot: 'Y', hot: 'N', shopId: 'S7' },
      { riskKind: '', isHot: 'Y', hot: 'N', shopId: '' },
    ],
    [
      'shop',
      'kindTap',
      1,
      { riskKind: 'O', isHot: 'N', hot: 'N', shopId: 'S7' },
      { riskKind: 'O', isHot: 'N', hot: 'N', shopId: '' },
    ],
    ['publicShop', 'opening', 0, { riskKind: '', hot: 'Y', shopId: 'S7' }, { riskKind: '', hot: 'Y', shopId: '' }],
    ['publicShop', 'kindTap', 0, { riskKind: '', hot: '', shopId: 'S7' }, { riskKind: '', hot: '', shopId: '' }],
    ['productList', 'opening', 0, { riskKind: '', isHot: 'Y', shopId: 'S7' }, { riskKind: '', isHot: 'Y' }],
    ['productList', 'kindTap', 1, { riskKind: 'O', isHot: 'N', shopId: 'S7' }, { riskKind: 'O', isHot: 'N' }],
    // the search asks for the shown kind's own tiles
    ['productList', 'search', 1, { riskKind: 'O', isHot: 'N', shopId: 'S7' }, { riskKind: 'O', isHot: 'N' }],
    ['productList', 'search', 0, { riskKind: '', isHot: 'Y', shopId: 'S7' }, { riskKind: '', isHot: 'Y' }],
  ])('%s, %s, kind %i', (page, occasion, k, withShop, withoutShop) => {
    expect(relationRequest(page, occasion, shopKinds[k], shop)).toEqual({ ...base, ...withShop })
    // Without a shop the rule's shopId setting shows: "absent" drops the key on setup and
    // productList, "empty" sends '' on shop and publicShop.
    expect(relationRequest(page, occasion, shopKinds[k], null)).toEqual({ ...base, ...withoutShop })
  })

  it("sends the public shop's lists as public calls, the others with the token", async () => {
    // An empty list ends a load after one request, so the two loads leave two requests, in call
    // order.
    kit().backend.ok(LIST, { records: [], total: 0 })
    await loadRelationList('publicShop', 'opening', shopKinds[0], shop)
    await loadRelationList('shop', 'opening', shopKinds[0], shop)
    const [visitor, agent] = kit().backend.sent(LIST)
    expect(visitor.headers).toMatchObject({ qxCondition: 'Y' })
    // A token is in storage at this point, so its absence comes from the public header and not
    // from a missing login.
    expect(visitor.headers.token).toBeUndefined()
    expect(agent.headers).toMatchObject({ token: 'atk' })
    expect(agent.method).toBe('POST')
  })
})

describe('a kind over one page', () => {
  const rows = (from: number, n: number): ShopProductRow[] =>
    Array.from({ length: n }, (_, i) => ({ productcode: `P${from + i}`, productname: `产品${from + i}` }))
  // Builds a backend that serves a list of the given total in pages of 100, reading the page
  // number from the request.
  const pages =
    (total: number) =>
    (req: HttpRequest): ScriptedReply => {
      const num = Number(req.data?.pageNum)
      // With a total of 230, pages 1 and 2 hold 100 rows and page 3 holds min(100, 230 - 200) =
      // 30; a page past the end would hold 0 and not a negative count.
      const n = Math.max(0, Math.min(100, total - (num - 1) * 100))
      return { body: { code: 200, data: { records: rows((num - 1) * 100, n), total } } }
    }

  it('asks every page for the setup and only the first for the others', async () => {
    kit().backend.on(LIST, pages(230))
    // The rows gathered grow 100, 200, 230; at 230 they reach the total and the loop stops, so no
    // fourth page is asked.
    const all = await loadRelationList('setup', 'opening', shopKinds[4], shop, { allPages: true })
    expect(all?.data.records).toHaveLength(230)
    expect(
      kit()
        .backend.sent(LIST)
        .map((r) => r.data?.pageNum),
    ).toEqual(['1', '2', '3'])
    // The total is still 230, but without allPages the load returns after its first reply.
    const first = await loadRelationList('productList', 'opening', shopKinds[4], shop)
    expect(first?.data.records).toHaveLength(100)
  })

  it('ends with the refusing reply when a later page is refused', async () => {
    // The first page brings 100 of 230 rows, which forces a second request, and that one is
    // refused. loadRelationList does not retry by itself: it hands the 70003 on for a caller's
    // token retry to see.
    kit()
      .backend.once(LIST, pages(230))
      .once(LIST, { body: { code: 70003, data: null } })
    const reply = await loadRelationList('setup', 'opening', shopKinds[4], shop, { allPages: true })
    expect(reply?.code).toBe(70003)
  })
})

describe('proList', () => {
  const row = (code: string, type: string): ShopProductRow => ({
    productcode: code,
    productname: `名${code}`,
    productdesc: `描述${code}`,
    productimageurl: `https://img.test/${code}.png`,
    producttype: type,
  })

  it('joins the kinds in order, a product in 热门 and its own kind twice', () => {
    const a = row('1001', 'O')
    const b = row('2001', 'X')
    // The outer position is the kind: 0 is 热门, 1 健康险, 4 意外险. Both rows are ticked in 热门 and once
    // more under their own kind, so four entries come out, and isHot follows the kind of the slot,
    // not the row.
    const list = proListOf([[a, b], [a], [], [], [b]], shop)
    expect(list.map((e) => [e.riskCode, e.isHot])).toEqual([
      ['1001', 'Y'],
      ['2001', 'Y'],
      ['1001', 'N'],
      ['2001', 'N'],
    ])
    expect(list[0]).toEqual({
      shopId: 'S7',
      riskCode: '1001',
      riskName: '名1001',
      riskType: 'O',
      riskUrl: 'https://img.test/1001.png',
      riskSlogan: '描述1001',
      isHot: 'Y',
    })
  })

  it('sends an empty shop id without a shop', () => {
    expect(proListOf([[row('1001', 'O')]], null)[0].shopId).toBe('')
  })
})

describe('the checks of "完成"', () => {
  // One minimal entry is enough for the product check, which looks at the length of the list
  // alone.
  const entry = proListOf([[{ productcode: '1', productname: 'x' }]], null)
  // The defaults pass the four checks, so a case overrides just the fields it is about.
  const form = (f: Partial<ShopForm>): ShopForm => ({
    bannerType: '1',
    picture: 'https://f.test/p.png',
    video: '',
    advantage: '专业规划',
    proList: entry,
    ...f,
  })
  // A check is a pair of failed flag and message. Taking the first failed pair makes the order of
  // the checks matter; null means that all passed.
  const firstFailure = (f: ShopForm) => shopFormChecks(f).find(([failed]) => failed)?.[1] ?? null

  // The picture check applies to type "1" and the video check to type "2", so an address of the
  // other type neither helps nor hurts. The introduction is compared with '' untrimmed, which lets
  // blanks through.
  it.each([
    ['a picture banner without a picture', { picture: '' }, '请上传图片'],
    ['a video banner without a video', { bannerType: '2', picture: '' }, '请上传视频'],
    ['a video banner with only a picture', { bannerType: '2' }, '请上传视频'],
    ['no introduction', { advantage: '' }, '请填写微店简介'],
    ['no product', { proList: [] }, '请选择需要在微店展示的产品'],
    ['the first failure only', { picture: '', advantage: '', proList: [] }, '请上传图片'],
    ['an introduction of blanks', { advantage: '   ' }, null],
    ['a video banner with its video', { bannerType: '2', picture: '', video: 'https://f.test/v.mp4' }, null],
  ])('%s', (_name, f, expected) => {
    expect(firstFailure(form(f))).toBe(expected)
  })
})
