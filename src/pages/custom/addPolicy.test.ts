/*
 * Drives the outside policy form through a mounted page and checks what reaches the back end, the
 * toasts and the navigation log. Each test calls open, which prepares the store, the save reply
 * and the page in that order, then fills fields, submits through save and reads what kit recorded.
 * The cases cover required fields, premium format, adding and deleting risk blocks, a refused
 * save, a repeat after a token refresh and a picture still uploading. The wrapper is kept in a
 * shared variable so that it is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import AddPolicy from './addPolicy.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const URL = apiPaths.customer.cusOrderSaveApi
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open() {
  // The pinia has to exist before useUserStore is called, and the same instance goes to the page,
  // so the agentCode set here is the one that ends up in the saved body.
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT1' })
  kit().backend.ok(URL, { orderId: 'CO9' })
  mounted = (await mountPage(AddPolicy, { path: 'pages/custom/addPolicy', query: { cusCode: 'C1' }, pinia })).wrapper
  // Drops whatever mounting logged, so later assertions see moves made by the form alone.
  navLog.length = 0
  return mounted
}
/**
 * Each risk block repeats the same placeholders, so n picks the block, counted from 0.
 */
const input = (w: VueWrapper, placeholder: string, n = 0) => w.findAll(`[placeholder="${placeholder}"]`)[n]
/**
 * The non-null assertion only satisfies the type checker. A button that is absent still comes back
 * as undefined, and the delete test relies on that.
 */
const button = (w: VueWrapper, name: string) =>
  w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!
async function save(w: VueWrapper): Promise<void> {
  await w.find('form').trigger('submit')
  await flushPromises()
}
/**
 * Fills the policy fields and the date but leaves the product name empty, so a form with just this
 * applied still fails on the risk name.
 */
async function fillHead(w: VueWrapper): Promise<void> {
  for (const [p, v] of [
    ['请输入保单号', 'WB1'],
    ['请输入保险公司', '明川保险'],
    ['请输入投保人', '陈静'],
    ['请输入被保人', '陈浩然'],
  ])
    await input(w, p).setValue(v)
  // The answer is queued before the click, because the picker takes it while the click is being
  // handled.
  kit().ui.dateAnswers.push('2024-03-05')
  await w.find('[aria-labelledby="policy-effectiveDate"]').trigger('click')
  await flushPromises()
}

describe('outside policy form', () => {
  it.each([
    ['an empty form', async () => {}, '请输入保单号'],
    [
      'no effective date',
      async (w: VueWrapper) => {
        // fillHead can't serve here since it also picks a date. With the four texts present, the
        // date is the first thing found missing.
        for (const [p, v] of [
          ['请输入保单号', 'WB1'],
          ['请输入保险公司', 'x'],
          ['请输入投保人', 'y'],
          ['请输入被保人', 'z'],
        ])
          await input(w, p).setValue(v)
      },
      '请输入生效时间',
    ],
    ['the risk without a name', fillHead, '请输入险种名称'],
    [
      'a second risk without a name',
      async (w: VueWrapper) => {
        await fillHead(w)
        // Block one is named and block two is not, so the toast shows that the check goes past the
        // first block.
        await input(w, '请输入产品名称').setValue('主险')
        await button(w, '新增主险').trigger('click')
      },
      '请输入险种名称',
    ],
  ])('stops on %s with "%s"', async (_, fill, toast) => {
    const w = await open()
    await fill(w)
    await save(w)
    // Comparing the whole array means exactly one toast: the check ends at the first missing field
    // instead of reporting several.
    expect(kit().ui.toastTitles).toEqual([toast])
    expect(kit().backend.sent(URL)).toEqual([])
  })

  // The premium travels as a trimmed string, so " 329.42 " becomes "329.42" and "1200" gains no
  // decimals. An empty premium is allowed and stays "".
  it.each([
    ['1200.5', '1200.5'],
    [' 329.42 ', '329.42'],
    ['1200', '1200'],
    ['', ''],
  ])('saves a premium typed as %j, sent as %j', async (typed, sent) => {
    const w = await open()
    await fillHead(w)
    await input(w, '请输入产品名称').setValue(' 主险 ')
    const field = input(w, '请输入保费(元)')
    // A number input reports an empty value for text such as "abc", which would then pass as no
    // premium given.
    expect(field.attributes('type')).toBe('text')
    await field.setValue(typed)
    await save(w)
    expect(kit().backend.sent(URL)[0].data).toMatchObject({ sumprem: sent, riskList: [{ productName: '主险' }] })
  })

  // Plain conversion would let some of these through, as Number('1e3') is 1000 and Number('-5') is
  // -5. The form also refuses a third decimal, as in 12.345.
  it.each(['12.345', 'abc', '1e3', '-5'])('refuses a premium of %j', async (typed) => {
    const w = await open()
    await fillHead(w)
    await input(w, '请输入产品名称').setValue('主险')
    await input(w, '请输入保费(元)').setValue(typed)
    await save(w)
    expect(kit().ui.toastTitles).toEqual(['保费输入有误'])
    expect(kit().backend.sent(URL)).toEqual([])
  })

  it('takes a policy number of blanks as none', async () => {
    const w = await open()
    await input(w, '请输入保单号').setValue('   ')
    await save(w)
    expect(kit().ui.toastTitles).toEqual(['请输入保单号'])
  })

  it('deletes a block from the second on; sends "半年交" as "3", no dates as "" and the risks in order', async () => {
    const w = await open()
    await fillHead(w)
    // The first block offers no delete button, so at least one risk remains.
    expect(button(w, '删除险种1')).toBeUndefined()
    await button(w, '新增主险').trigger('click')
    await button(w, '新增附加险').trigger('click')
    // Positions here start at 0 while the delete labels start at 1: removing "删除险种2" takes out
    // "第二" at position 1, leaving "主险" and "第三".
    await input(w, '请输入产品名称', 0).setValue('主险')
    await input(w, '请输入产品名称', 1).setValue('第二')
    await input(w, '请输入产品名称', 2).setValue('第三')
    await button(w, '删除险种2').trigger('click')
    // The row shows the text, but the body carries the value, hence payintv "3" below.
    kit().ui.listAnswers.push({ text: '半年交', value: '3' })
    await w.find('[aria-labelledby="policy-payintv"]').trigger('click')
    await flushPromises()
    await save(w)
    expect(kit().backend.sent(URL)[0].data).toEqual({
      agentCode: 'HMT1',
      cusCode: 'C1',
      policyNo: 'WB1',
      supplierName: '明川保险',
      appntName: '陈静',
      insuredName: '陈浩然',
      beneName: '',
      effectiveDate: '2024-03-05',
      periodStart: '',
      periodEnd: '',
      payintv: '3',
      elecPic: '',
      riskList: [
        { productName: '主险', ductName: '' },
        { productName: '第三', ductName: '' },
      ],
      sumprem: '',
    })
    expect(navLog).toEqual([{ kind: 'redirectTo', url: '/pages/custom/cusPolicyList?cusCode=C1' }])
  })

  it('keeps the form with the back end message on a refusal, and repeats once after 70003', async () => {
    const w = await open()
    await fillHead(w)
    await input(w, '请输入产品名称').setValue('主险')
    // The two single replies are used up in order, after which the standing success from open
    // answers again. The first save meets 500; the second meets 70003, refreshes the token and is
    // repeated, which makes 1 + 2 = 3 requests.
    kit()
      .backend.once(URL, { body: { code: 500, msg: '该保单号已录入', data: null } })
      .once(URL, { body: { code: 70003, msg: '', data: null } })
      .ok(apiPaths.login.refreshtoken, 'fresh')
    await save(w)
    expect(kit().ui.toastTitles).toEqual(['该保单号已录入'])
    expect(navLog).toEqual([])
    await save(w)
    expect(kit().backend.sent(URL)).toHaveLength(3)
    expect(navLog).toEqual([{ kind: 'redirectTo', url: '/pages/custom/cusPolicyList?cusCode=C1' }])
  })

  it('sends the stored picture address and holds the save while the picture is on its way', async () => {
    const w = await open()
    await fillHead(w)
    await input(w, '请输入产品名称').setValue('主险')
    // Does nothing until the upload starts; the promise below then replaces it with the function
    // that completes the upload.
    let finish: () => void = () => {}
    kit().backend.uploadReply = () =>
      new Promise((resolve) => {
        finish = () =>
          resolve({
            statusCode: 200,
            data: JSON.stringify({ code: 200, data: { accessPath: 'https://files.example.test/p.png' } }),
          })
      })
    kit().media.willChooseImages(10)
    await button(w, '添加图片').trigger('click')
    await flushPromises()
    // The upload is still pending here, so this submit must not send a policy without its picture
    // address.
    await save(w)
    expect(kit().backend.sent(URL)).toEqual([])
    finish()
    await flushPromises()
    expect(kit().ui.toastTitles).toContain('上传成功')
    await save(w)
    expect(kit().backend.sent(URL)[0].data).toMatchObject({ elecPic: 'https://files.example.test/p.png' })
  })
})
