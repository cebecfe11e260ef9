/*
 * Writes a draft through the tab storage and checks that it lands in sessionStorage, stays
 * invisible to browserStorage and reads as empty text once removed.
 */
import { describe, expect, it } from 'vitest'
import { browserSessionStorage, browserStorage } from './storage'

describe('browser storages', () => {
  it('keeps the tab storage apart from the lasting one', () => {
    browserSessionStorage.set('draft', '{"name":"王芳"}')
    expect([browserSessionStorage.get('draft'), browserStorage.get('draft')]).toEqual(['{"name":"王芳"}', ''])
    expect(sessionStorage.getItem('draft')).toBe('{"name":"王芳"}')
    browserSessionStorage.remove('draft')
    expect(browserSessionStorage.get('draft')).toBe('')
  })
})
