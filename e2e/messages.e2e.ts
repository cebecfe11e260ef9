/*
 * Logs in against a backend scripted to refuse after a delay, and probes what a tap would hit at
 * both stages. While the call is pending the loading toast must cover the page; once the refusal
 * has replaced it, the page beneath must take taps again. The probe reads the topmost element at a
 * point, so it tells the two states apart without clicking.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backend, untilPageShown, usePhone } from './support/harness'

/** What a tap at the middle of `box` lands on: the element's own text, or "mask". */
async function tapLandsOn(page: Page, box: Locator): Promise<string> {
  await untilPageShown(page)
  // boundingBox and elementFromPoint both measure from the viewport's corner, so the centre needs
  // no conversion. An element that isn't visible has no box, so the locator must be on show.
  const b = (await box.boundingBox())!
  return page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y)
      return el?.closest('.kit-toast') ? 'mask' : (el?.textContent ?? '').trim()
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  )
}

describe('toasts and the loading overlay', () => {
  const h = usePhone()

  it('keeps taps from the page while a call runs, then shows the refusal without catching taps', async () => {
    const page = h.page
    await backend('script', {
      path: '/account/qxLogin',
      steps: [{ code: 500, msg: '账号或密码错误', delay: 1500 }],
    })
    await page.goto(appUrl('pages/login/login'))
    await page.getByRole('tab', { name: '登录' }).click()
    await page.getByPlaceholder('请输入手机号码', { exact: true }).filter({ visible: true }).fill('13800000000')
    await page.getByPlaceholder('请输入密码', { exact: true }).filter({ visible: true }).fill('Hmt@2026x')
    await page.getByRole('button', { name: '立即登录' }).click()

    const loading = page.getByRole('status').filter({ hasText: '加载中' })
    await loading.waitFor()
    const registerTab = page.getByRole('tab', { name: '注册' })
    expect(await tapLandsOn(page, registerTab)).toBe('mask')
    // force skips Playwright's check that the tab itself receives the click, which would otherwise
    // hold the click back until the mask is gone.
    await registerTab.click({ force: true })
    expect(await registerTab.getAttribute('aria-selected')).toBe('false')

    const refusal = page.getByRole('status').filter({ hasText: '账号或密码错误' })
    await refusal.waitFor()
    await expect.poll(() => loading.count()).toBe(0)
    // what lies beneath the toast's middle takes the tap
    expect(await tapLandsOn(page, refusal)).not.toBe('mask')
    await registerTab.click()
    await expect.poll(() => registerTab.getAttribute('aria-selected')).toBe('true')
    await refusal.waitFor({ state: 'detached', timeout: 3000 })
  })
})
