import { setStorage, showModal, switchTab, type ModalResult } from '@/kit/index.ts'
import { STORAGE_ACCESS_TOKEN, STORAGE_REFRESH_TOKEN, STORAGE_USER, useUserStore, type UserInfo } from '@/store/user'
import { apiPaths } from '../../common/apiPaths'
import { encryptOrRefuse } from '../../common/encrypt'
import { CODE_OK, isCode, request, type ReplyEnvelope } from '../../common/request'
import { toastReplyMsg } from '../../common/replyToast'
import { dropLinkToken } from '../../common/sessionToken'

/** The data of a successful login reply. */
export interface LoginReply {
  accessToken: string
  refreshToken: string
  loginUserInfo: UserInfo
}
export type loginReply = LoginReply

/**
 * A new password and its repetition, each encrypted on its own (two
 * ciphertexts); null once the user has been told that they cannot be.
 */
export async function encryptPasswordPair(password: string, repeat: string): Promise<[string, string] | null> {
  const first = await encryptOrRefuse(password)
  if (first === null) return null
  const second = await encryptOrRefuse(repeat)
  return second === null ? null : [first, second]
}

/**
 * The registration's and the reset's last step: the new password pair
 * encrypted, sent by `post`, a refusal told (the reply's message, else
 * `failed`), a success told in a modal saying `done`. The modal's answer; null
 * where nothing was sent or the back end refused.
 */
export async function postPasswordPair(
  password: string,
  repeat: string,
  post: (cipher: string, repeatCipher: string) => Promise<ReplyEnvelope<unknown> | null>,
  texts: { failed: string; done: string },
): Promise<ModalResult | null> {
  const ciphers = await encryptPasswordPair(password, repeat)
  if (!ciphers) return null
  const reply = await post(...ciphers)
  if (!reply) return null
  if (!isCode(reply, CODE_OK)) {
    toastReplyMsg(reply, texts.failed)
    return null
  }
  return showModal({ title: '提示', content: texts.done, showCancel: false })
}

const HOME_TAB = 'pages/index/index'

function isLoginReply(d: unknown): d is LoginReply {
  const r = d as Partial<LoginReply> | null
  return !!r && typeof r.accessToken === 'string' && typeof r.loginUserInfo === 'object' && r.loginUserInfo !== null
}

/**
 * Logs in with a mobile number and a clear password: the password goes
 * encrypted; on success the tokens and the user record are stored, the user
 * goes into the store and the home tab opens. A refusal shows its message.
 */
export async function gotoLogin(mobile: string, password: string): Promise<boolean> {
  const cipher = await encryptOrRefuse(password)
  if (cipher === null) return false
  const reply = await request<LoginReply>({
    url: apiPaths.login.getlogin,
    method: 'POST',
    data: { username: mobile, registrationEnd: 'A', password: cipher, port: 'A' },
    header: { nottoken: true },
  })
  if (!isCode(reply, CODE_OK) || !isLoginReply(reply.data)) {
    toastReplyMsg(reply, '登录失败，请稍后重试')
    return false
  }
  const { accessToken, refreshToken, loginUserInfo } = reply.data
  dropLinkToken()
  setStorage(STORAGE_ACCESS_TOKEN, accessToken)
  setStorage(STORAGE_REFRESH_TOKEN, String(refreshToken ?? ''))
  setStorage(STORAGE_USER, JSON.stringify(loginUserInfo))
  useUserStore().addUserInfo(loginUserInfo)
  switchTab(HOME_TAB)
  return true
}

/** Fields of the login record that changed since the login (a new avatar), kept as a login would keep them. */
export function keepInLoginRecord(change: Partial<UserInfo>): void {
  const store = useUserStore()
  store.addUserInfo({ ...store.userInfo, ...change })
  setStorage(STORAGE_USER, JSON.stringify(store.userInfo))
}
