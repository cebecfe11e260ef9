/*
 * Checks the family member form in its two modes, adding and editing, told apart by whether the
 * query holds a relaCode. open registers the detail and save replies and mounts the page; the
 * tests then read the relation label and row, submit, and compare the recorded bodies. Picker
 * answers are queued before the buttons that ask for them are clicked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import AddRelation from './addRelation.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'

const C = apiPaths.customer
/**
 * Serves as the detail reply when editing. Its relaCusfamily "02" is what the relation row shows
 * as "子女".
 */
const MEMBER = {
  relaCode: 'R9',
  cusCode: 'C1',
  cusName: '张伟',
  relaName: '张小宝',
  relaSex: '1',
  relaBirthday: '2014-09-01',
  relaAge: 11,
  relaPhone: '13766010000',
  relaIdno: '330106201409010011',
  relaAddress: '杭州市',
  relaCusfamily: '02',
}

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open(query: Record<string, string>, member: Record<string, unknown> = MEMBER) {
  kit().backend.ok(C.customerFamilysDetailApi, member).ok(C.cusFamilySaveApi, { relaCode: 'R10' })
  mounted = (await mountPage(AddRelation, { path: 'pages/custom/addRelation', query })).wrapper
  // Leaves just the moves that follow from saving.
  navLog.length = 0
  return mounted
}
const relationLabel = (w: VueWrapper) => w.find('#relation-label').text()
const relationRow = (w: VueWrapper) => w.find('button[aria-labelledby="relation-label"]')
async function save(w: VueWrapper): Promise<void> {
  await w.find('form').trigger('submit')
  await flushPromises()
}
const sentBodies = () =>
  kit()
    .backend.sent(C.cusFamilySaveApi)
    .map((r) => r.data)

describe('family member form', () => {
  it('adds a member to a customer whose name holds "&": label, checks in order, body without relaCode', async () => {
    // Both values arrive URL-encoded: "C%261" is "C&1" and the name decodes to "A&B#1". The body
    // carries the decoded code, while the redirect encodes it again so that "&" does not split the
    // query.
    const w = await open({ cusCode: 'C%261', cusName: encodeURIComponent('A&B#1') })
    expect(relationLabel(w)).toBe('与(A&B#1)的关系')
    const ui = kit().ui
    for (const [placeholder, v] of [
      ['请输入姓名', '王丽'],
      ['请输入手机号', '13700000000'],
      ['请输入身份证号', '330106199001010022'],
      ['请输入家庭住址', '杭州市'],
    ])
      await w.find(`input[placeholder="${placeholder}"]`).setValue(v)
    // Sex and birthday draw from separate queues, so one answer in each is enough for the two
    // clicks.
    ui.listAnswers.push({ text: '女', value: '2' })
    ui.dateAnswers.push('1990-01-01')
    await w.find('button[aria-labelledby="person-sex"]').trigger('click')
    await w.find('button[aria-labelledby="person-birthday"]').trigger('click')
    await flushPromises()
    // Everything but the relation is filled in, so this first submit isolates that check.
    await save(w)
    expect(ui.toastTitles).toEqual(['请选择与客户关系'])
    expect(sentBodies()).toEqual([])

    ui.listAnswers.push({ text: '配偶', value: '01' })
    await relationRow(w).trigger('click')
    await flushPromises()
    expect(relationRow(w).text()).toBe('配偶')
    await save(w)
    // The picked sex "2" goes out as the number 2, and the age is an empty string because a new
    // member has none loaded.
    expect(sentBodies()).toEqual([
      {
        cusCode: 'C&1',
        relaName: '王丽',
        relaSex: 2,
        relaBirthday: '1990-01-01',
        relaAddress: '杭州市',
        relaAge: '',
        relaIdno: '330106199001010022',
        relaCusfamily: '01',
        relaPhone: '13700000000',
      },
    ])
    expect(navLog).toEqual([{ kind: 'redirectTo', url: '/pages/custom/cusDetail?cusCode=C%261' }])
  })

  it('edits a member: the customer name and relation come with the reply, the loaded age goes back', async () => {
    const w = await open({ cusCode: 'C1', relaCode: 'R9' })
    expect(kit().backend.sent(C.customerFamilysDetailApi)[0].data).toEqual({ cusCode: 'C1', relaCode: 'R9' })
    expect(relationLabel(w)).toBe('与(张伟)的关系')
    expect(relationRow(w).text()).toBe('子女')
    // Nothing is touched before this submit, so the loaded values go back as they came: sex stays
    // the string "1" and the age stays 11.
    await save(w)
    expect(sentBodies()[0]).toMatchObject({ relaCode: 'R9', relaSex: '1', relaAge: 11, relaCusfamily: '02' })
  })

  it('keeps an unknown stored relation with an empty label, and it passes the check', async () => {
    // No label exists for "09". The required check must look at the stored code, not at the text
    // shown, or such a member could not be saved.
    const w = await open({ cusCode: 'C1', relaCode: 'R9' }, { ...MEMBER, relaCusfamily: '09' })
    expect(relationRow(w).text()).toBe('')
    await save(w)
    expect(sentBodies()[0]).toMatchObject({ relaCusfamily: '09' })
  })
})
