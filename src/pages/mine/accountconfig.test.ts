/*
 * Uploads a picture into one slot of the account page, once stored and once refused, and checks
 * the form data, the toast and the remaining slots.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AccountConfig from './accountconfig.vue'
import { kit } from '@/kit/testing'
import { mountPage } from '@/testing/page'

it.each([
  { name: 'a stored picture', reply: { code: 200, data: { accessPath: 'https://f/1.png' } }, toast: '上传成功' },
  { name: 'a refused picture', reply: { code: 500, msg: '文件已损坏' }, toast: '上传失败' },
])(
  'uploads $name of one slot under "file", leaves the other five alone and toasts $toast',
  async ({ reply, toast }) => {
    // Both cases answer with HTTP status 200; the refusal is in the code of the body.
    kit().backend.uploadReply = () => ({ statusCode: 200, data: JSON.stringify(reply) })
    const { wrapper } = await mountPage(AccountConfig, { path: 'pages/mine/accountconfig' })
    kit().media.willChooseImages(100)
    await wrapper.findAll('button[aria-label="添加图片"]')[2].trigger('click')
    await flushPromises()
    expect(kit().backend.uploads[0]).toMatchObject({ name: 'file', formData: { midAddr: '/app/plan' } })
    expect(kit().ui.toastTitles).toEqual([toast])
    // Six slots less the used one leave five, after a refused upload as well.
    expect(wrapper.findAll('button[aria-label="添加图片"]')).toHaveLength(5)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    // Tapping 保存 sends no request.
    expect(kit().backend.requests).toHaveLength(0)
  },
)
