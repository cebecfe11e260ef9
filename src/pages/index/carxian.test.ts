import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navLog, userBack } from '@/kit'
import { mountPage } from '@/testing/page'
import Page from './carxian.vue'

const { CAR_URL } = vi.hoisted(() => ({ CAR_URL: 'https://car.partner.example/#/login' }))
vi.mock('@/common/env', async (original) => {
  const env = await original<typeof import('@/common/env')>()
  return { ...env, envconfig: { ...env.envconfig, carUrl: CAR_URL } }
})

const PATH = 'pages/index/carxian'

describe('the motor-insurance page', () => {
  it.each([
    ['CX100012026', `${CAR_URL}?code=CX100012026`],
    // the opener encodes; the code arrives whole as one value
    ['CX-9%261', `${CAR_URL}?code=CX-9%261`],
  ])('shows the partner page for the code %s', async (code, address) => {
    const { wrapper } = await mountPage(Page, { path: PATH, query: { code } })
    expect(wrapper.get('iframe').attributes('src')).toBe(address)
  })

  it('without a code shows nothing', async () => {
    const { wrapper } = await mountPage(Page, { path: PATH })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('goes back to the home tab with nothing behind it', async () => {
    await mountPage(Page, {
      path: PATH,
      query: { code: 'CX1' },
      below: ['pages/index/index', 'pages/product/insureList'],
    })
    userBack()
    expect(navLog).toEqual([{ kind: 'reLaunch', url: 'pages/index/index' }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
