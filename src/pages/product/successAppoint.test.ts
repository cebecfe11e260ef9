/*
 * Does for the appointment result page what the application result test does for its own: text and
 * picture first, then a click whose newest navigation log entry must be a switch to the product
 * tab.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SuccessAppoint from './successAppoint.vue'
import { mountPage } from '@/testing/page'
import { navLog } from '@/kit'

describe('appointment result page', () => {
  it('congratulates and leads back to the product library tab', async () => {
    const { wrapper } = await mountPage(SuccessAppoint, { path: 'pages/product/successAppoint' })
    expect(wrapper.text()).toContain('恭喜您，预约成功！')
    expect(wrapper.find('img').attributes('alt')).toBe('成功页面')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(navLog.at(-1)).toMatchObject({ kind: 'switchTab', url: 'pages/product/product' })
  })
})
