/*
 * Drives the knowledge base and poster routes through a complete backend, from request to parsed
 * JSON envelope. A fresh backend and session are made before each test, so a flag changed in one
 * test cannot reach the next. The requests go through one helper, which sends the shared token
 * unless told not to, and the knowledge lists go through a second one that fills in the usual
 * query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { groups } from './index.ts'
import { createSession, DEV_AGENT_MOBILE, findUserByMobile } from '../users.ts'
import { knowledge as homeNews } from '../fixtures/home.ts'

type Row = Record<string, unknown>
let backend: Backend
let token = ''

async function get(path: string, query: Record<string, string> = {}, withToken = true) {
  const res = await requestBackend(backend, 'GET', path, query, withToken ? { token } : {})
  return res.json<Envelope<Row & { records?: Row[]; total?: number }>>()
}
/**
 * The caller has to pass area, as there is no default and the route matches it exactly. userCode
 * must be the id of the token's user, or the list is refused with 500.
 */
const list = (q: Record<string, string>) =>
  get(apiPaths.business.kwonledgelist, {
    userCode: '10001',
    userSide: 'A',
    title: '',
    type: '',
    pageNum: '1',
    pageSize: '10',
    ...q,
  })

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record.userId).accessToken
})

describe('knowledge base', () => {
  // 25 items at 10 a page leave 5 on the third. A remark of null stands for an item the user never
  // flagged, so comparing the sets requires all three states to occur.
  it('pages the 25 items of 产品学习, pictures and videos, flags Y, N and none', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((pageNum) => list({ area: '1', pageNum })))
    expect(pages.map((p) => p.data.records!.length)).toEqual([10, 10, 5])
    expect(pages[0].data.total).toBe(25)
    const rows = pages.flatMap((p) => p.data.records!)
    expect(new Set(rows.map((r) => r.saveType))).toEqual(new Set(['1', '2', '']))
    expect(new Set(rows.map((r) => r.remark))).toEqual(new Set(['Y', 'N', null]))
  })

  // The filters combine, and an empty type or title filters nothing. Area 0 is no wildcard: it
  // equals no item's area, hence 0 rows.
  it.each([
    [{ area: '0' }, 0],
    [{ area: '1', type: 'ZJ' }, 5],
    [{ area: '1', title: '医疗' }, 3],
    [{ area: '2' }, 5],
  ])('filters by area, category and title: %j gives %i', async (q, total) => {
    expect((await list(q)).data.total).toBe(total)
  })

  it('keeps a favourite per user and shows it in the list and the detail', async () => {
    const first = (await list({ area: '5' })).data.records![0]
    const id = String(first.id)
    // Asking for the opposite flag makes the toggle visible whatever the seed holds; a first item
    // without a flag goes to Y.
    const next = first.remark === 'Y' ? 'N' : 'Y'
    const reply = await get(apiPaths.business.favoriteStatus, { userCode: '10001', tag: next, type: 'K', knowId: id })
    expect(reply.code).toBe(200)
    expect((await list({ area: '5' })).data.records![0].remark).toBe(next)
    expect((await get(apiPaths.business.kwonledgeDetail, { id })).data.remark).toBe(next)
  })

  it('answers every listed id and every home news id without a token, with its body', async () => {
    // A page size of 25 brings the whole of area 1 in one reply.
    const ids = [
      ...(await list({ area: '1', pageSize: '25' })).data.records!.map((r) => String(r.id)),
      ...homeNews.map((n) => n.id),
    ]
    for (const id of ids) {
      const reply = await get(apiPaths.business.kwonledgeDetail, { id }, false)
      expect(reply.code, id).toBe(200)
      expect(reply.data).toMatchObject({ id, content: expect.any(String), createDate: expect.any(String) })
    }
    expect((await get(apiPaths.business.kwonledgeDetail, { id: 'nope' }, false)).code).not.toBe(200)
  })

  it('lists the categories of the knowledgeRisk dictionary', async () => {
    const reply = await get(apiPaths.business.directrory, { dicttypeName: 'knowledgeRisk' })
    expect(reply.data).toEqual(expect.arrayContaining([{ dictValue: '医疗险', dictCode: 'YL' }]))
  })
})

describe('posters', () => {
  // Only recommend 1 narrows the list, to 4 of the 5 posters. With 0 the recommended ones stay in,
  // so JQ gives both poster-solar and poster-health.
  it.each([
    [{ recommend: '1', type: '' }, 4],
    [{ recommend: '0', type: 'JQ' }, 2],
    [{ recommend: '0', type: '' }, 5],
  ])('lists the posters of %j at the top of the body', async (q, count) => {
    // The cast is needed because this route puts records beside the code and leaves data null.
    const body = (await get(apiPaths.business.haibaolistQuery, q)) as unknown as { records: { address: string }[] }
    expect(body.records).toHaveLength(count)
    expect(body.records[0].address).toMatch(/^http:\/\/.+\/app\/static\/images\/demo\/poster-.+\.png$/)
  })
})
