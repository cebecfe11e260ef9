/*
 * Runs the launch rule against test doubles for storage and navigation, then reads back the page
 * stack and the user store. Each case goes through `start`, so the cases differ just in the stored
 * text and the link. Together they cover the choice between login page, home tab and linked page,
 * and what counts as a stored login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureNavigation, getCurrentPages } from '@/kit'
import { installKitDoubles } from '@/kit/testing'
import { freshPinia } from '@/testing/page'
import { appRoutes } from './pages'
import { useUserStore, STORAGE_USER } from './store/user'
import { launch } from './launch'

const agent = { userId: 'U1001', userCode: 'U1001', agentCode: 'A2001', name: '李明', isRelevance: 'A' }

beforeEach(() => {
  freshPinia()
})

/**
 * The order matters: launch reads storage and looks the link up among the routes, so both have to
 * be in place before it runs. `undefined` leaves the key out altogether, unlike a stored text that
 * is broken.
 */
function start(stored: string | undefined, link?: string) {
  installKitDoubles(stored === undefined ? {} : { [STORAGE_USER]: stored })
  configureNavigation(appRoutes)
  launch(link)
  return { pages: getCurrentPages(), user: useUserStore().userInfo }
}

describe('launch', () => {
  it('should open the login page and commit nothing when storage is empty', () => {
    const { pages, user } = start(undefined)
    expect(pages).toEqual([{ route: 'pages/login/login', options: {} }])
    expect(user.userId).toBeUndefined()
  })

  it('should restore a stored user and switch to the home tab', () => {
    const { pages, user } = start(JSON.stringify(agent))
    expect(pages).toEqual([{ route: 'pages/index/index', options: {} }])
    expect(user).toEqual(agent)
  })

  // The first two make JSON.parse throw. The others parse, and are turned down in turn by the null
  // check, the typeof check and the array check.
  it.each([['{"userId":'], ['not json'], ['null'], ['"text"'], ['[1,2]']])(
    'should treat a stored record %s that is not a JSON record as no login',
    (stored) => {
      const { pages, user } = start(stored)
      expect(pages.map((p) => p.route)).toEqual(['pages/login/login'])
      expect(user.userId).toBeUndefined()
    },
  )

  it('should stay on a shared page with the stored user restored', () => {
    const { pages, user } = start(JSON.stringify(agent), 'pages/plan/templateDetail?planCode=1&type=share')
    expect(pages).toEqual([{ route: 'pages/plan/templateDetail', options: { planCode: '1', type: 'share' } }])
    expect(user.agentCode).toBe('A2001')
  })

  // The login page is the entry, so a stored user moves on from it. The unknown address matches no
  // route, so launch falls back to the entry, which leads to the same switch.
  it.each([
    ['the entry page', 'pages/login/login', 'pages/index/index'],
    ['an address that names no page', 'pages/nowhere/x?a=1', 'pages/index/index'],
  ])('should switch a stored user started on %s to the home tab', (_name, link, first) => {
    expect(start(JSON.stringify(agent), link).pages.map((p) => p.route)).toEqual([first])
  })

  it('should open a shared page for a visitor without a login', () => {
    const { pages } = start(undefined, 'pages/mine/mycardShare?agentCode=A2001')
    expect(pages).toEqual([{ route: 'pages/mine/mycardShare', options: { agentCode: 'A2001' } }])
  })
})
