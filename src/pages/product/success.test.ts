/*
 * Mounts the application result page, reads its congratulation and picture text, then clicks the
 * first button and takes the newest navigation log entry, which must be a tab switch to the
 * product page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Success from './success.vue'
import { mountPage } from '@/testing/page'
import { navLog } from '@/kit'

describe('application result page', () => {
  it('congratulates and leads back to the product library tab', async () => {
    const { wrapper } = await mountPage(Success, { path: 'pages/product/success' })
    expect(wrapper.text()).toContain('恭喜您，投保成功！')
    expect(wrapper.find('img').attributes('alt')).toBe('成功页面')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(navLog.at(-1)).toMatchObject({ kind: 'switchTab', url: 'pages/product/product' })
  })
})
