import { defineStore } from 'pinia'
import { ref } from 'vue'
import { clearStorage, getCurrentPages, getStorage, outlivingPage, reLaunch, showModal, showToast } from '@/kit'
import {
  request,
  requestOrNull,
  isCode,
  CODE_OK,
  CODE_LOGIN_EXPIRED,
  CODE_TOKEN_EXPIRED,
  type ReplyEnvelope,
} from '@/common/request'
import { apiPaths } from '@/common/apiPaths'
import { STORAGE_ACCESS_TOKEN, dropLinkToken, keepAccessToken, onLinkToken } from '@/common/sessionToken'
import { setTokenRefresher } from '@/common/tokenRefresh'

/** Local storage keys of the login. */
export { STORAGE_ACCESS_TOKEN }
export const STORAGE_REFRESH_TOKEN = 'loginrefk_app'
export const STORAGE_USER = 'loginuse_app'

/** never settles: the caller's continuation does not run */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

/** The logged-in user as the back end sends it; replaced whole, never merged. */
export interface UserInfo {
  userId?: string
  userCode?: string
  agentCode?: string
  agentName?: string
  userName?: string
  name?: string
  mobile?: string
  isRelevance?: string
  isCertify?: string
  sex?: string
  birthday?: string
  mail?: string
  email?: string
  team?: string
  tutor?: string
  token?: string
  wxHeadImg?: string
  personalUrl?: string
  [field: string]: unknown
}
export type userInfo = UserInfo

export function emptyUserInfo(): UserInfo {
  return {
    agentCode: '',
    agentName: '',
    birthday: '',
    isCertify: '',
    isRelevance: '',
    mail: '',
    mobile: '',
    name: '',
    sex: '',
    team: '',
    token: '',
    tutor: '',
    userCode: '',
  }
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>(emptyUserInfo())
  const phone = ref('')
  const agentInfo = ref<Record<string, unknown>>({})
  const productId = ref('')
  // however many refreshes answer 60002 at once, one expiry modal shows
  let expiryModalOpen = false

  function addUserInfo(record: UserInfo): void {
    userInfo.value = record
  }
  function addAgentInfo(record: Record<string, unknown>): void {
    agentInfo.value = record
  }
  function addProductId(id: string): void {
    productId.value = id
  }

  /**
   * Fetches the service phone number; resolves with the reply's data on code
   * 200 only. The number lands in the store even when the page that asked has
   * closed meanwhile (the login page, left as the login succeeds).
   */
  function getphone(): Promise<{ mobileNum?: string }> {
    return outlivingPage(async () => {
      const reply = await request<{ mobileNum?: string }>({ url: apiPaths.common.getphone, method: 'GET' })
      if (!isCode(reply, CODE_OK)) return never()
      phone.value = reply.data?.mobileNum ?? ''
      return reply.data
    })
  }

  /**
   * Renews the access token after a 70003. Resolves only when the back end
   * answered 200; on 60002 the login ends (modal, storage cleared, restart at
   * the login page).
   */
  /**
   * One refresh: its reply, or null when it failed (the user has been told). A
   * lapsed login (60002) never settles: the login ends.
   */
  async function refreshOrNull(): Promise<ReplyEnvelope<string> | null> {
    // a link's access token is renewed by its own refresh token only, never by the stored login's
    const stored = onLinkToken() ? '' : getStorage(STORAGE_REFRESH_TOKEN)
    const pages = getCurrentPages()
    const options = pages[pages.length - 1]?.options ?? {}
    // a link's refresh token serves a visitor with no login of their own; it never
    // replaces a stored login (a crafted link would move the agent into another account)
    const fromLink = !stored && !!options.refreshToken
    const body = {
      refreshToken: fromLink ? options.refreshToken : stored,
      port: options.envtype === 'X' ? 'X' : 'A',
      userId: (fromLink && options.userId) || userInfo.value.userId || '',
    }
    const reply = await outlivingPage(async () => {
      const answer = await requestOrNull<string>({
        url: apiPaths.login.refreshtoken,
        method: 'POST',
        data: body,
        header: { nottoken: true },
      })
      // the new token is kept whatever page shows by the time it comes
      if (answer && isCode(answer, CODE_OK)) keepAccessToken(String(answer.data ?? ''))
      return answer
    })
    if (!reply) return null
    if (isCode(reply, CODE_OK)) return reply
    if (isCode(reply, CODE_LOGIN_EXPIRED)) {
      if (!expiryModalOpen) {
        expiryModalOpen = true
        void showModal({ title: '提示', content: '登录已过期，请重新登录', showCancel: false }).then((r) => {
          expiryModalOpen = false
          if (r.confirm) {
            dropLinkToken()
            clearStorage()
            reLaunch('pages/login/login')
          }
        })
      }
      return never()
    }
    const msg = reply.msg == null ? '' : String(reply.msg)
    // an empty toast would be a blank box
    if (!isCode(reply, CODE_TOKEN_EXPIRED) && msg) showToast({ title: msg, duration: 3000, icon: 'none' })
    return null
  }

  /** A refresh that fails never settles: the call that needed it is abandoned. */
  async function regreshToken(): Promise<ReplyEnvelope<string>> {
    return (await refreshOrNull()) ?? never()
  }

  return {
    userInfo,
    phone,
    agentInfo,
    productId,
    addUserInfo,
    addAgentInfo,
    addProductId,
    getphone,
    regreshToken,
    refreshOrNull,
  }
})

// a call that met 70003 refreshes through the store of the app's login
setTokenRefresher(() => useUserStore().refreshOrNull())
