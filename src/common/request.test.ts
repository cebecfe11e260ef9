import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureNavigation, navigateBack, navigateTo, openFirstPage, resetNavigation, topPage } from '@/kit'
import { kit } from '@/kit/testing'
import { appRoutes } from '@/pages'
import { apiPaths } from './apiPaths'
import { isCode, request, requestOrNull } from './request'
import { captureConsole, settled } from './testing'

const env = vi.hoisted(() => ({ baseUrl: 'https://api.example.test' }))
vi.mock('./env', async (original) => ({
  ...(await original<typeof import('./env')>()),
  get baseUrl() {
    return env.baseUrl
  },
}))

const PATH = apiPaths.common.companylist

let consoleLines: () => string[]

beforeEach(() => {
  env.baseUrl = 'https://api.example.test'
  configureNavigation(appRoutes)
  openFirstPage('pages/login/login')
  consoleLines = captureConsole()
})
afterEach(() => vi.restoreAllMocks())

describe('request outcomes', () => {
  it.each([
    { name: 'code 200', body: { code: 200, msg: '', data: 1 }, logged: false },
    { name: 'code "200" as text', body: { code: '200', msg: '', data: 1 }, logged: false },
    { name: 'code 70003', body: { code: 70003, msg: 'token已过期', data: null }, logged: false },
    { name: 'code 60002', body: { code: 60002, msg: '登录已过期', data: null }, logged: false },
    { name: 'another code', body: { code: 500, msg: '服务繁忙', data: null }, logged: true },
  ])('resolves with the whole body on status 200 and $name, hiding the overlay', async ({ body, logged }) => {
    kit().backend.on(PATH, { body })
    const reply = await request({ url: PATH })
    expect(reply).toEqual(body)
    expect(kit().ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(kit().ui.toasts).toEqual([])
    expect(consoleLines().some((l) => l.includes('服务繁忙'))).toBe(logged)
    expect(consoleLines().length > 0).toBe(logged)
  })

  it('compares codes by value', () => {
    expect(isCode({ code: '200' }, 200)).toBe(true)
    expect(isCode({ code: 70003 }, 200)).toBe(false)
    expect(isCode(null, 200)).toBe(false)
  })

  it("shows the status toast for 3000 ms in the overlay's place and never settles on another status", async () => {
    kit().backend.on(PATH, { status: 500, body: 'boom' })
    const p = request({ url: PATH })
    expect(await settled(p)).toBe(false)
    expect(kit().ui.toasts).toEqual([{ title: '错误信息：HTTP 500 状态码：500', duration: 3000, icon: 'none' }])
    expect(kit().ui.loading).toBeNull()
  })

  it.each([
    { name: 'a transport failure', reply: { fail: 'Failed to fetch' } },
    { name: 'a JSON null body', reply: { body: null } },
    { name: 'a text body', reply: { body: '<html>' } },
    { name: 'a list body', reply: { body: [1, 2] } },
  ])('toasts "网络错误" for 3000 ms, hides the overlay and never settles on $name', async ({ reply }) => {
    kit().backend.on(PATH, reply)
    const p = request({ url: PATH })
    expect(await settled(p)).toBe(false)
    expect(kit().ui.toasts).toEqual([{ title: '网络错误', duration: 3000, icon: 'none' }])
    expect(kit().ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(consoleLines()).toHaveLength(1)
  })

  it.each([
    { name: 'a transport failure', reply: { fail: 'Failed to fetch' }, lost: true },
    { name: 'an error status', reply: { status: 502 }, lost: true },
    { name: 'a body that is not a record', reply: { body: '<html>' }, lost: true },
    { name: 'a refusal', reply: { body: { code: 500, msg: '服务繁忙' } }, lost: false },
  ])("counts $name as the page's call failing to arrive: $lost", async ({ reply, lost }) => {
    kit().backend.on(PATH, reply)
    void request({ url: PATH })
    await flushPromises()
    expect(topPage.value!.firstRead.lost.value).toBe(lost)
  })

  it('resolves with null instead for callers that recover from a failed transfer', async () => {
    kit().backend.once(PATH, { fail: 'offline' }).once(PATH, { status: 502 })
    expect(await requestOrNull({ url: PATH })).toBeNull()
    expect(await requestOrNull({ url: PATH })).toBeNull()
  })

  it('rejects with the error, hides the overlay and logs it when the call cannot be prepared', async () => {
    resetNavigation()
    await expect(request({ url: PATH })).rejects.toThrow('no page is open')
    expect(kit().ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(vi.mocked(console.error)).toHaveBeenCalledTimes(1)
    expect(kit().backend.requests).toEqual([])
  })

  it('shares one overlay: the first call to complete hides it', async () => {
    kit()
      .backend.once(PATH, { body: { code: 200 } })
      .once(PATH, { body: { code: 200 }, delay: 50 })
    const slow = request({ url: PATH })
    void request({ url: PATH })
    await flushPromises()
    expect(kit().ui.loading).toBeNull()
    await slow
  })
})

describe('request headers and addressing', () => {
  const sentHeaders = async (o: Parameters<typeof request>[0]) => {
    kit().backend.ok(PATH, null)
    await request(o)
    return kit().backend.sent(PATH).at(-1)!.headers
  }

  it.each([
    { name: 'a stored token', stored: 'atk-1', header: undefined, want: { qxPort: 'A', token: 'atk-1' } },
    { name: 'no stored token', stored: '', header: undefined, want: { qxPort: 'A' } },
    { name: 'nottoken', stored: 'atk-1', header: { nottoken: true }, want: { qxPort: 'A' } },
    { name: 'a public call', stored: 'atk-1', header: { qxCondition: 'Y' }, want: { qxPort: 'A', qxCondition: 'Y' } },
    {
      name: 'nottoken and a public call',
      stored: 'atk-1',
      header: { nottoken: true, qxCondition: 'Y' },
      want: { qxPort: 'A', qxCondition: 'Y' },
    },
    {
      name: 'an empty qxCondition',
      stored: 'atk-1',
      header: { qxCondition: '' },
      want: { qxPort: 'A', token: 'atk-1' },
    },
  ])('sends exactly the channel and credential headers with $name', async ({ stored, header, want }) => {
    if (stored) kit().storage.set('loginatk_app', stored)
    expect(await sentHeaders({ url: PATH, header })).toEqual(want)
  })

  it('drops every other key of the option header', async () => {
    const header = { nottoken: false, 'Content-Type': 'text/plain', token: 'forged' } as never
    expect(await sentHeaders({ url: PATH, header })).toEqual({ qxPort: 'A' })
  })

  it('sends qxPort "X" while a page opened with envtype "X" is on top, also for pages beneath it', async () => {
    navigateTo('pages/login/forgetpassword?envtype=X')
    expect((await sentHeaders({ url: PATH })).qxPort).toBe('X')
    navigateTo('pages/login/agrement_reg')
    expect((await sentHeaders({ url: PATH })).qxPort).toBe('A')
    navigateBack()
    expect((await sentHeaders({ url: PATH })).qxPort).toBe('X')
    navigateBack()
    expect((await sentHeaders({ url: PATH })).qxPort).toBe('A')
  })

  it.each([
    { method: undefined, want: 'GET' },
    { method: 'get', want: 'GET' },
    { method: 'post', want: 'POST' },
    { method: 'POST', want: 'POST' },
  ] as const)('sends method $method as $want with the fields as they are, null included', async ({ method, want }) => {
    kit().backend.ok(PATH, null)
    await request({ url: PATH, method, data: { a: 1, gone: null } })
    expect(kit().backend.sent(PATH)[0]).toMatchObject({ method: want, data: { a: 1, gone: null } })
  })

  it.each([
    { base: 'https://api.example.test', want: `https://api.example.test${PATH}` },
    { base: '', want: PATH },
  ])('puts baseUrl "$base" in front of the path', async ({ base, want }) => {
    env.baseUrl = base
    kit().backend.ok(PATH, null)
    await request({ url: PATH })
    expect(kit().backend.requests[0].url).toBe(want)
  })
})

it('writes no token to the console on any outcome', async () => {
  kit().storage.set('loginatk_app', 'secret-access-token')
  kit()
    .backend.once(PATH, { body: { code: 500, msg: 'x' } })
    .once(PATH, { fail: 'Failed to fetch' })
    .once(PATH, { body: 'x' })
  for (let i = 0; i < 3; i++) void request({ url: PATH, data: { code: '123456', mobile: '13800000000' } })
  await flushPromises()
  expect(consoleLines()).toHaveLength(3)
  for (const line of consoleLines()) expect(line).not.toMatch(/secret-access-token|123456|13800000000/)
})
