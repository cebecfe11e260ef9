import { computed, nextTick, ref } from 'vue'
// Kit
import { showToast, type PickerOption } from '@/kit/index.ts'
// Services
import { request, requestOrNull, isCode, CODE_OK } from '@/common/request'
import { apiPaths } from '@/common/apiPaths'
import { keptSave } from '@/common/keptSave'
import { withTokenRetry } from '@/common/tokenRetry'
import { listOf, type ProductDataReply } from '@/domains/products/product'
import {
  buildApplicationPremRequest,
  defaultPlan,
  factorValues,
  planLines,
  type ApplicationPremRequest,
  type PremData,
  type TrialFactorValue,
} from '@/domains/products/premiumTrial'
import {
  CASCADES,
  MOULD_INSURED,
  RELATION_INPUT,
  applySelf,
  buildForm,
  buildOrder,
  cascadeOf,
  cascadeOptions,
  dictListsOf,
  emptyLists,
  firstMissing,
  inputOf,
  isSelfOf,
  mouldOf,
  requestInsureMoulds,
  type AreaEntry,
  type CascadeKind,
  type Dictory,
  type FormInput,
  type FormMould,
  type InsureLists,
  type InsureOrder,
  type OccupationEntry,
} from '@/domains/application/insureMoulds'
import { requestProductRecord } from '@/domains/products/productOpening'
import { useUserStore } from '@/store/user'

export interface InsureFormOptions {
  /** today's date (tests fix it) */
  today?: () => Date
}

export interface InsureQuery {
  productId?: string
  jgWaterNo?: string
}

type CascadeList = AreaEntry[] | OccupationEntry[]

/** The starting lists of the cascades: the top level and the first branch below it. */
const FIRST_LEVELS: readonly [CascadeKind, number, string][] = [
  ['occupation', 1, '0'],
  ['occupation', 2, '01'],
  ['occupation', 3, '0101'],
  ['area', 1, ''],
  ['area', 2, '110000'],
  ['area', 3, '110100'],
]

/**
 * The application form: the product and its plan, the dictionaries and
 * cascades, the form built from the insurer's moulds, repricing on the
 * insured's changes, the required-field check, the save and the underwriting.
 */
export function useInsureForm(o: InsureFormOptions = {}) {
  const today = o.today ?? (() => new Date())
  const user = useUserStore()

  const productId = ref('')
  const productHealthId = ref('')
  const userCode = ref('')
  const agentCode = ref('')
  const agentName = ref('')
  /** the order saved from this form: a later save updates it */
  const orderId = ref('')
  const productData = ref<ProductDataReply | null>(null)
  const plan = ref<TrialFactorValue | null>(null)
  const lists = ref<InsureLists>(emptyLists())
  const moduleData = ref<FormMould[]>([])
  const premData = ref<PremData | null>(null)
  /** a save (with its underwriting) is under way */
  const saving = ref(false)

  const productFactors = computed(() => listOf(productData.value?.productFactors))
  const planList = computed(() => {
    const f = productFactors.value.find((x) => x.factorType === 'plan')
    return f ? factorValues(f) : []
  })
  const planShown = computed(() => productFactors.value.some((f) => f.factorType === 'plan' && f.isDisplay === 'Y'))
  const selPlanActive = computed(() => plan.value?.factorValue ?? '')
  const planArry = computed(() => planLines(plan.value))
  const shownPrem = computed(() => premData.value?.sumprem ?? productData.value?.initPrem ?? '')

  // the insured's birthday and social security price the product
  const insuredMould = computed(() => mouldOf(moduleData.value, MOULD_INSURED))
  const ageinfo = computed(() => inputOf(insuredMould.value, 'birthday')?.defaultValue ?? '')
  const isSocial = computed(() => inputOf(insuredMould.value, 'issafe')?.defaultValue || 'Y')
  const isSelf = computed(() => isSelfOf(moduleData.value))

  const companyCode = () => productData.value?.insCompanyCode ?? ''

  // ---- calls

  const fetchDic = withTokenRetry(() =>
    request<{ dictorys?: Dictory[] }>({
      url: apiPaths.common.getDicApi,
      method: 'GET',
      data: { companyId: companyCode() },
    }),
  )
  const fetchLevel = withTokenRetry((kind: CascadeKind, level: number, parentid: string) =>
    kind === 'area'
      ? request<CascadeList>({
          url: apiPaths.common.getAreaApi,
          method: 'POST',
          data: { companyid: companyCode(), gradenum: level, parentid },
        })
      : request<CascadeList>({
          url: apiPaths.common.getOccupationApi,
          method: 'POST',
          data: { companyid: companyCode(), parentid },
        }),
  )
  // the save path resolves on a failed transfer too, so a failed save can be tried again
  const postPrem = withTokenRetry((body: ApplicationPremRequest) =>
    requestOrNull<PremData>({ url: apiPaths.plans.baifeiPay, method: 'POST', data: body }),
  )
  const postOrder = withTokenRetry((order: InsureOrder) =>
    requestOrNull<string>({ url: apiPaths.product.saveOrUpdate, method: 'POST', data: order }),
  )
  const postHb = withTokenRetry((id: string) =>
    requestOrNull<unknown>({
      url: apiPaths.product.hbApi,
      method: 'POST',
      data: { insCompanyCode: companyCode(), orderId: id },
    }),
  )

  // ---- loading

  function load(query: InsureQuery): void {
    productId.value = query.productId || user.productId
    productHealthId.value = query.jgWaterNo ?? ''
    userCode.value = user.userInfo.userCode ?? ''
    agentCode.value = user.userInfo.agentCode ?? ''
    agentName.value = user.userInfo.name ?? ''
    if (productId.value) void getData()
  }

  async function getData(): Promise<void> {
    const reply = await requestProductRecord(productId.value, agentCode.value)
    if (!isCode(reply, CODE_OK) || !reply.data || typeof reply.data !== 'object') return
    productData.value = reply.data
    plan.value = defaultPlan(reply.data)
    getDic()
  }

  /** Inputs whose options a choice above them has reloaded: the starting lists no longer reach them. */
  const reloaded = new Set<string>()
  const keyOf = (mi: number, code: string) => `${mi}:${code}`

  function getDic(): void {
    for (const [kind, level, parent] of FIRST_LEVELS) void loadFirstLevel(kind, level, parent)
    void fetchDic().then((reply) => {
      if (!isCode(reply, CODE_OK)) return
      Object.assign(lists.value, dictListsOf(reply.data?.dictorys))
      void getModule()
    })
  }

  async function loadFirstLevel(kind: CascadeKind, level: number, parent: string): Promise<void> {
    const reply = await fetchLevel(kind, level, parent)
    if (!isCode(reply, CODE_OK) || !Array.isArray(reply.data)) return
    const code = CASCADES[kind][level - 1]
    lists.value[cascadeOf(code)!.list] = reply.data as never
    // a form built before the list arrived gets it now, as if it had been there
    const options = cascadeOptions(kind, reply.data)
    moduleData.value.forEach((m, mi) => {
      const f = inputOf(m, code)
      if (!f || reloaded.has(keyOf(mi, code))) return
      f.options = options
      if (options.length && !options.some((x) => x.value === f.defaultValue)) f.defaultValue = options[0].value
    })
  }

  async function getModule(): Promise<void> {
    const reply = await requestInsureMoulds(productId.value)
    if (!isCode(reply, CODE_OK)) return
    moduleData.value = buildForm(listOf(reply.data?.insureMoulds), lists.value)
  }

  // ---- choices

  /** The choices a premium answers for: an order carries a premium only with the choices it priced. */
  const premKey = () => JSON.stringify([plan.value?.factorValue ?? '', ageinfo.value, isSocial.value])
  let pricedKey = ''

  async function goCal(): Promise<void> {
    const p = productData.value
    if (!p) return
    const seq = ++latestPrem
    const key = premKey()
    const body = buildApplicationPremRequest(
      p,
      { plan: plan.value, birthday: ageinfo.value, social: isSocial.value },
      shownPrem.value,
    )
    const reply = await postPrem(body)
    // only the latest trial's answer is shown
    if (seq !== latestPrem || !reply || !isCode(reply, CODE_OK) || reply.data?.sumprem == null) return
    premData.value = reply.data
    pricedKey = key
  }
  let latestPrem = 0

  async function selPlan(v: TrialFactorValue): Promise<void> {
    plan.value = planList.value.find((p) => p.factorValue === v.factorValue) ?? v
    await nextTick()
    await goCal()
  }

  const input = (mi: number, fi: number): FormInput | undefined => moduleData.value[mi]?.mouldFactors[fi]

  function bindTextChange(mi: number, fi: number, value: string): void {
    const f = input(mi, fi)
    if (f) f.defaultValue = value
  }

  async function bindDateChange(mi: number, fi: number, date: string): Promise<void> {
    const f = input(mi, fi)
    if (!f) return
    f.defaultValue = date
    if (moduleData.value[mi].mouldType === MOULD_INSURED && f.inputCode === 'birthday') await goCal()
  }

  async function bindPickerChange(mi: number, fi: number, option: PickerOption): Promise<void> {
    const f = input(mi, fi)
    if (!f) return
    f.defaultValue = option.value
    const mould = moduleData.value[mi]
    if (f.inputCode === RELATION_INPUT) applySelf(moduleData.value, isSelfOf(moduleData.value))
    if (f.inputCode === 'issafe' && mould.mouldType === MOULD_INSURED) await goCal()
    const level = cascadeOf(f.inputCode)
    if (level && level.level < 3) await reloadBelow(mi, level.kind, level.level, option.value)
  }

  /** Per input, the latest reload asked for: an older answer is dropped. */
  const reloadSeq = new Map<string, number>()

  /** A higher cascade level changed: the levels below are emptied and the next one reloads under it. */
  async function reloadBelow(mi: number, kind: CascadeKind, level: number, parent: string): Promise<void> {
    const mould = moduleData.value[mi]
    for (const code of CASCADES[kind].slice(level)) {
      const f = inputOf(mould, code)
      reloaded.add(keyOf(mi, code))
      reloadSeq.set(keyOf(mi, code), (reloadSeq.get(keyOf(mi, code)) ?? 0) + 1)
      if (!f) continue
      f.defaultValue = ''
      f.options = []
    }
    const next = CASCADES[kind][level]
    const seq = reloadSeq.get(keyOf(mi, next))
    const reply = await fetchLevel(kind, level + 1, parent)
    if (seq !== reloadSeq.get(keyOf(mi, next)) || !isCode(reply, CODE_OK) || !Array.isArray(reply.data)) return
    const f = inputOf(moduleData.value[mi], next)
    if (f) f.options = cascadeOptions(kind, reply.data)
  }

  // ---- check and save

  const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

  async function validRule(): Promise<void> {
    const p = productData.value
    if (saving.value || !p || !moduleData.value.length) return
    const missing = firstMissing(moduleData.value)
    if (missing) {
      showToast({ title: missing.promptValue, icon: 'none' })
      return
    }
    saving.value = true
    try {
      // the order carries the priced duties: price first when nothing, or not what is chosen now, has been priced
      // (a refused or still running trial leaves the premium of the choices before)
      const priced = () => !!premData.value?.premInfos?.length && pricedKey === premKey()
      if (!priced()) await goCal()
      const prem = premData.value
      if (!prem || !priced()) return toast('保费试算未完成，请稍后重试')
      await saveInsure(p, prem)
    } finally {
      saving.value = false
    }
  }

  async function saveInsure(p: ProductDataReply, prem: PremData): Promise<void> {
    const order = buildOrder(moduleData.value, {
      productId: productId.value,
      product: p,
      orderId: orderId.value,
      healthId: productHealthId.value,
      userCode: userCode.value,
      agentCode: agentCode.value,
      agentName: agentName.value,
      plan: selPlanActive.value,
      prem: shownPrem.value,
      premData: prem,
      lists: lists.value,
      today: today(),
    })
    // the order and its underwriting are sent to their end, whether or not the user stays
    await keptSave('投保信息保存失败，请重试', async () => {
      const saved = await postOrder(order)
      if (!saved) return false
      if (!isCode(saved, CODE_OK) || !saved.data) {
        toast(saved.msg || '投保信息保存失败')
        return false
      }
      orderId.value = String(saved.data)
      return hoHb(orderId.value)
    })
  }

  /** Whether the underwriting answered; its verdict is told either way. */
  async function hoHb(id: string): Promise<boolean> {
    const reply = await postHb(id)
    if (!reply) return false
    toast(isCode(reply, CODE_OK) ? '核保通过' : reply.msg || '核保未通过')
    return true
  }

  return {
    productId,
    orderId,
    productData,
    productFactors,
    planList,
    planShown,
    selPlanActive,
    planArry,
    lists,
    moduleData,
    premData,
    shownPrem,
    ageinfo,
    isSocial,
    isSelf,
    saving,
    load,
    goCal,
    selPlan,
    bindTextChange,
    bindDateChange,
    bindPickerChange,
    validRule,
  }
}

export type InsureForm = ReturnType<typeof useInsureForm>
