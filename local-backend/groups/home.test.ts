import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { groups } from './index.ts'
import { createSession, DEV_AGENT_MOBILE, findUserByMobile } from '../users.ts'

let backend: Backend
let token = ''

async function get(path: string, query: Record<string, string> = {}) {
  const res = await requestBackend(backend, 'GET', path, query, { token, host: 'app.test' })
  return res.json<Envelope<Record<string, unknown> & { records?: Record<string, unknown>[] }>>()
}

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record.userId).accessToken
})

describe('home and library content', () => {
  it.each([
    ['3', apiPaths.home.homepagebannerlist],
    ['4', apiPaths.product.searchBannerList],
  ])('lists picture and video banners of place %s', async (picAddr, path) => {
    const { data } = await get(path, { bannerPlat: '2', bannerStatus: '0', picAddr })
    expect(data.records!.map((b) => Number(b.bannerType)).sort()).toEqual(expect.arrayContaining([1, 2]))
    expect(data.records!.find((b) => Number(b.bannerType) === 2)).toMatchObject({ videoPic: expect.any(String) })
  })

  it('leads picture and video banners to pages it serves itself', async () => {
    const { data } = await get(apiPaths.home.homepagebannerlist, { bannerPlat: '2', bannerStatus: '0', picAddr: '3' })
    const addresses = data.records!.map((b) => String(Number(b.bannerType) === 2 ? b.bannerPic : b.linkAddr))
    const served = addresses.filter(Boolean)
    expect(served).toHaveLength(2)
    for (const address of served) {
      const url = new URL(address)
      expect(url.origin).toBe('http://app.test')
      const res = await backend.handle({
        method: 'GET',
        path: url.pathname.replace(/^\/api/, ''),
        query: Object.fromEntries(url.searchParams),
        body: null,
        headers: { host: 'app.test' },
      })
      expect(res.status).toBe(200)
      expect(res.body).toContain('<h1>')
    }
  })

  it('gives hot products whose detail records carry wide and tall pictures', async () => {
    const { data } = await get(apiPaths.home.hotproduct, { type: 'H' })
    expect(data.records).toHaveLength(3)
    for (const hot of data.records!) {
      const detail = await get(apiPaths.product.productDetailApi, { productId: String(hot.riskCode) })
      const types = (detail.data.additionalAttachElements as { fileType: string }[]).map((a) => a.fileType)
      expect(types).toEqual(expect.arrayContaining(['24', '25']))
    }
  })

  it('pages the recommended news with pictures and videos', async () => {
    const first = await get(apiPaths.home.newkwonledge, { recommend: '1', pageNum: '1', pageSize: '3' })
    expect(first.data.records!.map((k) => k.saveType)).toEqual(['1', '2', '1'])
    expect(first.data.total).toBeGreaterThan(3)
  })

  it('answers 70003 for an expired token', async () => {
    token = 'expired'
    expect((await get(apiPaths.product.productbaseQuery, { type: 'A', recommend: '0' })).code).toBe(70003)
  })

  it.each([
    [DEV_AGENT_MOBILE, 'success'],
    ['13900000000', 'fail'],
  ])('answers the motor-insurance code for %s with %s', async (phone, status) => {
    const { data } = await get(apiPaths.home.redirectCar, { phone })
    expect(data.status).toBe(status)
  })
})
