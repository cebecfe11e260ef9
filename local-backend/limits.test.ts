/*
 * Checks the field rules twice: first as plain functions on small inputs, then through real
 * endpoints, where a refused save must leave the stored data as it was. The first half passes
 * values straight to the rule functions with one small shape. The second half posts bodies with a
 * session's token and compares what is stored before and after. Each of its tests gets a back end
 * of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from './core.ts'
import { requestBackend, type Envelope } from './testing.ts'
import { groups } from './groups/index.ts'
import { createSession } from './users.ts'
import { DEFAULT_TEXT_MAX, nestedPast, pickFields, refusalOf, rules, setNewest, type Shape } from './limits.ts'
import { profileOf } from './groups/mine.ts'
import { bookState } from './groups/customer.ts'
import { shopOfAgent } from './groups/microShop.ts'

describe('the field rules', () => {
  // One rule of each kind. `sex` has no label, so its refusal falls back to the field's name,
  // while `name` is refused under its label.
  const shape: Shape = {
    name: rules.personName('姓名'),
    sex: rules.code(),
    pictures: rules.list(rules.link(), 2, '图片'),
    holder: rules.record({ address: rules.postalAddress('地址') }),
  }

  // The lengths stand on both sides of each limit: 50 characters pass and 51 do not. A null or
  // undefined value passes under any rule, and only rules that take numbers accept a finite one.
  it.each([
    ['a name at its longest', { name: 'a'.repeat(50) }, null],
    ['a name one longer', { name: 'a'.repeat(51) }, '姓名不能超过50个字'],
    ['a number for a code', { sex: 1 }, null],
    ['no value', { name: null, sex: undefined }, null],
    ['a number for a name', { name: 5 }, '姓名格式有误'],
    ['true for a name', { name: true }, '姓名格式有误'],
    ['an object for a name', { name: { first: '林' } }, '姓名格式有误'],
    ['a list for a name', { name: ['林'] }, '姓名格式有误'],
    ['an object for a code', { sex: {} }, 'sex格式有误'],
    ['a list over its count', { pictures: ['a', 'b', 'c'] }, '图片最多2项'],
    ['a text for a list', { pictures: '["a"]' }, '图片格式有误'],
    ['a long item of a list', { pictures: ['a', 'b'.repeat(501)] }, 'pictures[1]不能超过500个字'],
    ['a long field of a record', { holder: { address: 'x'.repeat(201) } }, '地址不能超过200个字'],
    ['a list for a record', { holder: [] }, 'holder格式有误'],
    ['an unnamed field at the default length', { remark: 'r'.repeat(DEFAULT_TEXT_MAX) }, null],
    ['an unnamed field past it', { remark: 'r'.repeat(DEFAULT_TEXT_MAX + 1) }, `remark不能超过${DEFAULT_TEXT_MAX}个字`],
    [
      'an unnamed field deep in a record',
      { holder: { notes: [{ text: 'r'.repeat(DEFAULT_TEXT_MAX + 1) }] } },
      expect.stringContaining('holder.notes[0].text'),
    ],
    ['unnamed numbers and flags', { count: 3, done: true, list: [1, 2] }, null],
  ])('answers %s with %j', (_case, input, refusal) => {
    expect(refusalOf(input, shape)).toEqual(refusal)
  })

  // The limit drops by one at each level and a list or object reached at 0 is past it. An object
  // around three lists is 4 levels, so its innermost list is reached at 1 and passes; a fourth
  // list is reached at 0.
  it.each([
    [{ a: [[[]]] }, 4, false],
    [{ a: [[[[]]]] }, 4, true],
    ['text', 1, false],
    [[{ a: 1 }], 2, false],
  ])('tells whether %j nests past %i levels', (value, max, past) => {
    expect(nestedPast(value, max)).toBe(past)
  })

  it('forgets the entries used least recently once a map holds its most', () => {
    const map = new Map<string, number>()
    // The order is a, b, c after this loop, and the map is exactly full.
    for (const k of ['a', 'b', 'c']) setNewest(map, k, 1, 3)
    // a change makes an entry the newest
    setNewest(map, 'a', 2, 3)
    // The change to a left b, c, a, so the fourth key pushes out b, although a was added first.
    setNewest(map, 'd', 1, 3)
    // The map is spread into a list because the order of its entries is part of what is checked.
    expect([...map]).toEqual([
      ['c', 1],
      ['a', 2],
      ['d', 1],
    ])
  })

  it('keeps only the fields of a shape, as sent', () => {
    // `role` is dropped because the shape does not name it, the number 2 stays a number, and shape
    // fields missing from the input are not added as undefined.
    expect(pickFields({ name: '林', sex: 2, role: 'admin' }, shape)).toEqual({ name: '林', sex: 2 })
  })
})

describe('what the endpoints store', () => {
  let backend: Backend
  let token = ''
  // The session lives in the state of the back end it was created on, so the token is renewed
  // along with it.
  beforeEach(() => {
    backend = new Backend(groups)
    token = createSession(backend.state, '10001').accessToken
  })
  const post = async (path: string, body: object) =>
    (await requestBackend(backend, 'POST', path, body, { token })).json<Envelope>()

  // These are functions because the table below is built before `beforeEach` has made a back end;
  // the count is read only while a test runs.
  const customers = () => bookState(backend.state).customers.length
  const members = () => bookState(backend.state).members.length
  const policies = () => bookState(backend.state).policies.length

  it.each([
    {
      what: 'a profile name of 9 MB',
      path: apiPaths.mine.updateUserinfo,
      body: { visitId: '10001', agentName: '林'.repeat(9 * 1024 * 1024) },
      msg: '姓名不能超过50个字',
      kept: () => profileOf(backend.state, '10001').name,
    },
    {
      what: 'a profile name that is an object',
      path: apiPaths.mine.updateUserinfo,
      body: { visitId: '10001', agentName: { toString: 'x' } },
      msg: '姓名格式有误',
      kept: () => profileOf(backend.state, '10001').name,
    },
    {
      what: 'a customer name of 51 characters',
      path: apiPaths.customer.customerSaveApi,
      body: { cusName: '王'.repeat(51), cusSex: '1' },
      msg: '客户姓名不能超过50个字',
      kept: customers,
    },
    {
      what: 'a customer address that is a list',
      path: apiPaths.customer.customerSaveApi,
      body: { cusName: '王芳', cusAddress: ['杭州'] },
      msg: '地址格式有误',
      kept: customers,
    },
    {
      what: "a family member's phone that is a number",
      path: apiPaths.customer.cusFamilySaveApi,
      body: { cusCode: 'C0002', relaName: '王小芳', relaPhone: 13800000000 },
      msg: '手机号格式有误',
      kept: members,
    },
    {
      what: "a policy's risk with a duty of 501 characters",
      path: apiPaths.customer.cusOrderSaveApi,
      body: {
        cusCode: 'C0002',
        policyNo: 'P1',
        supplierName: '禾泰',
        appntName: '王芳',
        insuredName: '王芳',
        riskList: [{ productName: '医疗险', ductName: '责'.repeat(501) }],
      },
      msg: '保障责任不能超过500个字',
      kept: policies,
    },
    {
      what: 'a shop introduction that is true',
      path: apiPaths.mine.myshopconfigSave,
      body: {
        bannerType: '1',
        bannerUrl: 'http://x/b.png',
        advantage: true,
        proList: [{ riskCode: '1001', isHot: 'Y' }],
      },
      msg: '微店简介格式有误',
      kept: () => shopOfAgent(backend.state, 'HMT330100001'),
    },
  ])('refuses $what with its message and stores nothing', async ({ path, body, msg, kept }) => {
    // Read before the request, so the comparison holds whatever the fixtures start with.
    const before = kept()
    // The whole envelope is compared: the 500 here is the code inside the body, and the HTTP
    // status is not looked at.
    expect(await post(path, body)).toEqual({ code: 500, msg, data: null })
    expect(kept()).toEqual(before)
  })
})
