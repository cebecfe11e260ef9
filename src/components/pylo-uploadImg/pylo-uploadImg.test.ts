/*
 * Exercises the uImg uploader against the kit's test chooser, dialogs and back end. Chosen
 * pictures enter the bound list under local addresses first; a successful upload puts the stored
 * address in the same place, while a failed one leaves the local address, marked as failed, until
 * a tap sends it again. The tests queue chooser results and replies before tapping, then flush
 * promises and read the list, the reported outcomes and the kit's logs.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit/testing'
import { TransportError } from '@/kit'
import uImg from './pylo-uploadImg.vue'
import type { UploadOutcome } from '../../common/uploadOutcome'

const URL = 'https://api.example.test/admin/go/upload'
const STORED = 'https://files.example.test/a.png'

/**
 * Gives back a function because uploadReply is called for an upload. A string body goes out as it
 * is, which lets a test answer with something that is not JSON.
 */
function reply(statusCode: number, body: unknown) {
  return () => ({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })
}

/** Mounts the uploader the way a page binds it (v-model:uImgList). */
function mountUploader(props: { uImgList?: string[]; limit?: number; canUploadFile?: boolean } = {}) {
  const outcomes: UploadOutcome[] = []
  let current = props.uImgList ?? []
  const wrapper: VueWrapper = mount(uImg, {
    props: {
      uploadFileUrl: URL,
      formData: { midAddr: '/app/plan' },
      ...props,
      uImgList: current,
      'onUpdate:uImgList': (list: string[]) => {
        // Keeps the newest list for the test and hands it straight back as the prop, which closes
        // the two-way binding.
        current = list
        return wrapper.setProps({ uImgList: list })
      },
      onUploadSuccess: (o: UploadOutcome) => outcomes.push(o),
    },
  })
  // A function and not a value, since current is replaced on each update.
  const list = () => current
  const add = async () => {
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, outcomes, list, add }
}

describe('uImg choosing', () => {
  it('should offer no add tile, and choose nothing, once the list holds limit pictures', async () => {
    const { wrapper } = mountUploader({ uImgList: [STORED], limit: 1 })
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    // With the tile gone the method is called directly: the limit must hold inside chooseFile as
    // well.
    await (wrapper.vm as unknown as { chooseFile(): Promise<void> }).chooseFile()
    expect(kit().media.imageRequests).toEqual([])
  })

  it('should ask the chooser for the room left under the limit', async () => {
    const { add } = mountUploader({ uImgList: [STORED], limit: 3 })
    await add()
    // A limit of 3 less the one picture held leaves room for 2.
    expect(kit().media.imageRequests[0]).toMatchObject({ count: 2 })
  })

  it('should do nothing on the add tile while uploading is switched off', async () => {
    const { add } = mountUploader({ canUploadFile: false })
    await add()
    expect(kit().media.imageRequests).toEqual([])
  })

  // The bound is inclusive: 10 × 1024 × 1024 = 10485760 bytes still passes. One picture over it
  // refuses the whole choice, so in the last row the 100-byte picture is not uploaded either.
  it.each([
    ['exactly 10 MB', [10485760], true],
    ['one byte more', [10485761], false],
    ['a large second picture', [100, 10485761], false],
  ])('with %s the pictures are taken: %s', async (_name, sizes, taken) => {
    kit().media.willChooseImages(...sizes)
    const { list, add } = mountUploader()
    await add()
    expect(list()).toHaveLength(taken ? sizes.length : 0)
    expect(kit().ui.toastTitles).toEqual(taken ? [] : ['图片大小不能超过 10M'])
    expect(kit().backend.uploads).toHaveLength(taken ? sizes.length : 0)
  })
})

describe('uImg uploading', () => {
  it('should upload the chosen picture without a token and put the stored address in its place', async () => {
    kit().media.willChooseImages(2048)
    const { wrapper, outcomes, list, add } = mountUploader()
    await add()
    // The kit numbers its local addresses by choice and by picture within the choice, both from 0.
    const local = 'blob:local/0-0.png'
    // The first update carries the local address, so the picture is in the list before its upload
    // has been answered.
    expect(wrapper.emitted('update:uImgList')![0]).toEqual([[local]])
    expect(kit().backend.uploads).toEqual([
      expect.objectContaining({ url: URL, filePath: local, name: 'file', formData: { midAddr: '/app/plan' } }),
    ])
    expect(kit().backend.uploads[0].headers).toBeUndefined()
    expect(kit().ui.loadingLog).toEqual(['show:上传中...', 'hide'])
    expect(outcomes).toEqual([
      expect.objectContaining({
        ok: true,
        statusCode: 200,
        path: local,
        accessPath: 'https://files.example.test/uploaded.png',
      }),
    ])
    expect(list()).toEqual(['https://files.example.test/uploaded.png'])
  })

  it('should follow the upload on its unmasked overlay, and refuse a file that is no picture whatever its name', async () => {
    // Reports three progress steps before answering; the trailing call turns the function made by
    // reply into the answer itself.
    kit().backend.uploadReply = (req) => {
      for (const p of [7, 45, 100]) req.onProgress?.(p)
      return reply(200, { code: 200, data: { accessPath: STORED } })()
    }
    // Named and typed as a PNG but holding plain text, so only its content can show that it is no
    // picture. It serves the first tap, the picture queued next the second.
    kit().media.willChooseFile(new File(['just text'], 'qr.png', { type: 'image/png' }))
    kit().media.willChooseImages(100)
    const { list, add } = mountUploader({ uImgList: [STORED], limit: 2 })
    await add()
    expect(list()).toEqual([STORED])
    expect(kit().ui.toastTitles).toEqual(['请选择 JPG、PNG、GIF 或 WebP 格式的图片'])
    expect(kit().backend.uploads).toEqual([])
    // The refused file must not have taken the one free place, or there would be no add tile to
    // tap here.
    await add()
    // The log holds a single run, so the refused file never raised the overlay.
    expect(kit().ui.loadingLog).toEqual([
      'show:上传中...',
      'show:上传中... 7%',
      'show:上传中... 45%',
      'show:上传中... 100%',
      'hide',
    ])
  })

  // Each row gives the answer, the toasts expected and the status reported in the outcome. A
  // transport failure brings no HTTP status, hence null; the rows with status 200 fail on their
  // body and raise no toast.
  it.each([
    ['an HTTP status other than 200', reply(500, 'Internal Server Error'), ['上传失败,请稍后重试'], 500],
    ['a reply code other than 200', reply(200, { code: 500, msg: '文件类型不支持', data: null }), [], 200],
    ['a reply without an address', reply(200, { code: 200, data: {} }), [], 200],
    ['a reply that is not JSON', reply(200, '<html>'), [], 200],
    [
      'a transport failure',
      () => {
        throw new TransportError('网络不可用')
      },
      ['网络不可用'],
      null,
    ],
  ])(
    'should show %s as failed, keep it out of the page, and upload it again on a tap',
    async (_name, fail, toasts, status) => {
      kit().media.willChooseImages(2048)
      kit().backend.uploadReply = fail
      const { wrapper, outcomes, list, add } = mountUploader()
      await add()
      // The failed picture is still in the list under its local address, the same one the outcome
      // names as path.
      const local = list()[0]
      expect(outcomes).toEqual([expect.objectContaining({ ok: false, statusCode: status, path: local })])
      expect(outcomes[0].accessPath).toBeUndefined()
      expect(kit().ui.toastTitles).toEqual(toasts)
      expect(wrapper.get('[data-state]').attributes('data-state')).toBe('failed')
      expect(wrapper.text()).toContain('上传失败')

      // The back end succeeds from here on, so the tap below can complete the upload that failed.
      kit().backend.uploadReply = reply(200, { code: 200, data: { accessPath: STORED } })
      await wrapper.get('[aria-label="图片1"]').trigger('click')
      await flushPromises()
      // Two uploads and no preview: a tap on a failed picture sends it again instead of enlarging
      // it.
      expect(kit().backend.uploads).toHaveLength(2)
      expect(kit().media.previews).toEqual([])
      expect(outcomes[1]).toMatchObject({ ok: true, accessPath: STORED })
      expect(list()).toEqual([STORED])
    },
  )

  it('should not upload again a picture already stored, nor an address the page put', async () => {
    kit().media.willChooseImages(100)
    kit().media.willChooseImages(200)
    const { wrapper, list, add } = mountUploader({ uImgList: [STORED] })
    await add()
    await add()
    ;(wrapper.vm as unknown as { upload(): void }).upload()
    await flushPromises()
    // The extra upload() call adds no request: each chosen picture went out once, and the address
    // the page supplied not at all.
    expect(kit().backend.uploads.map((u) => u.filePath)).toEqual(['blob:local/0-0.png', 'blob:local/1-0.png'])
    expect(list()).toHaveLength(3)
    expect(list().some((p) => p.startsWith('blob:'))).toBe(false)
  })

  it('should keep the stored address of every picture when their uploads finish together', async () => {
    // Numbers the stored addresses in the order of the uploads, so a lost or swapped one shows in
    // the final list.
    let stored = 0
    kit().backend.uploadReply = () => reply(200, { code: 200, data: { accessPath: `${STORED}?n=${++stored}` } })()
    kit().media.willChooseImages(100, 200)
    // bound as a page binds it: the reported list comes back as the prop at the page's next render
    const list = ref<string[]>([])
    const Page = defineComponent({
      setup: () => () =>
        h(uImg, { uImgList: list.value, 'onUpdate:uImgList': (l: string[]) => (list.value = l), uploadFileUrl: URL }),
    })
    const wrapper = mount(Page)
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // Both uploads can finish while the prop still holds the old list. If each result were written
    // into that old list, the second update would undo the first and leave a local address behind.
    expect(list.value).toEqual([`${STORED}?n=1`, `${STORED}?n=2`])
  })

  it('should drop the outcome of a picture deleted while it was uploading', async () => {
    // Keeps the resolver so that the test decides when the upload ends, here after the deletion.
    let answer: (v: { statusCode: number; data: string }) => void = () => {}
    kit().backend.uploadReply = () => new Promise((resolve) => (answer = resolve))
    kit().media.willChooseImages(100)
    const { wrapper, outcomes, list, add } = mountUploader()
    await add()
    await wrapper.get('[aria-label="删除"]').trigger('click')
    await flushPromises()
    // The late answer is a success with a stored address, yet it must neither report an outcome
    // nor bring the picture back.
    answer(reply(200, { code: 200, data: { accessPath: STORED } })())
    await flushPromises()
    expect(outcomes).toEqual([])
    expect(list()).toEqual([])
  })
})

describe('uImg preview and delete', () => {
  it('should preview the whole list from the tapped picture, looping', async () => {
    const { wrapper } = mountUploader({ uImgList: ['https://f.test/1.png', 'https://f.test/2.png'] })
    await wrapper.get('[aria-label="图片2"]').trigger('click')
    expect(kit().media.previews).toEqual([
      {
        urls: ['https://f.test/1.png', 'https://f.test/2.png'],
        current: 1,
        loop: true,
        actions: ['发送给朋友', '保存图片', '收藏'],
      },
    ])
  })

  it.each([
    [true, ['https://f.test/2.png']],
    [false, ['https://f.test/1.png', 'https://f.test/2.png']],
  ])('should ask before deleting; confirmed %s leaves %j and sends nothing', async (confirmed, left) => {
    // Queued before the tap, since the confirmation takes its answer from here.
    kit().ui.modalAnswers.push(confirmed)
    const { wrapper, list } = mountUploader({ uImgList: ['https://f.test/1.png', 'https://f.test/2.png'] })
    await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
    await flushPromises()
    expect(kit().ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定要删除此项吗？' })])
    expect(list()).toEqual(left)
    // Deleting changes only the bound list; even a confirmed one sends no request.
    expect(kit().backend.requests).toEqual([])
    expect(kit().backend.uploads).toEqual([])
  })
})
