/*
 * Opens a page first, then checks that the item's id ends up in the video page's address in the
 * navigation log.
 */
import { expect, it } from 'vitest'
import { configureNavigation, navLog, openFirstPage } from '@/kit/index.ts'
import { appRoutes } from '@/pages'
import { openVideo } from './newsActions'

it('opens the video page of an item', () => {
  configureNavigation(appRoutes)
  openFirstPage('pages/product/hotnewslist')
  openVideo({ id: 12 })
  expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/business/videoDettail?id=12' })
})
