import { describe, expect, it } from 'vitest'
import { encodeQuery } from './http'
import { decodeQueryValue, pageUrlFromHash, parsePageUrl } from './url'

// What a page opens with (encoded once), what it reads (decoded once) and what it sends.
const VALUES = ['FB 2024/05#1', 'B&1 #2', '100%', 'a=b?c', '张伟 家庭/计划#2', '%E5%BC%A0', '']

describe('a query value', () => {
  it.each(VALUES)('%j reads back as it was from the opened address and from a reload', (value) => {
    const url = `pages/plan/familyplanDetail?batchno=${encodeURIComponent(value)}&x=1`
    expect(decodeQueryValue(parsePageUrl(url).query.batchno)).toBe(value)
    // the browser escapes what is left of blanks and letters beyond ASCII in a hash; the kit undoes that alone
    const hash = `#/${url}`.replace(/[ "<>`]|[^\x20-\x7e]/gu, (c) => encodeURIComponent(c))
    expect(decodeQueryValue(parsePageUrl(pageUrlFromHash(hash)).query.batchno)).toBe(value)
  })

  it.each(VALUES)('%j goes to the back end encoded exactly once', (value) => {
    const read = decodeQueryValue(parsePageUrl(`p?batch=${encodeURIComponent(value)}`).query.batch)
    const sent = new URLSearchParams(encodeQuery({ batch: read, cusCode: '' }))
    expect(sent.get('batch')).toBe(value)
  })

  it('written unencoded in a shared link (Chinese, blanks), reads as written after the browser escaped it', () => {
    const typed = '#/pages/shop/shop?agentName=%E5%BC%A0%20%E4%BC%9F'
    expect(decodeQueryValue(parsePageUrl(pageUrlFromHash(typed)).query.agentName)).toBe('张 伟')
  })

  it.each([
    [undefined, ''],
    ['%', '%'],
    ['%E5%BC', '%E5%BC'],
    ['a+b', 'a+b'],
  ])('%j that is missing or not percent-encoding reads %j', (raw, read) => {
    expect(decodeQueryValue(raw)).toBe(read)
  })
})
