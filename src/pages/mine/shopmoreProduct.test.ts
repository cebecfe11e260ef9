/*
 * Drives the page for adding products to a shop: it opens on the shop record, lists the hot tiles,
 * then narrows them by product kind and typed name. open() scripts the replies and seeds the token
 * and user before mounting, while tap() and shown() press buttons and read tile names. The list
 * reply is built from the request, so codes follow the asked kind but names stay the same, and
 * filtering can be judged by names alone.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ShopMoreProduct from './shopmoreProduct.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit, type ScriptedReply } from '@/kit/testing'
import type { HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const SHOP = apiPaths.mine.myshopquery
const LIST = apiPaths.mine.addshopinfo
const REFRESH = apiPaths.login.refreshtoken

/**
 * Two names differ only in the case of one letter, so a search for "安心P" can prove that case
 * counts.
 */
const names = ['安心医疗', '安心Plus', '安心plus', '畅行意外']
/**
 * The fifth record has relationFlag 'N' and is absent from the tiles expected below, although
 * total counts it.
 */
const list = (req: HttpRequest): ScriptedReply => ({
  body: {
    code: 200,
    data: {
      records: [
        ...names.map((productname, i) => ({
          productcode: `${req.data?.riskKind}${i}`,
          productname,
          relationFlag: 'Y',
        })),
        { productcode: 'out', productname: '安心不在店', relationFlag: 'N' },
      ],
      total: 5,
    },
  },
})

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

async function open() {
  // The first shop query uses up the 70003 reply; after the token refresh the repeated query gets
  // shop S9.
  kit()
    .backend.once(SHOP, { body: { code: 70003, data: null } })
    .ok(SHOP, { id: 'S9', bannerUrl: 'b' })
  kit().backend.on(LIST, list)
  kit().backend.ok(REFRESH, 'new-atk')
  kit().storage.set('loginatk_app', 'atk')
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01', userName: '林晓雯', isRelevance: 'A' })
  const m = await mountPage(ShopMoreProduct, { path: 'pages/mine/shopmoreProduct', pinia })
  await flushPromises()
  unmount = () => m.wrapper.unmount()
  return m.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const shown = (w: Wrapper) => w.findAll('.shop-tile__name').map((t) => t.text())
const tap = async (w: Wrapper, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text().trim() === text)!
    .trigger('click')
  await flushPromises()
}

it('opens on the shop record after a refresh, with the hot tiles and the field focused', async () => {
  const w = await open()
  expect(
    kit()
      .backend.sent(SHOP)
      .map((r) => r.headers.token),
  ).toEqual(['atk', 'new-atk'])
  expect(kit().backend.sent(LIST)[0].data).toEqual({
    tag: 'AO',
    riskKind: '',
    isHot: 'Y',
    pageNum: '1',
    pageSize: '100',
    shopId: 'S9',
  })
  expect(shown(w)).toEqual(names)
  expect(document.activeElement).toBe(w.get('input[placeholder="请输入名称查询"]').element)
})

it('filters on "查询" only, case as typed, among the shown kind with its own flag', async () => {
  const w = await open()
  await tap(w, '健康险')
  // Typing alone leaves the four tiles as they are; the text takes effect with "查询".
  await w.get('input').setValue('安心P')
  expect(shown(w)).toEqual(names)
  // Counted after the kind was switched, so the later asked + 1 measures the search request alone.
  const asked = kit().backend.sent(LIST).length
  await tap(w, '查询')
  expect(kit().backend.sent(LIST).at(-1)!.data).toMatchObject({ riskKind: 'O', isHot: 'N' })
  expect(shown(w)).toEqual(['安心Plus'])
  // the clear mark empties the text only: nothing is asked, the tiles stay
  await w.get('button[aria-label="清除"]').trigger('click')
  await flushPromises()
  expect((w.get('input').element as HTMLInputElement).value).toBe('')
  expect(kit().backend.sent(LIST)).toHaveLength(asked + 1)
  expect(shown(w)).toEqual(['安心Plus'])
})

it('keeps the search text across kinds, and shows the empty state when nothing matches', async () => {
  const w = await open()
  await w.get('input').setValue('畅行')
  // No "查询" is pressed here: loading another kind applies the text already in the field.
  await tap(w, '意外险')
  expect(shown(w)).toEqual(['畅行意外'])
  await w.get('input').setValue('没有的')
  await tap(w, '查询')
  expect(shown(w)).toEqual([])
  expect(w.text()).toContain('暂无数据')
})
