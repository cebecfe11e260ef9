import { reactive, ref } from 'vue'
// Kit
import { chooseVideo, pageTimeout, redirectTo, showToast } from '@/kit/index.ts'
// Services
import { useUserStore } from '@/store/user'
import { apiPaths } from '@/common/apiPaths'
import { oneAtATime } from '@/common/oneAtATime'
import { passChecks } from '@/common/formChecks'
import { withTokenRetry } from '@/common/tokenRetry'
import { CODE_OK, isCode } from '@/common/request'
import { keptSave } from '@/common/keptSave'
import { replyPassed } from '@/common/replyToast'
import { createUploadTracker, uploadDirect, type UploadOutcome } from '@/common/upload'
import {
  MY_SHOP_PAGE,
  loadRelationList,
  proListOf,
  queryShopinfo,
  saveShop,
  shopFormChecks,
  shopKinds,
  shopOfReply,
  shopSaveRequest,
  type ShopForm,
  type ShopInfo,
  type ShopOccasion,
  type ShopProductRow,
} from '@/domains/shop/microShop'

export const LOADING_TEXT = '产品加载中，请稍后再试'

type KindState = 'idle' | 'loading' | 'loaded' | 'failed'

const loadKindList = withTokenRetry(
  (occasion: ShopOccasion, k: number, shop: ShopInfo | null) =>
    // every page of the kind: a save must not drop products past the first hundred
    loadRelationList('setup', occasion, shopKinds[k], shop, { allPages: true }),
  { orNull: true },
)

const toast = (title: string): void => showToast({ title, icon: 'none' })

/**
 * The shop setup: banner picture or video, introduction, ticks per kind and
 * the save. A kind's reply is applied to the kind it was asked for, and not
 * at all once the agent has changed that kind's ticks since it was asked.
 */
export function useShopSetup() {
  const shopinfo = ref<ShopInfo>({ advantage: '', bannerType: '1' })
  const uploadlist = ref<string[]>([])
  const videoUploadPath = ref('')
  const currentindex = ref(0)
  const rows = reactive<ShopProductRow[][]>(shopKinds.map(() => []))
  // the ticked product codes of each kind
  const ticks = reactive<string[][]>(shopKinds.map(() => []))
  const arrindex = ref<number[]>([])
  // which kinds' lists have answered (rows, none, or a refusal): the empty state waits for it
  const answered = reactive<boolean[]>(shopKinds.map(() => false))

  const kindState: KindState[] = shopKinds.map(() => 'idle')
  const tickChanges: number[] = shopKinds.map(() => 0)
  // per kind: the number of the newest request asked and of the one whose rows show
  const kindAsked: number[] = shopKinds.map(() => 0)
  const kindShown: number[] = shopKinds.map(() => 0)
  // per kind: the loads still on their way (an older one may still bring rows)
  const kindPending: number[] = shopKinds.map(() => 0)
  let recordState: KindState = 'idle'
  let shopLoaded: ShopInfo | null = null
  let saved = false

  const pictureUploads = createUploadTracker()
  // fed from the loaded record: its address is stored already
  let pictureSlot = pictureUploads.slot()
  const videoUploads = createUploadTracker()

  async function loadKind(k: number, occasion: ShopOccasion): Promise<void> {
    const asked = ++kindAsked[k]
    const ticksAtStart = tickChanges[k]
    if (kindState[k] !== 'loaded') kindState[k] = 'loading'
    kindPending[k]++
    const reply = await loadKindList(occasion, k, shopLoaded).finally(() => kindPending[k]--)
    // a failure leaves the kind's earlier rows and ticks; a reply older than the shown one is stale
    if (!reply || !isCode(reply, CODE_OK)) {
      if (kindState[k] !== 'loaded' && asked === kindAsked[k]) kindState[k] = 'failed'
      // refused with no other load of the kind on its way: a kind without rows says so
      if (!kindPending[k]) answered[k] = true
      return
    }
    if (asked < kindShown[k]) return
    kindShown[k] = asked
    kindState[k] = 'loaded'
    answered[k] = true
    // the agent has ticked since: the reply would undo it
    if (tickChanges[k] !== ticksAtStart) return
    rows[k] = reply.data.records
    ticks[k] = rows[k].filter((r) => r.relationFlag === 'Y').map((r) => r.productcode)
  }

  async function open(): Promise<void> {
    recordState = 'loading'
    const reply = await queryShopinfo(useUserStore().userInfo.agentCode ?? '')
    const record = shopOfReply(reply)
    if (!record) {
      recordState = 'failed'
      return
    }
    recordState = 'loaded'
    if (reply?.data) {
      // what the agent entered while the record was missing (a failed opening run again) stays
      const entered = shopinfo.value
      const bannerEntered = uploadlist.value.length > 0 || !!videoUploadPath.value || entered.bannerType !== '1'
      const stored = {
        ...record,
        advantage: String(record.advantage ?? ''),
        bannerType: String(record.bannerType ?? ''),
      }
      shopinfo.value = {
        ...stored,
        advantage: entered.advantage ? entered.advantage : stored.advantage,
        bannerType: bannerEntered ? entered.bannerType : stored.bannerType,
      }
      if (!bannerEntered) {
        const url = String(record.bannerUrl ?? '')
        if (shopinfo.value.bannerType === '1') uploadlist.value = url ? [url] : []
        else videoUploadPath.value = url
        pictureSlot = pictureUploads.slot(uploadlist.value)
      }
      shopLoaded = record
    }
    const loads = shopKinds.map((_, k) => loadKind(k, 'opening'))
    // the shown kind once more, as a tap would
    arrindex.value.push(0)
    loads.push(loadKind(0, 'kindTap'))
    await Promise.all(loads)
  }

  function tapKind(k: number): void {
    if (k === currentindex.value) return
    currentindex.value = k
    if (arrindex.value.includes(k)) return
    arrindex.value.push(k)
    void loadKind(k, 'kindTap')
  }

  function toggle(k: number, code: string): void {
    tickChanges[k]++
    const list = ticks[k]
    ticks[k] = list.includes(code) ? list.filter((c) => c !== code) : [...list, code]
  }

  const isTicked = (k: number, code: string): boolean => ticks[k].includes(code)

  /** The ticked rows of each kind, in the order of the rows. */
  const tickedRows = (): ShopProductRow[][] =>
    rows.map((list, k) => list.filter((r) => ticks[k].includes(r.productcode)))

  function bannerUploaded(outcome: UploadOutcome): void {
    if (outcome.ok && outcome.accessPath) {
      // the uploader has put the address in place of the chosen picture already
      bannerList([outcome.accessPath])
      pictureSlot.uploaded(outcome)
      toast('上传成功')
    } else {
      pictureSlot.uploaded(outcome)
      toast('上传失败')
    }
  }

  function bannerList(next: string[]): void {
    uploadlist.value = next
    pictureSlot.list(next)
  }

  async function uploadVideo(): Promise<void> {
    const chosen = await chooseVideo({ sourceType: ['camera', 'album'] })
    if (!chosen) return
    const outcome = await videoUploads.direct(
      uploadDirect(chosen.path, apiPaths.upload.shopuploadpath, { badCode: '上传失败' }, 'video'),
    )
    if (outcome.ok && outcome.accessPath) {
      toast('上传成功')
      videoUploadPath.value = outcome.accessPath
    }
  }

  function reupload(): void {
    videoUploadPath.value = ''
  }

  /** Kinds not loaded yet are asked again (a record that failed, the whole opening). */
  function productsReady(): boolean {
    if (recordState === 'loaded' && kindState.every((s) => s === 'loaded')) return true
    if (recordState === 'failed') void open()
    else kindState.forEach((s, k) => s === 'failed' && void loadKind(k, 'opening'))
    return false
  }

  /** The form when the upload rule and the checks pass, else null (the user has been told). */
  function checkedForm(): ShopForm | null {
    const type = String(shopinfo.value.bannerType ?? '')
    const form = {
      bannerType: type,
      picture: uploadlist.value[0] ?? '',
      video: videoUploadPath.value,
      advantage: String(shopinfo.value.advantage ?? ''),
      proList: proListOf(tickedRows(), shopLoaded),
    }
    // the upload rule of the banner shown comes before the form's own checks
    const uploads = type === '1' ? pictureUploads : type === '2' ? videoUploads : null
    if (uploads && !uploads.pass()) return null
    const [picture, video, intro, products] = shopFormChecks(form)
    if (!passChecks([picture, video, intro], 1500)) return null
    if (!productsReady()) {
      toast(LOADING_TEXT)
      return null
    }
    return passChecks([products], 1500) ? form : null
  }

  // after a 70003 the whole save runs again, its checks included
  const saveOnce = withTokenRetry(
    async () => {
      const form = checkedForm()
      return form ? saveShop(shopSaveRequest(form)) : null
    },
    { orNull: true },
  )

  const save = oneAtATime(async () => {
    if (saved || !checkedForm()) return
    const done = await keptSave('微店保存失败，请重试', async () => replyPassed(await saveOnce()))
    if (!done) return
    saved = true
    toast('产品设置成功')
    pageTimeout(() => redirectTo(MY_SHOP_PAGE), 500)
  })

  return {
    shopinfo,
    uploadlist,
    videoUploadPath,
    currentindex,
    rows,
    answered,
    arrindex,
    open,
    tapKind,
    toggle,
    isTicked,
    bannerUploaded,
    bannerList,
    uploadVideo,
    reupload,
    save,
  }
}
