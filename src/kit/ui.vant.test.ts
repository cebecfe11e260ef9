import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vantUi } from './ui.vant'

const settle = () => new Promise((r) => setTimeout(r, 50)).then(flushPromises)
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))

describe('modal', () => {
  it('stays open through a browser back and answers by its button', async () => {
    const answer = vantUi.modal({ title: '提示', content: '登录已过期，请重新登录', showCancel: false })
    await settle()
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
