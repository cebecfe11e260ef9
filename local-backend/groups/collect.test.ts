/*
 * Checks that the favourites lists follow the toggles, which belong to other routes: a list is
 * read, one entry is switched off, and the list is read again. Requests carry the token of user
 * 10001, on a backend rebuilt before each test so the seeded favourites are back.
 */
import { beforeEach, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { createSession } from '../users.ts'

let backend: Backend
let token = ''
beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})
const get = async (path: string, f: Record<string, string>) =>
  (await requestBackend(backend, 'GET', path, f, { token })).json<{
    code: number
    data: { records: Record<string, unknown>[] } | null
  }>()
const products = () => get(apiPaths.mine.productlistCollection, { visitId: '10001', type: 'R' })
const articles = () => get(apiPaths.mine.othercollect, { visitId: '10001', type: 'K' })

it('lists the seeded favourites and follows the product and knowledge toggles', async () => {
  const before = (await products()).data!.records
  // The seed must hold at least one favourite, or there would be no first record to switch off.
  expect(before.length).toBeGreaterThan(0)
  expect(before[0]).toMatchObject({ collectFlag: 'Y', riskCode: expect.any(String), initPrem: expect.any(Number) })
  const riskCode = String(before[0].riskCode)
  await get(apiPaths.product.collectionproduct, { visitId: '10001', riskCode, collectFlag: 'N', type: 'R' })
  expect((await products()).data!.records.map((r) => r.riskCode)).not.toContain(riskCode)

  const seeded = (await articles()).data!.records
  expect(seeded.length).toBeGreaterThan(0)
  const kid = String(seeded[0].kid)
  // The list names the id kid while the toggle expects knowId. After N the flag is no longer Y, so
  // the item drops out of the list.
  await get(apiPaths.business.favoriteStatus, { userCode: '10001', tag: 'N', type: 'K', knowId: kid })
  expect((await articles()).data!.records.map((r) => r.kid)).not.toContain(kid)
})

// The first call names another user, the second the right user but type R on the knowledge route,
// which takes only K.
it("refuses another user's list", async () => {
  expect((await get(apiPaths.mine.productlistCollection, { visitId: '20001', type: 'R' })).code).toBe(500)
  expect((await get(apiPaths.mine.othercollect, { visitId: '10001', type: 'R' })).code).toBe(500)
})
