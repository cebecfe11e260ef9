import { getStorage, navigateTo, setStorage, showToast } from '@/kit/index.ts'
import { apiPaths } from '@/common/apiPaths'
import { request, isCode, CODE_OK } from '@/common/request'
import { withTokenRetry } from '@/common/tokenRetry'
import { agentGate } from '@/domains/account/agentGate'
import { useUserStore } from '@/store/user'

/** Local storage key of the agent's motor-insurance code. */
export const STORAGE_CAR_TOKEN = 'carToken'

/** The home tab's modules: the three entries, and motor insurance, which no control starts. */
export type ModuleKey = 'jiankang' | 'shou' | 'collect' | 'che'

const MODULE_PAGES: Record<Exclude<ModuleKey, 'che'>, string> = {
  jiankang: 'pages/product/insureList?current_risk_code=O&type=jk',
  shou: 'pages/product/insureList?current_risk_code=Y&type=sx',
  collect: 'pages/mine/collect/collect',
}

interface CarCodeReply {
  status?: string
  code?: string
}

const askCarCode = withTokenRetry(() =>
  request<CarCodeReply>({
    url: apiPaths.home.redirectCar,
    method: 'GET',
    data: { phone: useUserStore().userInfo.mobile ?? '' },
  }),
)

/** Asks for the user's motor-insurance code and keeps it under "carToken". */
export async function getcartoken(): Promise<void> {
  const reply = await askCarCode()
  if (isCode(reply, CODE_OK) && reply.data?.status === 'success')
    setStorage(STORAGE_CAR_TOKEN, String(reply.data.code ?? ''))
}

/** Opens a module of the home tab for a linked agent; others get the invitation form. */
export function goModule(key: ModuleKey): void {
  if (!agentGate()) return
  if (key !== 'che') {
    navigateTo(MODULE_PAGES[key])
    return
  }
  const code = getStorage(STORAGE_CAR_TOKEN)
  if (code) navigateTo(`pages/index/carxian?code=${encodeURIComponent(code)}`)
  else showToast({ title: '当前用户未开通车险功能', duration: 2000, icon: 'none' })
}
