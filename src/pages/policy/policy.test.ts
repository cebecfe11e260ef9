/*
 * Mounts the policy list for one customer and checks its request, count, rows and head picture.
 * open seeds the signed-in user and then mounts, so a test has to script the list reply before
 * calling it. The mounted page is kept in a shared variable and taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PolicyPage from './policy.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

/**
 * Hides the global URL class within this module.
 */
const URL = apiPaths.product.policyList
const covenants = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ productName: `产品${i}`, insCompanyName: '明川保险', policyNo: `P${i}` }))

let mounted: VueWrapper | undefined
// The optional call covers a test that failed before anything was mounted.
afterEach(() => mounted?.unmount())

/**
 * userId is sent as operatorId and the cusCode query as userIDNumber; sex only decides the head
 * picture.
 */
async function open(sex = '1') {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', name: '林晓雯', sex })
  mounted = (await mountPage(PolicyPage, { path: 'pages/policy/policy', query: { cusCode: 'C2' }, pinia })).wrapper
  await flushPromises()
  return mounted
}

describe('policy management list', () => {
  it('reads the list at the top of the body and counts the whole total', async () => {
    // Ten rows against a total of 23 shows that the caption uses the total and not the number of
    // rows loaded.
    kit().backend.on(URL, { body: { code: 200, data: null, records: covenants(10), total: 23 } })
    const w = await open()
    expect(kit().backend.sent(URL)[0].data).toEqual({
      operatorId: '10001',
      userIDNumber: 'C2',
      insCompanyCode: '',
      orderSource: '',
      pageSize: '10',
      pageNum: '1',
    })
    expect(w.text()).toContain('全部保单 23 张')
    expect(w.findAll('article')).toHaveLength(10)
    expect(w.find('.policy__head img').attributes('src')).toMatch(/userMan\.png$/)
  })

  it('refreshes an expired token and asks again', async () => {
    kit()
      .backend.once(URL, { body: { code: 70003, msg: 'token已过期', data: null } })
      .on(URL, { body: { code: 200, records: covenants(2), total: 2 } })
      .ok(apiPaths.login.refreshtoken, 'fresh')
    const w = await open()
    expect(kit().backend.sent(URL)).toHaveLength(2)
    expect(w.findAll('article')).toHaveLength(2)
  })

  it('shows the empty state for a reply without records at its top', async () => {
    // The rows sit under data here, where the page must not look, and no total is given, so the
    // count falls to 0.
    kit().backend.on(URL, { body: { code: 500, msg: '错误', data: { records: covenants(3) } } })
    const w = await open('2')
    expect(w.findAll('article')).toHaveLength(0)
    expect(w.text()).toContain('全部保单 0 张')
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.policy__head img').attributes('src')).toMatch(/user\.png$/)
  })

  it('changes only the caption when a status is picked', async () => {
    kit().backend.on(URL, { body: { code: 200, records: [], total: 0 } })
    const w = await open()
    kit().ui.listAnswers.push({ text: '已到期', value: '0' })
    await w.findAll('.policy__bar button')[0].trigger('click')
    await flushPromises()
    expect(w.find('.policy__bar').text()).toContain('已到期')
    // The single request is the one made on opening.
    expect(kit().backend.sent(URL)).toHaveLength(1)
  })
})
