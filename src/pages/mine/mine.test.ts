/*
 * Covers the personal tab: where its buttons lead, the service phone, and the avatar and name it
 * shows. The helper puts a user in the store and scripts the phone and profile replies before
 * mounting, because the page asks for both as it opens. Most tests compare a linked agent with a
 * visitor, whose taps on gated entries lead to the agent application instead. The avatar starts
 * from the login record and is then replaced by the one in the profile reply.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Mine from './mine.vue'
import { navLog, topPage } from '@/kit'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { recordsChanged } from '@/common/recordChanges'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore, type UserInfo } from '@/store/user'

// the profile holds the login record's picture unless a test says otherwise
async function openMine(user: UserInfo, phone = '400-820-8820', profile = { wxHeadImg: user.wxHeadImg ?? '' }) {
  const pinia = freshPinia()
  useUserStore().addUserInfo(user)
  // An empty phone stands for a refused query: code 500 with no data.
  kit().backend.ok(apiPaths.common.getphone, phone ? { mobileNum: phone } : null, phone ? 200 : 500)
  kit().backend.ok(apiPaths.mine.userinfoQuery, profile)
  const { wrapper } = await mountPage(Mine, { path: 'pages/mine/mine', pinia })
  const tap = async (text: string) => {
    // Some buttons show only a picture, so the aria-label is accepted as well as the visible text.
    const b = wrapper.findAll('button').find((x) => x.text() === text || x.attributes('aria-label') === text)
    await b!.trigger('click')
    await flushPromises()
  }
  return { wrapper, tap }
}

const AGENT: UserInfo = { userId: '10001', userName: '林晓雯', isRelevance: 'A' }
const VISITOR: UserInfo = { userId: '10002', userName: '', isRelevance: 'B' }
const INVITE = { kind: 'navigateTo', url: 'pages/mine/addAgent/agentInput' }

// Orders, guide, favourites and business card are gated; settings and the two agreements open for
// both users.
it.each([
  ['待核保', { kind: 'navigateTo', url: 'pages/order/order?type=hb' }, true],
  ['待支付', { kind: 'navigateTo', url: 'pages/order/order?type=zf' }, true],
  ['已承保', { kind: 'navigateTo', url: 'pages/order/order?type=cb' }, true],
  ['已撤单', { kind: 'navigateTo', url: 'pages/order/order?type=cd' }, true],
  ['使用指南', { kind: 'navigateTo', url: 'pages/mine/guideuse' }, true],
  ['我的收藏', { kind: 'navigateTo', url: 'pages/mine/collect/collect' }, true],
  ['个人名片', { kind: 'navigateTo', url: 'pages/mine/mycard' }, true],
  ['设置', { kind: 'navigateTo', url: 'pages/mine/userSet' }, false],
  ['用户设置', { kind: 'navigateTo', url: 'pages/mine/userSet' }, false],
  ['我的头像', { kind: 'navigateTo', url: 'pages/mine/userSet' }, false],
  ['《用户协议》', { kind: 'navigateTo', url: 'pages/login/agrement_reg' }, false],
  ['《隐私政策》', { kind: 'navigateTo', url: 'pages/login/agrement_person' }, false],
])('%s opens %o for a linked agent; gated for anyone else: %s', async (text, target, gated) => {
  // Both users run inside one test, so the page is unmounted and the log emptied after each pass;
  // otherwise the visitor's check would also find the agent's navigation.
  for (const [user, expected] of [
    [AGENT, target],
    [VISITOR, gated ? INVITE : target],
  ] as const) {
    const { tap, wrapper } = await openMine(user)
    await tap(text)
    expect(navLog).toEqual([expected])
    wrapper.unmount()
    navLog.length = 0
  }
})

// The gate comes before the phone number: a visitor is sent to the application even though a
// number is available, and no call or toast follows. Only a linked agent sees the notice about a
// missing number.
it.each([
  { user: AGENT, phone: '400-820-8820', calls: ['400-820-8820'], toasts: [], nav: [] },
  { user: AGENT, phone: '', calls: [], toasts: ['暂无客服电话'], nav: [] },
  { user: VISITOR, phone: '400-820-8820', calls: [], toasts: [], nav: [INVITE] },
])('客服电话 with phone "$phone" for $user.isRelevance', async ({ user, phone, calls, toasts, nav }) => {
  const { tap } = await openMine(user, phone)
  await tap('客服电话')
  expect(kit().device.calls).toEqual(calls)
  expect(kit().ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
  expect(navLog).toEqual(nav)
})

it('shows "未实名" without a userName, asks for the phone once, and leaves the figures inert', async () => {
  const { wrapper } = await openMine(VISITOR)
  expect(wrapper.find('.mine__name').text()).toBe('未实名')
  await wrapper.find('.mine__figures').trigger('click')
  await wrapper.find('.mine__wallet').trigger('click')
  expect(navLog).toEqual([])
  expect(kit().backend.sent(apiPaths.common.getphone)).toHaveLength(1)
  // Changing the store after mounting shows that the name follows the login record without opening
  // the page again.
  useUserStore().addUserInfo(AGENT)
  await flushPromises()
  expect(wrapper.find('.mine__name').text()).toBe('林晓雯')
})

it.each([
  ['https://f.test/head.png', 'https://f.test/head.png'],
  ['', 'static/images/mine/myhead.png'],
])("draws the login record's avatar %j, else the stock picture", async (wxHeadImg, shown) => {
  const { wrapper } = await openMine({ ...AGENT, wxHeadImg })
  // A partial match is enough for the stock picture, whose address may carry a prefix in front of
  // the static path.
  expect(wrapper.get('img[alt="头像"]').attributes('src')).toContain(shown)
  wrapper.unmount()
})

// The record and the profile differ here, so the new address on screen proves that the profile
// wins. It is also written to the stored login record beside the userId, ready for the next start.
it('draws the head picture the profile holds now, and keeps it for the next start', async () => {
  const { wrapper } = await openMine({ ...AGENT, wxHeadImg: 'https://f.test/old.png' }, '400-820-8820', {
    wxHeadImg: 'https://f.test/new.png',
  })
  expect(
    kit()
      .backend.sent(apiPaths.mine.userinfoQuery)
      .map((r) => r.data),
  ).toEqual([{ userCode: '10001' }])
  expect(wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://f.test/new.png')
  expect(JSON.parse(String(kit().storage.get('loginuse_app')))).toMatchObject({
    userId: '10001',
    wxHeadImg: 'https://f.test/new.png',
  })
  wrapper.unmount()
})

// Showing the page is not enough to repeat the query; a change must have been announced through
// recordsChanged first. The count therefore stays at 1 after the first show and reaches 2 after
// the second.
it('asks for the profile again when shown after it changed, and not on every show', async () => {
  const { wrapper } = await openMine({ ...AGENT, wxHeadImg: 'https://f.test/old.png' })
  const asked = () => kit().backend.sent(apiPaths.mine.userinfoQuery).length
  topPage.value!.fire('show')
  expect(asked()).toBe(1)
  // Replaced before the second show, so the new picture can only come from the repeated query.
  kit().backend.ok(apiPaths.mine.userinfoQuery, { wxHeadImg: 'https://f.test/card.png' })
  recordsChanged('profile')
  topPage.value!.fire('show')
  await flushPromises()
  expect(asked()).toBe(2)
  expect(wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://f.test/card.png')
  wrapper.unmount()
})

// Mounts the page directly because the helper always scripts replies that arrive, whereas here
// both requests fail in transport. Neither failure may bring up the retry notice or remove the
// name taken from the login record.
it('stays as it is, with the login record, when its profile read and the service phone fail to arrive', async () => {
  const pinia = freshPinia()
  useUserStore().addUserInfo(AGENT)
  kit().backend.on(apiPaths.common.getphone, { fail: 'offline' }).on(apiPaths.mine.userinfoQuery, { fail: 'offline' })
  const { wrapper } = await mountPage(Mine, { path: 'pages/mine/mine', pinia })
  // Waits one real timer turn so that failures delivered after the pending promises are also
  // handled before the text is read.
  await new Promise((r) => setTimeout(r))
  await flushPromises()
  expect(wrapper.text()).not.toContain('网络不给力，请点击重试')
  expect(wrapper.text()).toContain('林晓雯')
})
