/*
 * Opens the recruiting page as a logged-in agent and checks the user request, the avatar and the
 * invitation in the QR code. openRecruiting fills the store and the tokens before it mounts the
 * page, so replies must be registered before it is called.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddAgent from './addAgent.vue'
import QrCode from '@/kit/QrCode.vue'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { envconfig } from '@/common/env'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore } from '@/store/user'

async function openRecruiting(agentCode = 'HMT330100001') {
  const pinia = freshPinia()
  // useUserStore without an argument takes the active pinia, so freshPinia has to run first.
  useUserStore().addUserInfo({ userId: '10001', agentCode, userName: '林晓雯', mobile: '13800000000' })
  kit().storage.set('loginatk_app', 'atk')
  kit().storage.set('loginrefk_app', 'rtk')
  return (await mountPage(AddAgent, { path: 'pages/mine/addAgent/addAgent', pinia })).wrapper
}

it('asks for the user record again after a refresh and shows the avatar by its sex', async () => {
  // The first request gets code 70003, which leads to a token refresh and a repeat; the second
  // reply serves that repeat. Hence two equal requests are expected.
  kit()
    .backend.once(apiPaths.common.callForUserApi, { body: { code: 70003 } })
    .ok(apiPaths.common.callForUserApi, { sex: '2' })
  kit().backend.ok(apiPaths.login.refreshtoken, 'atk2')
  const w = await openRecruiting()
  expect(
    kit()
      .backend.sent(apiPaths.common.callForUserApi)
      .map((r) => r.data),
  ).toEqual([
    { visitId: '', token: '' },
    { visitId: '', token: '' },
  ])
  expect(w.find('.recruit__avatar').attributes('src')).toContain('static/images/icon/user.png')
  expect(w.text()).toContain('林晓雯')
  expect(w.text()).toContain('13800000000')
})

it('moves only the highlight between the tabs; the QR code holds the invitation with the agent code', async () => {
  kit().backend.ok(apiPaths.common.callForUserApi, { sex: '1' })
  const w = await openRecruiting()
  const text = () => w.findComponent(QrCode).props('text')
  expect(text()).toBe(`${envconfig.addagentshareUrl}?agentCode=HMT330100001`)
  await w.findAll('[role="tab"]')[1].trigger('click')
  await flushPromises()
  expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
  // The text is the same as before the tap, so the second tab does not change the invitation.
  expect(text()).toBe(`${envconfig.addagentshareUrl}?agentCode=HMT330100001`)
  expect(w.text()).toContain('请扫二维码开始认证')
})
