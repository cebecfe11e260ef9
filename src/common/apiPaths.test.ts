/*
 * Pins the endpoint table to its exact shape: the groups and their sizes, which paths repeat, the
 * form of a path, spellings that look like mistakes, frozenness and literal types. The table is
 * flattened once, as the module loads, and the cases that go over all paths read that list without
 * changing it. The last case is for the typecheck: its assertions do nothing at run time.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { apiPaths, type ApiGroup, type ApiPath } from './apiPaths'
import type { RequestOptions } from './request'

const groups = Object.keys(apiPaths) as ApiGroup[]
/**
 * One row per key, not per path, so a path held by two keys stays visible as two rows.
 */
const rows = groups.flatMap((g) => Object.entries(apiPaths[g]).map(([key, path]) => ({ group: g, key, path })))

describe('apiPaths', () => {
  it('holds eleven groups in order with 114 keys', () => {
    // Compared as a list of pairs, so order counts too: adding a key means raising its group's
    // number and the total below.
    expect(groups.map((g) => [g, Object.keys(apiPaths[g]).length])).toEqual([
      ['home', 4],
      ['login', 6],
      ['common', 10],
      ['upload', 4],
      ['plans', 16],
      ['business', 5],
      ['mine', 24],
      ['test', 5],
      ['team', 6],
      ['customer', 11],
      ['product', 23],
    ])
    expect(rows).toHaveLength(114)
  })

  it('shares a path only within the four pairs of one group', () => {
    const byPath = new Map<string, string[]>()
    // A path's first key starts a list and later keys join it. The Map keeps first-seen order, so
    // the pairs come out in table order.
    for (const r of rows) byPath.set(r.path, [...(byPath.get(r.path) ?? []), `${r.group}.${r.key}`])
    expect([...byPath.values()].filter((keys) => keys.length > 1)).toEqual([
      ['mine.myshopquery', 'mine.shopConfigDetail'],
      ['mine.perinfo', 'mine.userinfoQuery'],
      ['test.testinfo', 'test.subjectinfo'],
      ['product.addAppointListApi', 'product.addAppointList'],
    ])
  })

  it('begins every path with "/" and has no blank or doubled slash', () => {
    // Each slash needs a letter, digit or underscore after it, so "/a//b", "/a/" and "/a?b=1" all
    // fail.
    for (const r of rows) expect(r.path).toMatch(/^(\/[A-Za-z0-9_]+)+$/)
  })

  it.each([
    ['business', 'kwonledgelist', '/admin/app/white/knowledge/list'],
    ['home', 'newkwonledge', '/admin/appBannerList/homePage/whiteKnowledge'],
    ['business', 'directrory', '/admin/dict/fValueList'],
    ['plans', 'palanTemplateSave', '/product/app/plan/planModel/save'],
    ['mine', 'imcomequery', '/account/core/synIncome'],
    ['team', 'teamcommisionApi', '/account/app/team/teamcommision/list'],
    ['test', 'subjectinfo', '/account/answer/answringinfo'],
    ['upload', 'uploadUrl', '/admin/go/upload'],
    ['upload', 'uploadPath', '/app/plan'],
    ['upload', 'shopuploadpath', '/app/shop'],
    ['upload', 'addAgentLoadPath', '/app/agent'],
  ])("keeps the back end's spelling of %s.%s", (group, key, path) => {
    // The cast lets plain strings index the table; a renamed key then reads undefined and fails
    // here.
    expect((apiPaths as Record<string, Record<string, string>>)[group][key]).toBe(path)
  })

  it('cannot be changed at run time', () => {
    // Object.freeze is shallow: a frozen table could still hold groups open to change, so each
    // group is asked as well.
    expect(Object.isFrozen(apiPaths) && groups.every((g) => Object.isFrozen(apiPaths[g]))).toBe(true)
  })

  it('fails the typecheck for a key or path that is not in the table', () => {
    // @ts-expect-error no such key
    void apiPaths.home.nosuchkey
    // @ts-expect-error no such group
    void apiPaths.nosuchgroup
    // Holds only while the table keeps its literal types; widened to string, ApiPath would accept
    // any text.
    expectTypeOf(apiPaths.login.getlogin).toEqualTypeOf<'/account/qxLogin'>()
    expectTypeOf<RequestOptions['url']>().toEqualTypeOf<ApiPath>()
    expectTypeOf<'/account/qxLogin'>().toExtend<ApiPath>()
    expectTypeOf<'/no/such/path'>().not.toExtend<ApiPath>()
    expectTypeOf<string>().not.toExtend<ApiPath>()
    // uploads and their folder words do not go through the request function
    expectTypeOf<typeof apiPaths.upload.uploadPath>().not.toExtend<ApiPath>()
  })
})
