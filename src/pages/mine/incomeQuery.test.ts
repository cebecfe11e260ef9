/*
 * Checks the yearly income page by queuing one reply per query and reading the rendered total and
 * month lines. The helper answers the query made on opening with an empty year. Later replies and
 * year choices must be queued before the year button is tapped.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import IncomeQuery from './incomeQuery.vue'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore } from '@/store/user'

const PATH = apiPaths.mine.imcomequery
const year = new Date().getFullYear()

async function openIncome() {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT330100001' })
  // The list is null rather than empty, and the page must still show its empty state.
  kit().backend.once(PATH, { body: { code: 200, data: { sumCommission: '0.00', synCommResList: null } } })
  return (await mountPage(IncomeQuery, { path: 'pages/mine/incomeQuery', pinia })).wrapper
}

it('asks for this year, shows the empty state, and offers years from 60 back to 2 ahead', async () => {
  const w = await openIncome()
  expect(kit().backend.sent(PATH)[0].data).toEqual({ agentCode: 'HMT330100001', commYear: String(year) })
  expect(w.text()).toContain('总净收入：0.00元')
  expect(w.find('.nothing').exists()).toBe(true)
  await w.find('.income__year').trigger('click')
  const options = kit().ui.lists[0].options.map((o) => o.value)
  // Sixty past years, this year and two ahead make 63 options.
  expect([options[0], options[options.length - 1], options.length]).toEqual([String(year - 60), String(year + 2), 63])
})

// March stays ahead of January and amounts are not reformatted, whether they arrive as the text
// "3260.5" or the number 1876.
it("shows a chosen year's lines exactly as sent, and keeps them on a refusal", async () => {
  const w = await openIncome()
  kit().backend.once(PATH, {
    body: {
      code: 200,
      data: {
        sumCommission: 5136.5,
        synCommResList: [
          { month: 3, commission: '3260.5' },
          { month: 1, commission: 1876 },
        ],
      },
    },
  })
  kit().ui.listAnswers.push({ text: String(year - 1), value: String(year - 1) })
  await w.find('.income__year').trigger('click')
  await flushPromises()
  const lines = () => w.findAll('.income__line').map((l) => l.text())
  expect(lines()).toEqual(['3月净收入3260.5元', '1月净收入1876元'])
  expect(w.text()).toContain('总净收入：5136.5元')
  kit().backend.once(PATH, { body: { code: 500, data: null } })
  kit().ui.listAnswers.push({ text: String(year), value: String(year) })
  await w.find('.income__year').trigger('click')
  await flushPromises()
  // The refused query leaves the previous year's two lines on screen.
  expect(lines()).toHaveLength(2)
})
