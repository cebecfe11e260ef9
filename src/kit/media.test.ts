/*
 * Checks which addresses the browser driver follows when asked to save a picture, by counting the
 * clicks on the link it makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from './media'

afterEach(() => vi.restoreAllMocks())

describe('saving a picture in a browser', () => {
  it.each([
    ['https://cdn.test/card.png', true],
    ['blob:http://app.test/1', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('follows %s: %s', async (url, followed) => {
    // Stubbed so that a followed link neither navigates nor downloads.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await browserMedia.saveImage(url)
    expect(click).toHaveBeenCalledTimes(followed ? 1 : 0)
  })
})
