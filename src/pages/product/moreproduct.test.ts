/*
 * Checks the page that lists all products of one recommended group, which it picks from a freshly
 * loaded group list by the title and index in its query. openGroup sets the group reply and the
 * user before mounting, since both are needed once the page loads. The cases then compare the page
 * title, the product names and the outgoing requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MoreProduct from './moreproduct.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog, topPage, type Query } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import type { GroupProduct, ProductGroup } from '@/domains/home/home'
import { useUserStore } from '@/store/user'

const prod = (n: number): GroupProduct => ({
  shortName: `产品${n}`,
  proIntr: `简介${n}`,
  proPrice: 50 * n,
  proPic: `https://img.test/${n}.png`,
  proFields: `F${n}`,
  riskCode: `R${n}`,
})
// the fresh list: "出行无忧" has moved up since the library showed it third
const groups: ProductGroup[] = [
  { firstTitle: '热销产品', bgInsrelatiooDivList: [prod(1), prod(2), prod(3), prod(4)] },
  { firstTitle: '出行无忧', bgInsrelatiooDivList: [prod(8), prod(9)] },
  { firstTitle: '健康保障', bgInsrelatiooDivList: [prod(5), prod(6), prod(7)] },
]

async function openGroup(query: Query) {
  kit().backend.ok(apiPaths.product.productbaseQuery, groups)
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01', userName: '林晓雯', agentName: '林经理' })
  const mounted = await mountPage(MoreProduct, { path: 'pages/product/moreproduct', query, pinia })
  await flushPromises()
  return mounted
}
const names = (w: Awaited<ReturnType<typeof openGroup>>['wrapper']) => w.findAll('.item__name').map((n) => n.text())
const title = () => topPage.value!.title.value

describe('recommended group page', () => {
  // The title wins over the index: '出行无忧' comes with index 2 but now stands at index 1, and it
  // must still be found. Without a title the index decides, so 2 gives '健康保障'.
  it.each([
    [{ prdindex: '2', title: encodeURIComponent('出行无忧') }, '出行无忧', ['产品8', '产品9']],
    [{ prdindex: '0', title: encodeURIComponent('热销产品') }, '热销产品', ['产品1', '产品2', '产品3', '产品4']],
    [{ prdindex: '2' }, '健康保障', ['产品5', '产品6', '产品7']],
  ])('opened with %j shows the group %s with all its products', async (query, name, list) => {
    const { wrapper } = await openGroup(query)
    expect(title()).toBe(name)
    expect(names(wrapper)).toEqual(list)
    expect(wrapper.get('.item__price').text()).toMatch(/^\d+ 元起$/)
    expect(kit().backend.sent(apiPaths.product.productbaseQuery)[0].data).toEqual({ type: 'A', recommend: '0' })
  })

  // A title that matches no group must not fall back to its index, although index 1 exists here.
  // Index 7 is past the three groups and 'x' is no number, so both find nothing.
  it.each([[{ prdindex: '1', title: encodeURIComponent('家财安心') }], [{ prdindex: '7' }], [{ prdindex: 'x' }]])(
    'shows the empty state when the group of %j is gone',
    async (query) => {
      const { wrapper } = await openGroup(query)
      expect(names(wrapper)).toEqual([])
      expect(wrapper.find('.nothing').exists()).toBe(true)
    },
  )

  it('opens a product with the group variant of the product tap', async () => {
    const { wrapper } = await openGroup({ prdindex: '1', title: encodeURIComponent('出行无忧') })
    kit().backend.ok(apiPaths.product.productDetailApi, { productId: 'F9', dockingMode: '01' })
    await wrapper.findAll('.item')[1].trigger('click')
    await flushPromises()
    // This variant sends the user's id as userCode and the name from agentName, and it carries no
    // agentCode although the user has one.
    expect(kit().backend.sent(apiPaths.product.productDetailApi)[0].data).toEqual({
      productId: 'F9',
      userCode: '10001',
      innerOrderSource: 'A',
      agentName: '林经理',
    })
    // Two codes of the same product are in play: the request asks by proFields (F9), while the
    // store keeps riskCode (R9).
    expect(useUserStore().productId).toBe('R9')
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/product/productDetail' })
  })
})
