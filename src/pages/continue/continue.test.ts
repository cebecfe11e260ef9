/*
 * Opens the renewal list for a logged-in agent with one canned policy, then checks the query each
 * tab sends and what a row shows and does. `open` stores the user and the reply before mounting
 * and keeps the page in `mounted`, so that `afterEach` unmounts it even when a test fails halfway.
 * `last` reads the newest request, so those sent before the tap don't matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ContinuePage from './continue.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const URL = apiPaths.product.continuelist
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open() {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT1' })
  kit().backend.ok(URL, {
    records: [
      {
        policyholdername: '陈思远',
        policyPhone: '13905718866',
        policyno: 'XQ1',
        productname: '禾泰安心',
        effectivedate: '2023-01-01 00:00:00',
        expirydate: '2024-01-01 23:59:59',
        totalorderpayment: 1200,
      },
    ],
    total: 1,
  })
  mounted = (await mountPage(ContinuePage, { path: 'pages/continue/continue', pinia })).wrapper
  await flushPromises()
  return mounted
}
const last = () => kit().backend.sent(URL).at(-1)!.data

describe('renewals', () => {
  // For "已交费" both fields must really be sent as null, as `toEqual` fails when null is expected
  // and the key is missing. The days are text, and so is `pageSize`, while `pageNum` is a number.
  it.each([
    ['即将到期', 'N', '-30'],
    ['已交费', null, null],
    ['已过期', 'Y', '60'],
    ['已失效', 'J', '60'],
  ])('"%s" sends expiryFlag %s and day %s', async (label, expiryFlag, day) => {
    const w = await open()
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === label)!
      .trigger('click')
    await flushPromises()
    expect(last()).toEqual({
      agentCode: 'HMT1',
      expiryFlag,
      day,
      expiryDescFlag: 'ASC',
      operatorId: '10001',
      pageNum: 1,
      pageSize: '10',
    })
  })

  it('shows a row with its dates and premium, and "提醒客户" dials the holder', async () => {
    const w = await open()
    const card = w.find('article')
    expect(card.text()).toContain('保障期间 ：2023-01-01 ~ 2024-01-01')
    expect(card.text()).toContain('保费 ：1200.00元')
    // A tap on the row itself must not dial; only the button inside it does.
    await card.trigger('click')
    expect(kit().device.calls).toEqual([])
    await card.find('button').trigger('click')
    expect(kit().device.calls).toEqual(['13905718866'])
  })
})
