/*
 * Covers the list of family proposals and the detail page of one of them, which are linked by the
 * batch number in the address. openList() mounts the list with a given reply and a known agent;
 * openDetail() mounts the detail with a fixed family of two. On the detail page the first tab is
 * an overview and the following tabs show one member each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Familyplain from './familyplain.vue'
import FamilyplanDetail from './familyplanDetail.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const LIST = apiPaths.plans.fanganlist_family
const DETAIL = apiPaths.plans.queryfamilyfangan

async function openList(reply: Record<string, unknown>) {
  // The fields of this reply sit beside code and not under data, so the body is given whole.
  kit().backend.on(LIST, { body: { code: 200, ...reply } })
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01', userName: '林晓雯', mobile: '13800000000' })
  return (await mountPage(Familyplain, { path: 'pages/plan/familyplain', pinia })).wrapper
}

beforeEach(() => kit().storage.set('loginatk_app', 'atk'))

describe('family proposal list', () => {
  it("asks for the agent's proposals and opens one by its batch; 删除 opens nothing", async () => {
    const w = await openList({
      familyList: [
        {
          batch: 'FP1',
          planName: '张伟家庭保障计划',
          familyNames: '张伟、李娜',
          createtime: '2026-12-30 10:00',
          familySumprem: 560.5,
        },
      ],
    })
    expect(kit().backend.sent(LIST)[0].data).toEqual({ agentCode: 'HMT01' })
    expect(w.text()).toContain('家庭成员：张伟、李娜')
    expect(w.text()).toContain('560.50元/年')
    // The length is kept to show that pressing 删除 adds no navigation, not even the one the card
    // itself makes.
    const before = navLog.length
    await w.find('.card__delete').trigger('click')
    expect(navLog.length).toBe(before)
    await w.find('.card').trigger('click')
    expect(navLog.at(-1)).toEqual({ kind: 'navigateTo', url: 'pages/plan/familyplanDetail?batchno=FP1' })
    await w.find('.make').trigger('click')
    expect(navLog.at(-1)!.url).toBe('pages/plan/makeFamilyplan')
  })

  it('shows the agent as the adviser, the heading and the button over an empty list', async () => {
    // The reply has no familyList at all, and the page treats that like an empty list.
    const w = await openList({})
    expect(w.find('.adviser').text()).toBe('林晓雯13800000000家庭风险顾问')
    expect(w.text()).toContain('方案列表')
    expect(w.findAll('.card')).toHaveLength(0)
    expect(w.find('.make').text()).toBe('制作家庭计划书')
  })
})

describe('family proposal detail', () => {
  async function openDetail(batchno = 'FP1') {
    // The reply names the family twice: programList carries the totals, familyList the products of
    // each member. 张伟 has one product and 张小 none, so both forms of a member's tab can be checked.
    kit().backend.on(DETAIL, {
      body: {
        code: 200,
        cusName: '张伟',
        familySumprem: 300,
        programList: [
          { insuredName: '张伟', relaCusfamily: '00', insuredAge: 40, firstSumprem: 300 },
          { insuredName: '张小', relaCusfamily: '09', insuredAge: 8, firstSumprem: 0 },
        ],
        familyList: [
          {
            insuredName: '张伟',
            relaCusfamily: '00',
            insuredSex: '1',
            insuredAge: 40,
            firstSumprem: 300,
            productList: [
              {
                productName: '康宁重疾',
                amnt: '200000',
                insurePeriod: '105A',
                insurePeriodName: '保至105周岁',
                payPeriod: '1Y',
                payPeriodName: '一次交清',
                firstPrem: 32.8,
                dutylist: [{ name: '重大疾病保险金' }],
              },
            ],
          },
          {
            insuredName: '张小',
            relaCusfamily: '09',
            insuredSex: '3',
            insuredAge: 8,
            firstSumprem: 0,
            productList: [],
          },
        ],
      },
    })
    freshPinia()
    return (await mountPage(FamilyplanDetail, { path: 'pages/plan/familyplanDetail', query: { batchno } })).wrapper
  }

  it('asks by the batch alone and shows the overview, then each member', async () => {
    const w = await openDetail()
    await flushPromises()
    expect(kit().backend.sent(DETAIL)[0].data).toEqual({ batch: 'FP1', cusCode: '' })
    // Relation '00' adds 本人 to the name in the tab, while '09' adds nothing.
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['方案概要', '张伟本人', '张小'])
    expect(w.text()).toContain('家庭保障预览')
    // The overview has no word to put in the brackets for 张小, so they stay empty.
    expect(w.text()).toContain('张小()')

    // Index 0 is the overview, so 1 is 张伟 and 2 is 张小.
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.findAll('th').map((t) => t.text())).toEqual(['险种名称', '保额', '保障期间', '缴费期间', '首年缴费'])
    // The sum insured is turned into units of ten thousand, '200000' to 20万元, and 32.8 gets two
    // decimals. The periods show their name fields, not the codes 105A and 1Y.
    expect(w.findAll('tbody td').map((t) => t.text())).toEqual([
      '康宁重疾',
      '20万元',
      '保至105周岁',
      '一次交清',
      '32.80元',
    ])
    expect(w.text()).toContain('重大疾病保险金')

    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.text()).toContain('暂未配置险种信息')
    // With no products the heading for the duties must go too, not just the table.
    expect(w.text()).not.toContain('保障责任')
  })

  // These batches hold characters that would cut or change an address if left unencoded. "50%折"
  // also guards against decoding twice: after the first pass its "%" starts no valid escape, and a
  // second decodeURIComponent would throw.
  it.each(['FB 2024/05#1', 'B&1 #2', '50%折 家庭/计划'])(
    'asks for batch %j as the list opened it, decoded once',
    async (batch) => {
      // Encoded once here, as it would stand in the address, and expected back in its plain form.
      await openDetail(encodeURIComponent(batch))
      await flushPromises()
      expect(kit().backend.sent(DETAIL)[0].data).toEqual({ batch, cusCode: '' })
    },
  )
})
