/*
 * Checks which banner addresses audioDetail opens and how it encodes them, read from the
 * navigation log, and how priceFrom words a price.
 */
import { describe, expect, it } from 'vitest'
import { configureNavigation, navLog, openFirstPage } from '@/kit/index.ts'
import { appRoutes } from '@/pages'
import { audioDetail, priceFrom } from './home'

describe('banner address', () => {
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['an address that is not http(s)', 'javascript:alert(1)'],
  ])('opens nothing for %s', (_name, link) => {
    configureNavigation(appRoutes)
    openFirstPage('pages/index/index')
    audioDetail(link)
    // Opening the first page leaves no entry in navLog, so a length of 0 shows that audioDetail
    // itself went nowhere.
    expect(navLog).toHaveLength(0)
  })

  it('hands a web address with its own query over whole, encoded once', () => {
    configureNavigation(appRoutes)
    openFirstPage('pages/index/index')
    audioDetail('https://www.example.com/v?a=1&b=2')
    expect(navLog.at(-1)?.url).toBe(
      'pages/index/videoDetail?bannerPic=https%3A%2F%2Fwww.example.com%2Fv%3Fa%3D1%26b%3D2',
    )
  })
})

describe('price from', () => {
  // The number 0 is a price and keeps its suffix; only empty text and a missing value show
  // nothing.
  it.each([
    [368, '368元起'],
    ['99.5', '99.5元起'],
    [0, '0元起'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as "%s"', (prem, text) => {
    expect(priceFrom(prem)).toBe(text)
  })
})
