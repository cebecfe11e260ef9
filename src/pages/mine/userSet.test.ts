/*
 * Checks the settings page: profile rows from the backend, a switch kept in storage, two buttons
 * leading to other pages, and the logout. openSettings() puts the user, the storage and the
 * profile reply in place before mounting, then returns helpers that look up buttons and rows at
 * the time of the call. Logout runs from the button through a confirm dialog to the request. Its
 * outcome depends on the kind of failure: a refusal by the backend keeps the login, while a
 * transport or HTTP error ends it just as a success does.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import UserSet from './userSet.vue'
import { navLog } from '@/kit'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore, type UserInfo } from '@/store/user'

const PROFILE = {
  name: '林晓雯',
  birthDate: '1990-05-18 00:00:00',
  sex: '2',
  mobile: '13800000000',
  email: 'lin@hemutong.example',
  wechatNo: 'linxw_hmt',
  personalUrl: 'https://files.example.test/qr.png',
  cardStatus: '1',
}

async function openSettings(
  user: UserInfo = { userId: '10001', isRelevance: 'A' },
  storage: Record<string, string> = {},
) {
  // Must come before useUserStore(), which works on the active pinia; the same instance goes to
  // the mount so that the page sees this user.
  const pinia = freshPinia()
  useUserStore().addUserInfo(user)
  // Stored before the mount, since the switch takes its starting position from storage.
  for (const [k, v] of Object.entries(storage)) kit().storage.set(k, v)
  kit().backend.ok(apiPaths.mine.userinfoQuery, PROFILE)
  const { wrapper } = await mountPage(UserSet, { path: 'pages/mine/userSet', pinia })
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const rows = () =>
    Object.fromEntries(
      wrapper
        .findAll('.user-set__row')
        .map((r) => [r.find('.user-set__label').text(), r.find('.user-set__value').text()]),
    )
  // Searched in the whole document and matched on the exact text; a missing button gives undefined
  // despite the "!", and the click on it then throws.
  const dialogButton = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.popup-dialog button')].find((b) => b.textContent === text)!
  return { wrapper, button, rows, dialogButton }
}

it('shows the profile rows, the date alone, and the card row only for a linked agent', async () => {
  const { rows, wrapper } = await openSettings()
  // Compares the whole set, so an extra row fails too. The date loses its time, sex '2' reads 女,
  // cardStatus '1' reads 展示, and the QR code row has no text although personalUrl is filled.
  expect(rows()).toEqual({
    出生日期: '1990-05-18',
    性别: '女',
    手机号: '13800000000',
    邮箱: 'lin@hemutong.example',
    微信: 'linxw_hmt',
    微信二维码: '',
    是否显示个人名片: '展示',
  })
  expect(kit().backend.sent(apiPaths.mine.userinfoQuery)[0].data).toEqual({ userCode: '10001' })
  wrapper.unmount()
  const other = await openSettings({ userId: '10002', isRelevance: 'B' })
  expect('是否显示个人名片' in other.rows()).toBe(false)
})

// A value that was never stored counts as off, like '2'. From '1' the switch starts on, and
// turning it off writes '2'.
it.each([
  { stored: undefined, on: false },
  { stored: '2', on: false },
  { stored: '1', on: true },
])('the switch starts $on for a stored "$stored" and writes "1" or "2"', async ({ stored, on }) => {
  const { wrapper } = await openSettings(undefined, stored ? { switchOpenOrClose: stored } : {})
  const input = wrapper.find<HTMLInputElement>('input[role="switch"]')
  expect(input.element.checked).toBe(on)
  await input.setValue(!on)
  expect(kit().storage.get('switchOpenOrClose')).toBe(on ? '2' : '1')
})

it('"编辑" replaces the page with the editor and "修改密码" opens the reset on top', async () => {
  const { button } = await openSettings()
  await button('编辑').trigger('click')
  // Works on the same wrapper because the redirect before it is only logged and leaves the page
  // mounted.
  await button('修改密码').trigger('click')
  expect(navLog).toEqual([
    { kind: 'redirectTo', url: 'pages/mine/edituserinfo' },
    { kind: 'navigateTo', url: 'pages/login/forgetpassword' },
  ])
})

it('logs out after a 70003 refresh: storage and the user record emptied, restart at the login page', async () => {
  const { button, dialogButton } = await openSettings(undefined, {
    loginatk_app: 'atk',
    loginrefk_app: 'rtk',
    switchOpenOrClose: '1',
  })
  // The first logout is answered 70003, the refresh hands out atk2, and the repeated logout
  // succeeds; hence two equal request bodies below.
  kit()
    .backend.once(apiPaths.login.loginout, { body: { code: 70003 } })
    .ok(apiPaths.login.loginout, null)
    .ok(apiPaths.login.refreshtoken, 'atk2')
  await button('退出登录').trigger('click')
  await flushPromises()
  expect(document.body.textContent).toContain('确认要退出登录么?')
  dialogButton('确定').click()
  await flushPromises()
  expect(
    kit()
      .backend.sent(apiPaths.login.loginout)
      .map((r) => r.data),
  ).toEqual([
    { userId: '10001', port: 'A' },
    { userId: '10001', port: 'A' },
  ])
  expect(kit().storage.get('loginatk_app')).toBe('')
  // The switch setting goes along with the tokens, so logging out empties more than the login
  // keys.
  expect(kit().storage.get('switchOpenOrClose')).toBe('')
  expect(useUserStore().userInfo.userId).toBeUndefined()
  expect(navLog).toEqual([{ kind: 'reLaunch', url: 'pages/login/login' }])
})

it('a refused logout shows its message and keeps the dialog and the login', async () => {
  const { button, dialogButton } = await openSettings(undefined, { loginatk_app: 'atk' })
  // The refusal carries code 500 with its own message, which comes back as the toast.
  kit().backend.ok(apiPaths.login.loginout, null, 500, '系统繁忙')
  await button('退出登录').trigger('click')
  await flushPromises()
  dialogButton('确定').click()
  await flushPromises()
  expect(kit().ui.toastTitles).toEqual(['系统繁忙'])
  expect(kit().storage.get('loginatk_app')).toBe('atk')
  expect(document.body.textContent).toContain('确认要退出登录么?')
  expect(navLog).toEqual([])
})

// Unlike the refusal above, these replies bring no answer from the logout service itself, so the
// page drops both tokens and restarts at the login page.
it.each([
  { name: 'a transport failure', reply: { fail: 'offline' } },
  { name: 'an HTTP error', reply: { status: 502, body: '' } },
])('a logout that fails in $name still ends the login and opens the login page', async ({ reply }) => {
  const { button, dialogButton } = await openSettings(undefined, { loginatk_app: 'atk', loginrefk_app: 'rtk' })
  kit().backend.once(apiPaths.login.loginout, reply)
  await button('退出登录').trigger('click')
  await flushPromises()
  dialogButton('确定').click()
  await flushPromises()
  expect(kit().storage.get('loginatk_app')).toBe('')
  expect(kit().storage.get('loginrefk_app')).toBe('')
  expect(navLog).toEqual([{ kind: 'reLaunch', url: 'pages/login/login' }])
})
