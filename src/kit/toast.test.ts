/*
 * Drives the toast and the loading overlay under fake timers and reads back what they leave in the
 * document. Most checks compare a snapshot of the boxes in document order, without those already
 * fading out. The drawing code keeps its nodes and timer in module variables, so each test has to
 * end with nothing showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { domMessages } from './toast'

/**
 * The mask class sits on the column the boxes share, so boxes shown together report the same mask.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.kit-toast__box:not(.kit-toast__box--leaving)')].map((box) => ({
    text: box.querySelector('.kit-toast__text')?.textContent,
    spinner: !!box.querySelector('.kit-toast__spinner'),
    mask: !!box.closest('.kit-toast--mask'),
  }))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Order matters: hiding the overlay queues its fade, and the queued timers must run before the
  // real clock returns, or a toast box could stay on record into the next test.
  domMessages.hideLoading()
  vi.runAllTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the kit’s toast and loading overlay', () => {
  it('shows a toast as a status without a mask, and removes it after its duration', () => {
    domMessages.toast({ title: '保存成功', duration: 2000 })
    expect(shown()).toEqual([{ text: '保存成功', spinner: false, mask: false }])
    expect(document.querySelector('[role="status"]')?.textContent).toBe('保存成功')
    vi.advanceTimersByTime(1999)
    expect(shown()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
    // At 2000 ms the box was only marked as leaving; it is removed 150 ms later, and the emptied
    // column goes with it.
    vi.advanceTimersByTime(200)
    expect(document.querySelector('.kit-toast')).toBeNull()
  })

  it('masks the page while a toast asked to keep taps off shows', () => {
    domMessages.toast({ title: '请先完成签名', duration: 1500, mask: true })
    expect(shown()).toEqual([{ text: '请先完成签名', spinner: false, mask: true }])
    vi.advanceTimersByTime(1500)
    expect(document.querySelector('.kit-toast--mask')).toBeNull()
  })

  it.each([
    [true, true],
    [false, false],
  ])('shows the loading overlay with a spinner (mask %s) until it is hidden', (mask, masked) => {
    domMessages.showLoading('加载中', mask)
    // A minute changes nothing, as the overlay has no timer of its own.
    vi.advanceTimersByTime(60_000)
    expect(shown()).toEqual([{ text: '加载中', spinner: true, mask: masked }])
    domMessages.hideLoading()
    expect(shown()).toEqual([])
  })

  it('changes the words of an overlay that is up in place, without drawing it anew', () => {
    domMessages.showLoading('上传中...', false)
    const first = document.querySelector('.kit-toast__box--loading')
    domMessages.showLoading('上传中... 45%', false)
    expect(shown()).toEqual([{ text: '上传中... 45%', spinner: true, mask: false }])
    expect(document.querySelector('.kit-toast__box--loading')).toBe(first)
  })

  it('lets a toast take the overlay’s place, and hiding the overlay then leaves the toast', () => {
    domMessages.showLoading('加载中', true)
    domMessages.toast({ title: '网络错误', duration: 3000 })
    // The toast has already dropped the overlay, so this finds no loading box to fade and leaves
    // the toast alone.
    domMessages.hideLoading()
    expect(shown()).toEqual([{ text: '网络错误', spinner: false, mask: false }])
  })

  it('shows the newest toast only, each for its own time', () => {
    domMessages.toast({ title: '第一条', duration: 3000 })
    domMessages.toast({ title: '第二条', duration: 1000 })
    expect(shown().map((s) => s.text)).toEqual(['第二条'])
    // The second toast cancelled the first one's 3000 ms timer, so its own 1000 ms decides.
    vi.advanceTimersByTime(1000)
    expect(shown()).toEqual([])
  })

  it('keeps a toast beside an overlay that comes later, which alone masks the page', () => {
    domMessages.toast({ title: '收藏成功', duration: 2000 })
    domMessages.showLoading('加载中', true)
    // The overlay is inserted ahead of the column's first child, so it is listed before the older
    // toast.
    expect(shown()).toEqual([
      { text: '加载中', spinner: true, mask: true },
      { text: '收藏成功', spinner: false, mask: true },
    ])
    domMessages.hideLoading()
    expect(shown()).toEqual([{ text: '收藏成功', spinner: false, mask: false }])
    vi.advanceTimersByTime(2000)
    expect(shown()).toEqual([])
  })
})
