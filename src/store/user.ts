import { defineStore } from 'pinia'
import { ref } from 'vue'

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

  function addUserInfo(record: UserInfo): void {
    userInfo.value = record
  }
  function addAgentInfo(record: Record<string, unknown>): void {
    agentInfo.value = record
  }
  function addProductId(id: string): void {
    productId.value = id
  }

  return { userInfo, phone, agentInfo, productId, addUserInfo, addAgentInfo, addProductId }
})
