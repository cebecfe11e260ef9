/*
 * Sends requests to a Backend built from all the groups and checks the product detail page's
 * calls, from the premium trial to the clause files. Each test starts with a new backend and a
 * session for user 10001, and the call helper sends whatever token is current. Most premium bodies
 * come from the client's own request builder, so the builder and the pricing are tested together.
 * Refusals are read from the code in the reply's body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { buildProductPremRequest, initialChoices, type TrialChoices } from '@/domains/products/premiumTrial'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { createSession } from '../users.ts'
import { productDetailOf } from '../fixtures/products.ts'
import { clausePdf } from '../clauseFiles.ts'
import { groups } from './index.ts'

let backend: Backend
let token = ''

/**
 * The token is read at the time of sending, so a test can swap it first. The host given here is
 * the origin expected in the answered addresses. The body is parsed only when json is called,
 * which lets the PDF and HTML tests read it as text.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const res = await requestBackend(backend, method, path, data, { token, host: 'app.test' })
  return { ...res, json: () => res.json<Record<string, unknown> & { code: number; data: unknown }>() }
}

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})

const product = productDetailOf('1001', 'http://app.test')!
/**
 * The given choices are spread last and so override the defaults. The code is checked here, so a
 * refused request fails at this point and not in a later comparison of prices.
 */
const price = async (c: Partial<TrialChoices>) => {
  const body = buildProductPremRequest(product, { ...initialChoices(), indices: [0, 0, 0, 0, 0, 0, 0], ...c }, 168)
  const reply = (await call('POST', apiPaths.plans.baifeiPay, body as unknown as Record<string, unknown>)).json()
  expect(reply.code).toBe(200)
  return (reply.data as { sumprem: number }).sumprem
}

describe('premium trial', () => {
  it('prices the same request the same every time', async () => {
    const c = { sex: '1', birthday: '1990-05-01' }
    // This holds on any day because priceOf measures ages up to 1 January 2026 and not up to the
    // current date.
    expect(await price(c)).toBe(await price(c))
  })

  // The two sides of each row differ in a single choice, so a changed price can come from that
  // choice alone. Leaving out the optional duty, for one, multiplies the premium by 0.96.
  it.each<[string, Partial<TrialChoices>, Partial<TrialChoices>]>([
    ['sex', { sex: '0' }, { sex: '1' }],
    ['birthday', { birthday: '1990-05-01' }, { birthday: '1980-05-01' }],
    ['social security', { social: 'Y' }, { social: 'N' }],
    [
      'plan',
      { plan: { factorValue: '1', factorDisplayValue: '计划一' } },
      { plan: { factorValue: '2', factorDisplayValue: '计划二' } },
    ],
    ['optional duty', { childrenDutyFlay: 'Y' }, { childrenDutyFlay: 'N' }],
  ])('changes with %s', async (_name, a, b) => {
    expect(await price(a)).not.toBe(await price(b))
  })

  it('adds the riders sent', async () => {
    const body = buildProductPremRequest(product, initialChoices(), 168) as unknown as Record<string, unknown>
    const withRider = (await call('POST', apiPaths.plans.baifeiPay, body)).json()
    // The same body with its riders emptied, so the difference between the two sums is what the
    // riders add.
    const alone = (await call('POST', apiPaths.plans.baifeiPay, { ...body, attachRisk: [] })).json()
    expect((withRider.data as { sumprem: number }).sumprem).toBeGreaterThan((alone.data as { sumprem: number }).sumprem)
  })

  it('prices a typed sum insured of a proposal by its amount', async () => {
    const prem = async (amnt: string) => {
      // Written by hand because the amount is typed freely. Where the factor lists no first value
      // to scale by, the premium is multiplied by 1 + amount / 1e6: 1.2, 1.3 and 2 for the three
      // amounts below.
      const body = { mainRisk: { productId: '2001', mainRiskFlag: '1', factors: { sex: '1', amnt } } }
      return ((await call('POST', apiPaths.plans.baifeiPay, body)).json().data as { sumprem: number }).sumprem
    }
    const [a, b, c] = [await prem('200000'), await prem('300000'), await prem('1000000')]
    expect(a).toBeLessThan(b)
    expect(b).toBeLessThan(c)
  })

  it('refuses an unknown product', async () => {
    expect((await call('POST', apiPaths.plans.baifeiPay, { mainRisk: { productId: 'nope' } })).json().code).toBe(500)
  })
})

describe('favourite toggle', () => {
  it('marks and unmarks the product for the user, as the detail then says', async () => {
    // Reads the flag through the detail call and not from the state, so the test shows that the
    // two endpoints agree.
    const flag = async () =>
      (
        (await call('GET', apiPaths.product.productDetailApi, { productId: '1001', userCode: '10001' })).json()
          .data as {
          collectFlag: string
        }
      ).collectFlag
    // visitId must be the user of the token, or the handler refuses the change with 500.
    const toggle = (collectFlag: string) =>
      call('GET', apiPaths.product.changeCollectApi, { visitId: '10001', riskCode: '1001', collectFlag, type: 'R' })
    expect(await flag()).toBe('N')
    expect((await toggle('Y')).json().code).toBe(200)
    expect(await flag()).toBe('Y')
    await toggle('N')
    expect(await flag()).toBe('N')
  })

  it('needs a live token', async () => {
    token = 'stale'
    const r = await call('GET', apiPaths.product.changeCollectApi, {
      visitId: '10001',
      riskCode: '1001',
      collectFlag: 'Y',
    })
    // The handler itself refuses only with 400 or 500, so 70003 shows that the request was stopped
    // at the token check before it.
    expect(r.json().code).toBe(70003)
  })
})

describe('appointment and insurer entries', () => {
  // The last phone has eleven characters, but the final one is a letter, so a check of length
  // alone would let it pass.
  it.each([
    [{ cusName: '王芳', cusPhone: '13900001111' }, 200],
    [{ cusName: '', cusPhone: '13900001111' }, 400],
    [{ cusName: '王芳', cusPhone: '1390000111a' }, 400],
  ])('files an appointment %j: %i', async (form, code) => {
    const r = await call('POST', apiPaths.product.addAppointList, {
      proName: 'x',
      proCode: '1001',
      riskCompany: 'y',
      ...form,
    })
    expect(r.json().code).toBe(code)
  })

  it("answers the insurer's sales page address for the insurer's product code", async () => {
    // The product is named by the insurer's code, which the handler looks up in
    // insCompanyProductId; the catalogue's own 1001 isn't used for this call.
    const r = (await call('GET', apiPaths.product.getWxUrlApi, { productId: 'HTJK-1001', platform: 'APP' })).json()
    expect(r.data).toMatch(/^http:\/\/app\.test\/api\/outside\/insurer\/hetai\/\?product=HTJK-1001/)
  })

  it('answers the health notice form at the top level of the body', async () => {
    const r = (await call('GET', apiPaths.product.getHealthPathApi, { productId: '1001' })).json()
    // The form fields stand beside code, and data is null, so the test looks at the whole body.
    expect(r).toMatchObject({ code: 200, path: 'http://app.test/api/outside/health/notice', ebiz_sign: 'sign-1001' })
    expect(String(r.request_xml)).toContain('<productId>1001</productId>')
  })
})

describe('clause files', () => {
  it('serves a PDF whose cross-reference offsets point at its objects', async () => {
    const res = await call('GET', '/files/products/1001/terms.pdf')
    expect(res.contentType).toBe('application/pdf')
    const pdf = res.body
    // An entry in use is a ten-digit offset, a five-digit generation and the letter n. The free
    // entry that opens the table ends in f and so isn't matched.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    // The entries follow object numbers, so the first offset must land on "1 0 obj". The offsets
    // count bytes while slice counts characters, so this works only while each character takes one
    // byte.
    offsets.forEach((o, i) => expect(pdf.slice(o)).toMatch(new RegExp(`^${i + 1} 0 obj`)))
    expect(pdf.slice(Number(/startxref\n(\d+)/.exec(pdf)![1]))).toMatch(/^xref/)
  })

  it('leaves out text the built-in font cannot show', () => {
    // The Chinese characters are dropped and the space after them stays. The brackets get a
    // backslash because plain ones delimit a PDF string.
    expect(clausePdf('条款 Terms (A)', [])).toContain('( Terms \\(A\\)) Tj')
  })

  it('the office viewer stand-in shows only web addresses, escaped', async () => {
    // The address is shown with its angle brackets as entities, so the b tag in it stays text.
    const ok = await call('GET', '/outside/office/op/view.aspx', { src: 'http://app.test/a.docx?x=<b>' })
    expect(ok.body).toContain('http://app.test/a.docx?x=&lt;b&gt;')
    const bad = await call('GET', '/outside/office/op/view.aspx', { src: 'javascript:alert(1)' })
    expect(bad.body).not.toContain('javascript:')
  })
})
