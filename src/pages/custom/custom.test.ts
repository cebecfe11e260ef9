/*
 * Checks the customer list both as a plain list and as a picker for plans, where the query decides
 * what a row tap does. open fills the store and the back end, mounts the page and waits for the
 * letter groups. Without options a tap opens the detail; plantype "1" commits the customer and
 * goes back; plantype "2" loads the family into a dialog whose confirmed members are written to
 * the plan store. The dialog is reached through the document, and its helpers fire native events
 * and then wait for the page to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CustomPage from './custom.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { getCurrentPages, navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import { usePlanStore } from '@/domains/proposals/planStore'
import type { Custominfo, FamilyMember } from '@/domains/customers/customer'

const C = apiPaths.customer
const customer = (cusCode: string, cusName: string, extra: Partial<Custominfo> = {}): Custominfo => ({
  cusCode,
  cusName,
  cusSex: '1',
  cusBirthday: '1985-03-12',
  cusAge: 40,
  cusPhone: '13957010000',
  cusIdno: '',
  cusAddress: '',
  cusPicture: '',
  ...extra,
})
const member = (relaCode: string, relaName: string, relaCusfamily: string): FamilyMember => ({
  relaCode,
  cusCode: 'C1',
  relaName,
  relaSex: '2',
  relaBirthday: '1990-01-01',
  relaAge: 35,
  relaPhone: '',
  relaIdno: '',
  relaAddress: '',
  relaCusfamily,
})
/**
 * The order fixes the checkbox positions used below: 0 is 王丽, 1 is 张小宝 and 2 is 张建华.
 */
const FAMILY = [member('R1', '王丽', '01'), member('R2', '张小宝', '02'), member('R3', '张建华', '03')]

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/**
 * Z comes before L on purpose, so the expected order L, Z can't come from the reply order.
 */
const TWO = [customer('C2', '赵磊'), customer('C1', '李娜', { cusSex: '2' })]

/**
 * By default the plan editor lies below the picker, so going back has a target. An empty below
 * imitates a picker opened first.
 */
async function open(
  query: Record<string, string> = {},
  family: FamilyMember[] = FAMILY,
  records = TWO,
  below = ['pages/plan/makeFamilyplan'],
) {
  // The store needs an active pinia, and the page must share it, as the tests later read the plan
  // store from the same instance.
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT1' })
  kit()
    .backend.ok(C.customerListApi, { records })
    .ok(C.customerFamilysApi, { relaList: family, sumCont: family.length })
  const { wrapper } = await mountPage(CustomPage, {
    path: 'pages/custom/custom',
    query,
    pinia,
    below,
  })
  // the initials come from a module loaded on first use
  await vi.waitFor(() => expect(wrapper.find('section[data-letter]').exists()).toBe(true))
  // Cleared after the wait, so moves logged while loading do not count.
  navLog.length = 0
  mounted = wrapper
  return wrapper
}

const row = (w: VueWrapper, name: string) => w.find(`[role="button"][aria-label="${name}"]`)
const dialog = () => document.querySelector('.popup-dialog')
/**
 * A closed dialog can stay in the document with its popup hidden by display none, so its presence
 * alone does not mean it is open. Before the first opening there is no element, which counts as
 * closed too.
 */
const dialogShown = () => !!dialog() && dialog()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.popup-dialog input[type="checkbox"]')]
async function untick(i: number): Promise<void> {
  const box = boxes()[i]
  // Assigning checked fires no event, so change is dispatched by hand for the page to notice.
  box.checked = false
  box.dispatchEvent(new Event('change'))
  await flushPromises()
}
/** A row tap in family mode, once the dialog (loaded on its first opening) shows. */
async function openFamily(w: VueWrapper): Promise<void> {
  await row(w, '李娜').trigger('click')
  await vi.waitFor(() => expect(dialogShown()).toBe(true))
}
async function tapDialog(text: '确定' | '取消'): Promise<void> {
  ;[...document.querySelectorAll<HTMLButtonElement>('.popup-dialog button')]
    .find((b) => b.textContent === text)!
    .click()
  await flushPromises()
}
/**
 * Entries with no name are left out, so an untouched or blank family list reads as an empty array.
 */
const familyNames = () =>
  usePlanStore()
    .familyplaninfo.familylist.map((m) => m.relaName)
    .filter(Boolean)

describe('customer list', () => {
  it('asks for every customer of the agent in one page and groups them L before Z', async () => {
    const w = await open()
    // One request with a very large page size stands for the full list, which the letter grouping
    // needs as a whole.
    expect(kit().backend.sent(C.customerListApi)[0].data).toEqual({
      agentCode: 'HMT1',
      cusName: '',
      cusSex: '',
      cusAge: '',
      pageNum: 1,
      pageSize: 9999,
    })
    expect(w.findAll('section[data-letter]').map((s) => s.attributes('data-letter'))).toEqual(['L', 'Z'])
    expect(w.findAll('nav[aria-label="字母索引"] button').map((b) => b.text())).toEqual(['L', 'Z'])
  })

  it('shows "暂无客户信息" and no index bar for a search that finds nobody', async () => {
    const w = await open()
    // This single reply is registered after open has used the standing one, so it answers the
    // search and nothing else.
    kit().backend.once(C.customerListApi, { body: { code: 200, msg: '', data: { records: [] } } })
    await w.find('input[type="search"]').setValue('无此人')
    await w.find('form[role="search"]').trigger('submit')
    await vi.waitFor(() => expect(w.text()).toContain('暂无客户信息'))
    expect(kit().backend.sent(C.customerListApi)[1].data).toMatchObject({ cusName: '无此人' })
    expect(w.text()).toContain('暂无客户信息')
    expect(w.find('nav[aria-label="字母索引"]').exists()).toBe(false)
  })

  // The last two columns are the expected move and whether the customer ends up in the plan store.
  // With both type and plantype given, type "policy" wins and nothing is committed.
  it.each([
    ['no option: the detail', {}, 'pages/custom/cusDetail?cusCode=C1', false],
    [
      'type "policy" with plantype "1": the policy list, nothing committed',
      { type: 'policy', plantype: '1' },
      'pages/policy/policy?cusCode=C1',
      false,
    ],
    ['plantype "1": the customer committed, back', { plantype: '1' }, 'back', true],
    ['plantype "3": nothing', { plantype: '3' }, null, false],
  ])('a row tap with %s', async (_, query, target, committed) => {
    const w = await open(query)
    await row(w, '李娜').trigger('click')
    await flushPromises()
    // Steps back are reduced to one word and a leading slash is dropped, so a target compares
    // equal with or without it.
    const moves = navLog.map((n) => (n.kind === 'navigateBack' ? 'back' : n.url?.replace(/^\//, '')))
    expect(moves).toEqual(target ? [target] : [])
    expect(usePlanStore().customiteminfo.cusCode === 'C1').toBe(committed)
    // The family is requested for plantype "2" alone, so none of these four modes may ask for it.
    expect(kit().backend.sent(C.customerFamilysApi)).toHaveLength(0)
  })

  it('opens the customer tapped in a long group, past its first rows', async () => {
    const many = Array.from({ length: 25 }, (_, i) => customer(`L${i}`, `李客${i}`))
    const w = await open({}, FAMILY, many)
    // Waits until all 25 rows are present; the customer tapped is the 24th, far down the group.
    await vi.waitFor(() => expect(w.findAll('section[data-letter="L"] [role="button"]')).toHaveLength(25))
    await row(w, '李客23').trigger('click')
    expect(navLog.map((n) => n.url)).toEqual(['/pages/custom/cusDetail?cusCode=L23'])
  })

  it('dials the number from the call icon in picker mode, committing nothing', async () => {
    const w = await open({ plantype: '1' })
    // The icon sits inside the row, whose own tap would commit the customer and go back in this
    // mode. The click must therefore not reach the row.
    await row(w, '李娜').find('button').trigger('click')
    expect(kit().device.calls).toEqual(['13957010000'])
    expect(navLog).toEqual([])
    expect(usePlanStore().customiteminfo).toEqual({})
  })
})

describe('family picker', () => {
  // The second column holds positions to untick: [1] removes 张小宝 and keeps the two others in
  // order.
  it.each([
    ['every member ticked', [], ['王丽', '张小宝', '张建华']],
    ['one unticked', [1], ['王丽', '张建华']],
  ])('"确定" with %s commits those members and goes back', async (_, unticked, committed) => {
    const w = await open({ plantype: '2' })
    await openFamily(w)
    expect(kit().backend.sent(C.customerFamilysApi)[0].data).toEqual({ cusCode: 'C1' })
    expect(dialog()?.textContent).toContain('王丽(配偶)')
    for (const i of unticked) await untick(i)
    await tapDialog('确定')
    expect(familyNames()).toEqual(committed)
    expect(usePlanStore().familyplaninfo.custominfo.cusCode).toBe('C1')
    // Going back removes the picker, leaving the editor as the one page open.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/plan/makeFamilyplan'])
  })

  it('"确定" on a picker opened first (a reload) commits the family and opens the editor in its place', async () => {
    // With no page below, going back is impossible, so the picker is replaced by the editor.
    const w = await open({ plantype: '2' }, FAMILY, TWO, [])
    await openFamily(w)
    await tapDialog('确定')
    expect(familyNames()).toEqual(['王丽', '张小宝', '张建华'])
    expect(navLog).toEqual([{ kind: 'redirectTo', url: 'pages/plan/makeFamilyplan' }])
  })

  it('"确定" with every box unticked commits nothing and stays', async () => {
    const w = await open({ plantype: '2' })
    await openFamily(w)
    // Confirming an empty selection closes the dialog without touching the store or navigating.
    for (const i of [0, 1, 2]) await untick(i)
    await tapDialog('确定')
    expect(familyNames()).toEqual([])
    expect(navLog).toEqual([])
    expect(dialogShown()).toBe(false)
  })

  it('ticks the whole family again when reopened after an untick and "取消"', async () => {
    const w = await open({ plantype: '2' })
    await openFamily(w)
    // The untick is abandoned by "取消". If it survived, the second opening would show the first box
    // clear and the final commit would lack 王丽.
    await untick(0)
    await tapDialog('取消')
    expect(dialogShown()).toBe(false)
    expect(familyNames()).toEqual([])
    await openFamily(w)
    expect(boxes().map((b) => b.checked)).toEqual([true, true, true])
    await tapDialog('确定')
    expect(familyNames()).toEqual(['王丽', '张小宝', '张建华'])
  })

  it('shows "没有查到该客户的家庭成员" for a customer without members and opens nothing', async () => {
    const w = await open({ plantype: '2' }, [])
    await row(w, '李娜').trigger('click')
    await flushPromises()
    // The full toast record is read instead of the titles because the duration is checked as well.
    expect(kit().ui.toasts).toContainEqual(
      expect.objectContaining({ title: '没有查到该客户的家庭成员', duration: 2000 }),
    )
    expect(dialogShown()).toBe(false)
  })
})
