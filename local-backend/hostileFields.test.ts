/*
 * Sends each endpoint of a fresh back end one awkward value under every name of a fixed list,
 * first without a token and then with a session's, and expects no reply to be a server error. All
 * the calls of a case share one back end, so what an earlier call stored is there for the later
 * ones. At the end the shared object prototype must have the names it had when the module loaded.
 */
import { expect, it } from 'vitest'
import { createBackend } from './index.ts'
import { requestBackend } from './testing.ts'
import { createSession } from './users.ts'

/** The names the handlers read from a query or a body. */
const NAMES = [
  ...['codeType', 'parentid', 'companyid', 'companyId', 'gradenum', 'payintv', 'id', 'knowId', 'productId', 'riskCode'],
  ...['planCode', 'cusCode', 'cusId', 'relaCode', 'relationId', 'orderId', 'agentCode', 'userCode', 'visitId', 'type'],
  ...['tag', 'riskKind', 'shopId', 'isHot', 'batch', 'title', 'area', 'recommend', 'dicttypeName', 'picAddr'],
  ...['bannerPlat', 'bannerStatus', 'expiryFlag', 'commYear', 'cardStatus', 'mobile', 'code', 'src', 'product'],
  ...['imgFile', 'image', 'phone', 'username', 'password', 'refreshToken', 'userId', 'token', 'collectFlag'],
  ...['pageNum', 'pageSize', 'pageNo', 'cusName', 'supplierName', 'productName', 'insCompanyCode', 'orderBaseInfo'],
  ...['orderPols', 'policyHolder', 'insureds', 'productList', 'familyList', 'proList', 'bannerType', 'bannerUrl'],
  ...['personalPicUrl', 'qualificationUrl', 'honorUrl', 'factors', 'mainRisk', 'attachRisk', 'riskList'],
  ...['answersSubmitDetails', 'tbName', 'tbPhone', 'creatDate', 'payStatus', 'appStatus', 'userIDNumber'],
  ...['certType', 'certNo', 'verfCode', 'verifyCode', 'openBank', 'sex', 'midAddr', 'accountNo', 'bankCode'],
]

/** What every object inherits, before any request. */
const PROTOTYPE = Object.getOwnPropertyNames(Object.prototype)

it.each<[string, unknown]>([
  ['the name of an inherited key', 'constructor'],
  ['the name of the prototype', '__proto__'],
  ['a number past every limit', Infinity],
  ['a record', { a: { b: 1 } }],
  ['a list of lists', [[1]]],
  ['true', true],
])('answers every endpoint whose fields are all %s without an internal error', async (_case, value) => {
  const backend = createBackend()
  // A query carries only text, so a GET gets the value as a string: the record becomes "[object
  // Object]" and the list of lists becomes "1". A POST gets the value with its own type.
  const fieldsOf = (get: boolean) => Object.fromEntries(NAMES.map((n) => [n, get ? String(value) : value]))
  for (const [path, ep] of backend.endpoints) {
    // An endpoint that names no method counts as a GET.
    const get = (ep.method ?? 'GET') === 'GET'
    for (const headers of [{}, { token: createSession(backend.state, '10001').accessToken }] as Record<
      string,
      string
    >[]) {
      const reply = await requestBackend(backend, get ? 'GET' : 'POST', path, fieldsOf(get), headers)
      // The path stands on both sides so that a failure names the endpoint.
      expect([path, reply.status < 500 && !reply.body.includes('internal error')]).toEqual([path, true])
    }
  }
  expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(PROTOTYPE)
})
