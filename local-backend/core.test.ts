import { describe, expect, it } from 'vitest'
import { Backend, ok, type EndpointDef } from './core.ts'
import { requestBackend } from './testing.ts'

const endpoints: EndpointDef[] = [
  { path: '/t/post', method: 'POST', auth: 'public', handler: () => ok('posted') },
  { path: '/t/any', auth: 'public', handler: () => ok('any') },
]

describe('local back end', () => {
  it.each([
    ['GET', '/t/post', 405],
    ['POST', '/t/post', 200],
    ['GET', '/t/any', 200],
  ] as const)('answers %s %s with status %i', async (method, path, status) => {
    const res = await requestBackend(new Backend([endpoints]), method, path)
    expect(res.status).toBe(status)
  })
})
