import type { Ref } from 'vue'
import { isWebAddress, navigateTo, showModal, showToast } from '@/kit/index.ts'
import { request, isCode, CODE_OK } from '@/common/request'
import { apiPaths } from '@/common/apiPaths'
import { withTokenRetry } from '@/common/tokenRetry'
import type { ProductDataReply } from '@/domains/products/product'
import { inMaintenance } from './maintenance'

export type InsureKind = 'goInsurePolicy' | 'goCompony'

export interface ProductOperationsOptions {
  product: Ref<ProductDataReply>
  agentCode: () => string
  userCode: () => string
  /** where the health-notice form is placed before it is sent */
  formHost: Ref<HTMLElement | null>
  /** the phone's clock (tests fix it) */
  now?: () => Date
}

/** The health-notice address and the two signed fields, at the top level of the reply. */
interface HealthPathReply {
  code: number | string
  path?: string
  ebiz_sign?: string
  request_xml?: string
}

/**
 * Posts the insurer's health-notice form in this window. The values go in as
 * field values, never as markup, and only to a web address.
 */
export function postHealthForm(host: HTMLElement | null, reply: HealthPathReply): boolean {
  if (!host || !isWebAddress(reply.path)) return false
  const form = document.createElement('form')
  form.method = 'post'
  form.action = reply.path
  form.target = '_self'
  for (const name of ['ebiz_sign', 'request_xml'] as const) {
    const input = document.createElement('input')
    input.type = 'text'
    input.name = name
    input.value = String(reply[name] ?? '')
    form.appendChild(input)
  }
  host.appendChild(form)
  form.submit()
  form.remove()
  return true
}

/** The insure paths behind the maintenance window, and the "备案中" notices. No control of the page starts them. */
export function useProductOperations(o: ProductOperationsOptions) {
  const now = o.now ?? (() => new Date())

  const getWxUrl = withTokenRetry(() =>
    request<string>({
      url: apiPaths.product.getWxUrlApi,
      method: 'GET',
      data: {
        productId: o.product.value.insCompanyProductId ?? '',
        agentCode: o.agentCode(),
        userCode: o.userCode(),
        platform: 'APP',
      },
    }),
  )
  const getHealthPath = withTokenRetry(() =>
    request<unknown>({
      url: apiPaths.product.getHealthPathApi,
      method: 'GET',
      data: { productId: o.product.value.productId },
    }),
  )

  /** True when the product is under maintenance now; the toast says so. */
  function validVerifyTime(): boolean {
    const p = o.product.value
    if (!inMaintenance(p.upholdStartDate, p.upholdEndDate, now())) return false
    showToast({ title: '当前时间段正在维护', icon: 'none', duration: 2000 })
    return true
  }

  async function goInsurePolicy(): Promise<void> {
    const answer = await showModal({
      title: '是否进入投保流程',
      content: '即将进入投保流程，投保人在销售页面的操作将被记录',
    })
    if (!answer.confirm) return
    navigateTo('pages/product/insurePolicy')
    const reply = (await getHealthPath()) as HealthPathReply
    if (isCode(reply, CODE_OK)) postHealthForm(o.formHost.value, reply)
  }

  async function goCompony(): Promise<void> {
    const name = o.product.value.insCompanyName ?? ''
    const answer = await showModal({ title: '是否进入投保流程', content: `您即将跳转到${name} 投保页面` })
    if (!answer.confirm) return
    const reply = await getWxUrl()
    if (!isCode(reply, CODE_OK) || !isWebAddress(reply.data)) return
    navigateTo(`pages/product/companytoubao?companypath=${encodeURIComponent(reply.data)}`)
  }

  /** An insure path, unless the product is under maintenance. */
  async function getValid(kind: string): Promise<void> {
    if (kind !== 'goInsurePolicy' && kind !== 'goCompony') return
    if (validVerifyTime()) return
    await (kind === 'goInsurePolicy' ? goInsurePolicy() : goCompony())
  }

  /** The notice for a product whose filing is pending; either answer only closes it. */
  async function goBeian(kind: string): Promise<void> {
    const name = o.product.value.insCompanyName ?? ''
    const content =
      kind === '1' ? '该产品申请备案中，暂无法投保' : `您即将进入【${name}的销售页面 该产品申请备案中，暂无法投保`
    await showModal({ title: '备案中', content })
  }

  return { getValid, goBeian, validVerifyTime }
}
