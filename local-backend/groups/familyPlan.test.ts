import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { addUser, createSession, DEV_AGENT_MOBILE, findUserByMobile } from '../users.ts'

type Body = Record<string, unknown>
let backend: Backend
let mine = ''
let theirs = ''

const call = async (method: 'GET' | 'POST', path: string, data: object, token: string) =>
  (await requestBackend(backend, method, path, data, { token })).json<Body>()

beforeEach(() => {
  backend = new Backend(groups)
  mine = createSession(backend.state, findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record.userId).accessToken
  const other = addUser(backend.state, '13900000001', 'x', { agentCode: 'HMT02', isRelevance: 'A' })
  theirs = createSession(backend.state, other.record.userId).accessToken
})

describe('family proposals', () => {
  it('saves at the top level, lists and shows a batch to its own agent only', async () => {
    const saved = await call(
      'POST',
      apiPaths.plans.makefamilyplan,
      {
        cusCode: '',
        agentCode: 'HMT330100001',
        planType: '2',
        familyList: [
          {
            insuredName: '张伟',
            relaCusfamily: '00',
            insuredAge: 40,
            productList: [{ productCode: '2001', productName: '康宁', firstPrem: 0.1 }],
          },
          {
            insuredName: '李娜',
            relaCusfamily: '01',
            insuredAge: 38,
            productList: [{ productCode: '2001', firstPrem: 0.2 }, { productCode: '2002' }],
          },
        ],
        cusName: '张伟',
        cusSex: '1',
      },
      mine,
    )
    expect(saved).toMatchObject({ code: 200, batchno: expect.any(String) })
    const batch = String(saved.batchno)

    const list = await call('GET', apiPaths.plans.fanganlist_family, { agentCode: 'HMT330100001' }, mine)
    expect(list.familyList).toEqual([expect.objectContaining({ batch, familyNames: '张伟、李娜', familySumprem: 0.3 })])
    expect((await call('GET', apiPaths.plans.fanganlist_family, {}, theirs)).familyList).toEqual([])

    const detail = await call('GET', apiPaths.plans.queryfamilyfangan, { batch, cusCode: '' }, mine)
    expect(detail).toMatchObject({ cusName: '张伟', familySumprem: 0.3 })
    expect((detail.programList as Body[]).map((p) => p.firstSumprem)).toEqual([0.1, 0.2])
    expect((detail.familyList as { productList: Body[] }[])[1].productList[1]).not.toHaveProperty('firstPrem')
    expect(
      (await call('GET', apiPaths.plans.queryfamilyfangan, { batch, cusCode: '' }, theirs)).cusName,
    ).toBeUndefined()
  })
})

describe('a saved family proposal', () => {
  const save = (productList: Body[]) =>
    call(
      'POST',
      apiPaths.plans.makefamilyplan,
      { cusName: '张伟', familyList: [{ insuredName: '张伟', relaCusfamily: '00', insuredAge: 40, productList }] },
      mine,
    )

  it('is stamped in local time, to the second', async () => {
    const at = new Date(2024, 4, 6, 20, 17, 5)
    backend.state.now = () => at.getTime()
    await save([{ productCode: '2001' }])
    const list = await call('GET', apiPaths.plans.fanganlist_family, {}, mine)
    expect((list.familyList as Body[])[0].createtime).toBe('2024-05-06 20:17:05')
  })

  it.each([
    ['1001', '1Y', '1Y', '1年', '一次交清'],
    ['3001', '105A', '20Y', '保至105周岁', '20年交'],
    ['1001', 'XX', '', '', ''],
  ])('shows for %s the names of %s and %s', async (productCode, insurePeriod, payPeriod, period, pay) => {
    const { batchno } = await save([{ productCode, insurePeriod, payPeriod, amnt: '100000' }])
    const detail = await call('GET', apiPaths.plans.queryfamilyfangan, { batch: batchno }, mine)
    const risk = (detail.familyList as { productList: Body[] }[])[0].productList[0]
    expect(risk).toMatchObject({ insurePeriod, payPeriod, insurePeriodName: period, payPeriodName: pay })
  })
})
