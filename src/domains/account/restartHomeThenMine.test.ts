/*
 * Runs the restart against the real navigation stack and its log, with `pageReady` standing for
 * the moment a page has opened. The cases cover the normal two-step path, a later visit to the
 * home tab, and a user who moves on first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  configureNavigation,
  getCurrentPages,
  navigateTo,
  navLog,
  openFirstPage,
  pageReady,
  switchTab,
  topPage,
} from '@/kit/index.ts'
import { appRoutes } from '@/pages'
import { restartHomeThenMine } from './restartHomeThenMine'

const routes = () => getCurrentPages().map((p) => p.route)

// Builds a stack of three pages, then empties the log so that it holds only what the test itself
// causes.
beforeEach(() => {
  configureNavigation(appRoutes)
  openFirstPage('pages/index/index')
  navigateTo('pages/examination/examination')
  navigateTo('pages/examination/testResult?params=%7B%7D')
  navLog.length = 0
})

describe('restartHomeThenMine', () => {
  it('should restart at the home tab and switch to the mine tab once the home tab has opened', () => {
    restartHomeThenMine()
    expect(routes()).toEqual(['pages/index/index'])
    expect(navLog).toEqual([{ kind: 'reLaunch', url: 'pages/index/index' }])

    pageReady(topPage.value!)
    expect(routes()).toEqual(['pages/mine/mine'])
    expect(navLog).toEqual([
      { kind: 'reLaunch', url: 'pages/index/index' },
      { kind: 'switchTab', url: 'pages/mine/mine' },
    ])
  })

  it('should not switch again when the home tab shows later', () => {
    restartHomeThenMine()
    pageReady(topPage.value!)
    // The hook removed itself on its first run, so showing the home tab again finds nothing left
    // to trigger.
    switchTab('pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    expect(navLog.filter((r) => r.url === 'pages/mine/mine')).toHaveLength(1)
  })

  it('should stay where the agent went before the home tab opened', () => {
    restartHomeThenMine()
    // Kept before navigating, because `topPage` then points to the team page while the home page
    // is the one that becomes ready.
    const home = topPage.value!
    navigateTo('pages/team/team')
    pageReady(home)
    expect(routes()).toEqual(['pages/index/index', 'pages/team/team'])
    expect(navLog.map((r) => r.kind)).toEqual(['reLaunch', 'navigateTo'])
  })
})
