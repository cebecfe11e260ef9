/*
 * Mounts the occupation page on one scripted reply and checks both outcomes: a record fills nine
 * rows with the identity number masked, a refusal leaves the empty state and no rows.
 */
import { expect, it } from 'vitest'
import Occupation from './occupation.vue'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore } from '@/store/user'

const PATH = apiPaths.mine.zhiyeQuery
const RECORD = {
  licenseNo: '02000133010080002019012345',
  company: '禾木通保险代理有限公司杭州分公司',
  sex: '2',
  idNo: '330106199208153219',
}

async function openWith(body: Record<string, unknown>) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT330100001' })
  // Queued before the mount, because the tests trigger nothing afterwards: the page sends its
  // query while opening.
  kit().backend.once(PATH, { body })
  return (await mountPage(Occupation, { path: 'pages/mine/occupation/occupation', pinia })).wrapper
}

it.each([
  ['a record', { code: 200, msg: '成功', ...RECORD }, false],
  ['a refusal (no record)', { code: 500, msg: '暂无执业证信息' }, true],
])('answered with %s, shows the rows or the empty state', async (_name, body, empty) => {
  const w = await openWith(body)
  expect(w.find('.nothing').exists()).toBe(empty)
  expect(w.findAll('.practice__row').length).toBe(empty ? 0 : 9)
  if (!empty) {
    expect(w.text()).toContain(RECORD.licenseNo)
    // the identity number shows its last four only
    expect(w.text()).toContain('**************3219')
    // The mask keeps the length, 14 stars plus 3219 for 18 characters; this line fails if the full
    // number appears elsewhere on the page.
    expect(w.text()).not.toContain(RECORD.idNo)
  }
})
