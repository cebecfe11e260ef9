/*
 * Opens the Vant dialogs in the test document and checks what their promises resolve to when a
 * button is clicked or a back arrives. The modal tests need no page stack; the back tests mount
 * one with two pages, which shows whether a back was spent on the overlay or on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vantUi } from './ui.vant'
import { getCurrentPages, navigateTo, openFirstPage, userBack } from './navigation'
import { mountTestStack, settle as settlePages } from './testing/stack'

// a sheet or picker unmounts once its closing animation has run: not after the test file's window is gone
afterEach(() =>
  vi.waitFor(() => expect(document.querySelector('.van-popup:not(.van-dialog)')).toBeNull(), { timeout: 2000 }),
)

/**
 * Waits on the real clock for the dialog to render, then flushes pending promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 50)).then(flushPromises)
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))

describe('modal', () => {
  it('stays open through a browser back and answers by its button', async () => {
    const answer = vantUi.modal({ title: '提示', content: '登录已过期，请重新登录', showCancel: false })
    await settle()
    // Vant's closeOnPopstate option reacts to this event; were it on, the dialog would close here
    // without an answer.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(button('确定')).toBeTruthy()
    button('确定')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('is named by its title, or by its words when it has none', async () => {
    for (const [title, content, name] of [
      ['提示', '确认要删除么？', '提示'],
      ['', '该保单不存在', '该保单不存在'],
    ]) {
      const answer = vantUi.modal({ title, content, showCancel: false })
      await settle()
      expect(document.querySelector('.van-dialog[role="dialog"]')?.getAttribute('aria-label')).toBe(name)
      button('确定')!.click()
      await answer
    }
  })
})

describe('a back with an overlay open', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an action sheet', () => vantUi.actionSheet({ itemList: ['拍照', '从相册选择'] }), null],
    ['a list picker', () => vantUi.pickList({ options: [{ text: '男', value: '1' }] }), null],
    ['a date picker', () => vantUi.pickDate({ value: '1990-05-18' }), null],
    [
      'a modal with a cancel button',
      () => vantUi.modal({ content: '确认要删除么？' }),
      { confirm: false, cancel: true },
    ],
  ])('answers %s as dismissed and keeps the page', async (_what, open, dismissed) => {
    // With a second page open, a back that missed the overlay would show as a stack of one.
    const stack = mountTestStack()
    openFirstPage('pages/t/a')
    navigateTo('pages/t/b')
    await settlePages()
    const answer = open()
    await settle()
    userBack()
    // The sheet and pickers resolve to their dismissed value, null; the modal has its cancel
    // button clicked, and the rejection from that becomes the cancel result.
    expect(await answer).toEqual(dismissed)
    expect(getCurrentPages()).toHaveLength(2)
    // The answered overlay no longer takes backs, so this one pops the second page.
    userBack()
    expect(getCurrentPages()).toHaveLength(1)
    stack.unmount()
  })
})
