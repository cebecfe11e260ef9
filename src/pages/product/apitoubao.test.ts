/*
 * Checks the page that frames the insure front end. With a product id it adds the id to the frame
 * address and also looks the product up; without one it frames the bare address and sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { envconfig } from '@/common/env'
import { apiPaths } from '@/common/apiPaths'
import { kit } from '@/kit/testing'
import { mountPage } from '@/testing/page'
import Page from './apitoubao.vue'

const PATH = 'pages/product/apitoubao'
const DETAIL = apiPaths.product.productDetailApi

describe('the product web page', () => {
  it('shows the insure front end for the product and looks the product up with a public call', async () => {
    kit().backend.ok(DETAIL, { productId: '1001', dockingMode: '01' })
    const { wrapper } = await mountPage(Page, { path: PATH, query: { productId: '1001' } })
    expect(wrapper.get('iframe').attributes('src')).toBe(`${envconfig.apitoubaoUrl}?productId=1001`)
    const sent = kit().backend.sent(DETAIL)
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({ productId: '1001' })
    // What makes the call public is this header together with the missing token.
    expect(sent[0].headers).toMatchObject({ qxCondition: 'Y' })
    expect(sent[0].headers.token).toBeUndefined()
  })

  it('asks again after a token refresh when the lookup answers 70003', async () => {
    kit().backend.ok(apiPaths.login.refreshtoken, 'fresh-token')
    // Answers the first lookup only; after the refresh the standing reply below answers the
    // second, which makes two.
    kit().backend.once(DETAIL, { body: { code: 70003, msg: '', data: null } })
    kit().backend.ok(DETAIL, { productId: '1001' })
    await mountPage(Page, { path: PATH, query: { productId: '1001' } })
    expect(kit().backend.sent(DETAIL)).toHaveLength(2)
  })

  it('without a product shows the front end and asks nothing', async () => {
    const { wrapper } = await mountPage(Page, { path: PATH })
    expect(wrapper.get('iframe').attributes('src')).toBe(envconfig.apitoubaoUrl)
    // Looks at the whole request log, so a call to another path would fail the test too.
    expect(kit().backend.requests).toHaveLength(0)
  })
})
