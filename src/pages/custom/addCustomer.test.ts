/*
 * Drives the customer form as a user would, by filling inputs, tapping pickers and submitting, and
 * checks the body it saves and where it goes next. `open` logs an agent in, cans the detail and
 * save replies and mounts the form, empty or with a `cusCode` to edit. The doubles record
 * requests, toasts and picker calls, and `navLog` records the page changes. The cases run from
 * field checks through a new and an edited customer to refused and repeated saves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import AddCustomer from './addCustomer.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { fromage_to_birthday, getDate } from '@/common/commonUtils'
import { useUserStore } from '@/store/user'

const C = apiPaths.customer
const LOADED = {
  cusCode: 'C7',
  cusName: '周敏',
  cusSex: '2',
  cusBirthday: '1991-04-25',
  cusAge: 34,
  cusPhone: '13957011000',
  cusIdno: '330106199104250021',
  cusAddress: '杭州市西湖区天目山路 160 号',
  cusPicture: 'https://files.example.test/c7.png',
  agentCode: 'HMT1',
}

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/**
 * The save reply set here is the standing one. A test that needs another answer puts a `once`
 * reply before it, after which the standing one applies again.
 */
async function open(query: Record<string, string> = {}) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT1' })
  kit().backend.ok(C.customerDetailApi, LOADED).ok(C.customerSaveApi, { cusCode: 'C100' })
  mounted = (await mountPage(AddCustomer, { path: 'pages/custom/addCustomer', query, pinia })).wrapper
  // Empties the log in place, because it is the array shared with the kit. From here on it holds
  // just the navigation a test causes.
  navLog.length = 0
  return mounted
}
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const pick = (w: VueWrapper, label: string) => w.find(`button[aria-labelledby="${label}"]`)
async function save(w: VueWrapper): Promise<void> {
  await w.find('form').trigger('submit')
  await flushPromises()
}
/**
 * Fills the fields one after another, by placeholder, and awaits each so the form has taken a
 * value before the next is set.
 */
async function fill(w: VueWrapper, values: Partial<Record<string, string>>): Promise<void> {
  for (const [placeholder, v] of Object.entries(values)) await input(w, placeholder).setValue(v)
}
const sentBodies = () =>
  kit()
    .backend.sent(C.customerSaveApi)
    .map((r) => r.data)

describe('customer form', () => {
  // A name of blanks counts as empty. With a name given, the check moves on to the sex; each time
  // there is one toast and nothing is sent.
  it.each([
    [{}, '请输入客户姓名'],
    [{ 请输入姓名: '   ' }, '请输入客户姓名'],
    [{ 请输入姓名: '张三' }, '请选择客户性别'],
  ])('stops at the first empty field: %j shows "%s"', async (values, toast) => {
    const w = await open()
    await fill(w, values)
    await save(w)
    expect(kit().ui.toastTitles).toEqual([toast])
    expect(sentBodies()).toEqual([])
  })

  it('saves a new customer without a code, with the picked sex as a number, then a fresh list replaces the form', async () => {
    const w = await open()
    const ui = kit().ui
    // The answers are queued before the pickers are tapped, so that each picker has one waiting
    // when it opens.
    ui.listAnswers.push({ text: '男', value: '1' })
    ui.dateAnswers.push('1988-02-03')
    // pasted with blanks around them
    await fill(w, { 请输入姓名: ' 张三 ', 请输入手机号: ' 13900000001', 请输入身份证号: '330106198802030011 ' })
    await pick(w, 'person-sex').trigger('click')
    await pick(w, 'person-birthday').trigger('click')
    await flushPromises()
    // The birthday picker of an empty form starts at the date `fromage_to_birthday` gives for age
    // 30 and goes no later than today.
    expect(ui.dates[0]).toMatchObject({ title: '出生日期', value: fromage_to_birthday(30), max: getDate() })
    expect(w.text()).toContain('1988-02-03')
    // The address is still empty, so this save stops with a toast. The form keeps the other
    // values, and the next save needs just the address.
    await save(w)
    expect(ui.toastTitles).toEqual(['请输入客户家庭地址'])
    await fill(w, { 请输入家庭住址: '杭州市' })
    await save(w)
    // The blanks around name, phone and ID number are gone, and the picked '1' is sent as the
    // number 1. There is no `cusCode`; age and picture go out as empty text.
    expect(sentBodies()).toEqual([
      {
        agentCode: 'HMT1',
        cusName: '张三',
        cusSex: 1,
        cusBirthday: '1988-02-03',
        cusAddress: '杭州市',
        cusAge: '',
        cusIdno: '330106198802030011',
        cusPhone: '13900000001',
        cusPicture: '',
      },
    ])
    expect(navLog).toEqual([{ kind: 'redirectTo', url: '/pages/custom/custom' }])
  })

  // A sex nobody touched goes back as the loaded text '2', unlike a picked one, which becomes a
  // number. Age and picture are not filled in here, so they have to be carried over from the
  // loaded record.
  it('edits a loaded customer: the sex as loaded ("2"), the loaded age and picture sent back', async () => {
    const w = await open({ cusCode: 'C7' })
    expect(kit().backend.sent(C.customerDetailApi)[0].data).toEqual({ cusCode: 'C7' })
    expect(pick(w, 'person-sex').text()).toBe('女')
    expect(pick(w, 'person-birthday').text()).toBe('1991-04-25')
    await save(w)
    expect(sentBodies()[0]).toEqual({
      agentCode: 'HMT1',
      cusCode: 'C7',
      cusName: '周敏',
      cusSex: '2',
      cusBirthday: '1991-04-25',
      cusAddress: '杭州市西湖区天目山路 160 号',
      cusAge: 34,
      cusIdno: '330106199104250021',
      cusPhone: '13957011000',
      cusPicture: 'https://files.example.test/c7.png',
    })
  })

  it('sends a save once while it is on its way, and keeps the form with the message of a refusal', async () => {
    const w = await open({ cusCode: 'C7' })
    // The 20 ms delay keeps the first save under way while the second submit comes, so that one
    // has to be dropped. The 40 ms wait below outlasts the reply. After the refusal no page change
    // is logged, so the entries are not lost.
    kit().backend.once(C.customerSaveApi, { body: { code: 500, msg: '身份证号已存在', data: null }, delay: 20 })
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(sentBodies()).toHaveLength(1)
    expect(kit().ui.toastTitles).toEqual(['身份证号已存在'])
    expect(navLog).toEqual([])
  })

  it('repeats the save with the same body after a token refresh', async () => {
    const w = await open({ cusCode: 'C7' })
    // Just the first save gets 70003. The refresh then answers with a new token, and the repeated
    // save meets the standing reply from `open`: two equal bodies, but one redirect.
    kit()
      .backend.once(C.customerSaveApi, { body: { code: 70003, msg: '', data: null } })
      .ok(apiPaths.login.refreshtoken, 'fresh-token')
    await save(w)
    expect(sentBodies()).toHaveLength(2)
    expect(sentBodies()[1]).toEqual(sentBodies()[0])
    expect(navLog).toEqual([{ kind: 'redirectTo', url: '/pages/custom/custom' }])
  })
})
