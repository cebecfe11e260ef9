import { navigateTo } from '@/kit/index.ts'
import { useUserStore, type UserInfo } from '@/store/user'

/** The invitation form for a user who is not yet a linked agent. */
export const INVITATION_PAGE = 'pages/mine/addAgent/agentInput'

/**
 * What a control tests before an agent feature: `isRelevance` "A" (a linked
 * agent), a non-empty `agentCode` (the product library's product rows), or nothing.
 */
export type GateKind = 'isRelevance' | 'agentCode' | 'none'

export function passesGate(kind: GateKind, user: Pick<UserInfo, 'isRelevance' | 'agentCode'>): boolean {
  if (kind === 'isRelevance') return user.isRelevance === 'A'
  if (kind === 'agentCode') return !!user.agentCode
  return true
}

/**
 * The check before an agent feature: true when the logged-in user passes;
 * otherwise the invitation form opens and the control does nothing else.
 */
export function agentGate(kind: GateKind = 'isRelevance'): boolean {
  if (passesGate(kind, useUserStore().userInfo)) return true
  navigateTo(INVITATION_PAGE)
  return false
}
