/*
 * Runs a table of save functions from several domains against the fake back end, with both the
 * save and the token refresh after it answered by code 70003. Each row gives a label, the path the
 * save posts to and a function that starts it, so nothing is sent before the test body has set up
 * the replies. The setup supplies the open page and the stored tokens that the calls rely on.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { configureNavigation, openFirstPage } from '@/kit'
import { kit } from '@/kit/testing'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { apiPaths } from './apiPaths'
import { settled } from './testing'
import { customerCalls } from '../domains/customers/customer'
import { appCardStatus, updateUserinfo } from '../domains/mine/userProfile'
import { saveCard } from '../domains/card/businessCard'
import { postFamilySave, type FamilySaveBody } from '../domains/proposals/familyPlan'
import { postProposalPrem } from '../domains/proposals/proposalFactors'
import { postPlanBook, postSample, type PlanBookSave } from '../domains/proposals/planBook'
import type { ProposalPremRequest } from '../domains/products/premiumTrial'
import { sendKnowledgeFavourite, sendPlanFavourite, sendProductFavourite } from '../domains/favourites/favourite'

beforeEach(() => {
  freshPinia()
  // `request` rejects with "no page is open" on an empty page stack, so a page is opened before
  // any save starts.
  configureNavigation(appRoutes)
  openFirstPage('pages/index/index')
  // `accessToken` reads this key, so the saves go out with a token that the 70003 reply then turns
  // down.
  kit().storage.set('loginatk_app', 'old-atk')
  kit().storage.set('loginrefk_app', 'old-rtk')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// the forms' saves: each must settle when the refresh after its 70003 answers 70003 too,
// or the form's one-at-a-time guard stays shut
it.each([
  ['a customer', apiPaths.customer.customerSaveApi, () => customerCalls.save({ cusName: '王芳' })],
  ['a family member', apiPaths.customer.cusFamilySaveApi, () => customerCalls.saveMember({ relaName: '李娜' })],
  ["a customer's policy", apiPaths.customer.cusOrderSaveApi, () => customerCalls.saveOrder({ contNo: 'P1' })],
  ['the profile', apiPaths.mine.updateUserinfo, () => updateUserinfo({ visitId: '10001', agentName: '林晓雯' })],
  ['the card status', apiPaths.mine.appCardStatus, () => appCardStatus('10001', '0')],
  [
    'the business card',
    apiPaths.mine.mycardSave,
    () => saveCard({ agentCode: 'A1', personalPicUrl: [], qualificationUrl: [], honorUrl: [] }),
  ],
  ['a family plan', apiPaths.plans.makefamilyplan, () => postFamilySave({} as FamilySaveBody)],
  ['a proposal book', apiPaths.plans.generatePlanBook, () => postPlanBook(() => ({}) as PlanBookSave)],
  ['a sample', apiPaths.plans.palanTemplateSave, () => postSample(() => ({}) as PlanBookSave)],
  ["a proposal's premium", apiPaths.plans.baifeiPay, () => postProposalPrem({} as ProposalPremRequest)],
  ['a product favourite', apiPaths.product.collectionproduct, () => sendProductFavourite('1001', 'Y')],
  ['a book favourite', apiPaths.plans.planfavorite, () => sendPlanFavourite('PB1', 'Y')],
  ['an article favourite', apiPaths.business.favoriteStatus, () => sendKnowledgeFavourite('6104', 'Y')],
])('the save of %s settles under a 70003 storm', async (_name, path, save) => {
  // Both replies must be in place before `save()` runs on the next line, because the refresh
  // follows from the save's own reply.
  kit().backend.ok(path, null, 70003).ok(apiPaths.login.refreshtoken, null, 70003)
  // A promise that stays pending gives false here; what the save settles with is not checked.
  expect(await settled(save())).toBe(true)
  expect(kit().backend.sent(path)).toHaveLength(1)
  // Exactly one refresh: a 70003 from the refresh itself must not start another, and the count
  // above shows that the save is not sent again either.
  expect(kit().backend.sent(apiPaths.login.refreshtoken)).toHaveLength(1)
})
