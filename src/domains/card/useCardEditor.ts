import { computed, reactive, ref } from 'vue'
// Kit
import { pageTimeout, showToast } from '@/kit/index.ts'
// Services
import { useUserStore } from '@/store/user'
import { keepInLoginRecord } from '@/domains/account/account'
import { apiPaths } from '@/common/apiPaths'
import { envconfig } from '@/common/env'
import { passChecks } from '@/common/formChecks'
import { oneAtATime } from '@/common/oneAtATime'
import { keptSave } from '@/common/keptSave'
import { replyPassed } from '@/common/replyToast'
import { restartHomeThenMine } from '@/domains/account/restartHomeThenMine'
import { shareLink, type ShareContent } from '@/common/sharing'
import { chooseAndUpload, createUploadTracker, type SlotFeed, type UploadOutcome } from '@/common/upload'
import { CODE_OK, isCode } from '@/common/request'
import { profileOf, updateUserinfo, userinfoQuery } from '@/domains/mine/userProfile'
import {
  CARD_SECTIONS,
  cardChecks,
  cardFromProfile,
  cardOfReply,
  cardSaveRequest,
  queryMyCard,
  saveCard,
  slotsOf,
  type AgentCard,
  type CardSectionField,
  type CardSlots,
} from '@/domains/card/businessCard'

/** One picture slot: its list for `uImg` (none or one address) and its tracker feed. */
export interface CardSlot {
  list: string[]
  feed: SlotFeed
}

const FOLDER = apiPaths.upload.uploadPath

/** `{ [field]: address }` for a picture the card holds, else nothing. */
const pictureField = (field: 'qrcode' | 'head', address: unknown): Record<string, string> =>
  address ? { [field]: String(address) } : {}

/**
 * The card editor: the card, the direct avatar and QR uploads, six slots,
 * the save (profile update, then the card save) and the share.
 */
export function useCardEditor() {
  const { userInfo } = useUserStore()
  const card = ref<AgentCard>({})
  const uploads = createUploadTracker()
  const slots = reactive(
    Object.fromEntries(
      CARD_SECTIONS.map(({ field }) => [field, [0, 1].map(() => ({ list: [] as string[], feed: uploads.slot() }))]),
    ) as Record<CardSectionField, [CardSlot, CardSlot]>,
  )
  let saved = false

  async function load(): Promise<void> {
    const agentCode = String(userInfo.agentCode ?? '')
    const reply = await queryMyCard(agentCode)
    const found = cardOfReply(reply)
    if (!found) {
      if (reply && isCode(reply, CODE_OK)) await startFromProfile(agentCode)
      return
    }
    card.value = found
    const addresses = slotsOf(found)
    for (const { field } of CARD_SECTIONS)
      addresses[field].forEach((address, i) => {
        const list = address ? [address] : []
        slots[field][i] = { list, feed: uploads.slot(list) }
      })
  }

  /** No card yet: the profile's pictures and details, where nothing has been entered meanwhile. */
  async function startFromProfile(agentCode: string): Promise<void> {
    const profile = profileOf(await userinfoQuery(String(userInfo.userId ?? '')))
    if (!profile) return
    const entered = card.value
    for (const [field, value] of Object.entries(cardFromProfile(profile, agentCode)))
      if (!entered[field]) entered[field] = value
  }

  function slotList(field: CardSectionField, i: 0 | 1, next: string[]): void {
    slots[field][i].list = next
    slots[field][i].feed.list(next)
  }

  function slotUploaded(field: CardSectionField, i: 0 | 1, outcome: UploadOutcome): void {
    const slot = slots[field][i]
    if (outcome.ok && outcome.accessPath) {
      slotList(field, i, [outcome.accessPath])
      slot.feed.uploaded(outcome)
    } else {
      slot.feed.uploaded(outcome)
      showToast({ title: '上传失败', icon: 'none' })
    }
  }

  async function uploadPicture(field: 'wxHeadImg' | 'personalUrl'): Promise<void> {
    // the avatar words its own failure; the QR picture shows the reply's message
    const toasts = field === 'wxHeadImg' ? { badCode: '上传失败,请稍后重试' } : {}
    const outcome = await uploads.direct(chooseAndUpload(FOLDER, toasts))
    if (outcome?.ok && outcome.accessPath) card.value = { ...card.value, [field]: outcome.accessPath }
  }

  const filledSlots = (): CardSlots =>
    Object.fromEntries(CARD_SECTIONS.map(({ field }) => [field, slots[field].map((s) => s.list[0] ?? '')])) as CardSlots

  const save = oneAtATime(async () => {
    if (saved) return
    const filled = filledSlots()
    if (!uploads.pass() || !passChecks(cardChecks(card.value.preWorkYears, filled), 1500)) return
    const head = String(card.value.wxHeadImg ?? '')
    const qr = String(card.value.personalUrl ?? '')
    const profile = {
      visitId: String(userInfo.userId ?? ''),
      preWorkYears: String(card.value.preWorkYears ?? '').trim(),
      agentName: String(userInfo.agentName ?? ''),
      // a picture the card does not hold is left as the profile has it, never cleared
      ...pictureField('qrcode', qr),
      ...pictureField('head', head),
    }
    const pictures = cardSaveRequest(String(userInfo.agentCode ?? ''), filled)
    const done = await keptSave('个人名片保存失败，请重试', async () => {
      if (!replyPassed(await updateUserinfo(profile))) return false
      // the mine tab and the article card draw the login record's pictures: the new ones from now on
      keepInLoginRecord({ ...(head ? { wxHeadImg: head } : {}), ...(qr ? { personalUrl: qr } : {}) })
      return replyPassed(await saveCard(pictures))
    })
    if (!done) return
    saved = true
    showToast({ title: '信息保存成功', icon: 'none' })
    pageTimeout(restartHomeThenMine, 500)
  })

  const share = computed<ShareContent>(() => ({
    href: shareLink(envconfig.mycardShare, { agentCode: userInfo.agentCode }),
    title: '个人名片',
    summary: `${userInfo.userName ?? ''}的个人名片`,
    imageUrl: String(card.value.wxHeadImg ?? ''),
  }))

  return { card, slots, load, slotList, slotUploaded, uploadPicture, save, share }
}
