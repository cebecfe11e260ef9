// scratch: runs one flow against dist-bench (not committed)
import { constants, publicEncrypt } from 'node:crypto'
import { runnerImport } from 'vite'
import { flows } from './config.mjs'
import { buildAll, root } from './build.mjs'
import { loadSite, startServer } from './server.mjs'
import { launchBrowser } from './browser.mjs'
import * as F from './flows.mjs'
import { existsSync } from 'node:fs'
// An existing app build is reused as it stands, so source edits show up only after a run with
// `REBUILD` set; any non-empty value counts, even `0`.
if (!existsSync(`${root}dist-bench/app/index.html`) || process.env.REBUILD) await buildAll()
const be = (await runnerImport(`${root}bench/backend.ts`, { root, configFile: false, logLevel: 'warn' })).module
const backend = be.createBackend()
// 2000 is the same figure as `flows.customerBook.customers`, which the flow copies into its result
// without counting.
be.seedBigBook(backend, 2000)
const server = await startServer({ sites: { '/app/': await loadSite(`${root}dist-bench/app`), '/bare/': await loadSite(`${root}dist-bench/bare`) }, api: be.backendMiddleware(backend) })
const { origin } = server
const key = { key: Buffer.from(be.LOCAL_RSA_PUBLIC_KEY, 'base64'), format: 'der', type: 'spki' }
/**
 * The login call takes the password RSA-encrypted and base64-encoded, not as plain text.
 */
const password = publicEncrypt({ ...key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(be.DEV_AGENT_PASSWORD)).toString('base64')
const res = await fetch(`${origin}/api/account/qxLogin`, { method: 'POST', headers: { 'Content-Type': 'application/json', qxPort: 'A' }, body: JSON.stringify({ username: be.DEV_AGENT_MOBILE, registrationEnd: 'A', password, port: 'A' }) })
const { data } = await res.json()
/**
 * These become localStorage entries, which hold strings only, hence the stringified user info.
 */
const seed = { loginuse_app: JSON.stringify(data.loginUserInfo), loginatk_app: data.accessToken, loginrefk_app: data.refreshToken }
const browser = await launchBrowser()
const roads = { app: `${origin}/app/`, bare: `${origin}/bare/`, seed, n: Number(process.env.N ?? 2) }
const which = process.argv[2]
try {
  // Any other argument, or none, runs the long list, which ignores `n`. The family flow's
  // `bareSwitch` of 40 is handed back unchanged as the bare time, not measured here.
  const out = which === 'book' ? await F.customerBook(browser, { ...roads, book: flows.customerBook })
    : which === 'person' ? await F.personEditor(browser, { ...roads, editor: flows.personEditor })
    : which === 'family' ? await F.familyEditor(browser, { ...roads, family: flows.familyEditor, bareSwitch: 40 })
    : await F.longList(browser, { ...roads, list: flows.orderList })
  console.log(JSON.stringify(out, null, 1))
} catch (e) { console.error('FAILED', e.message); const log = await (await fetch(origin + '/api/__backend/log', { method: 'POST', body: '{}' })).json(); console.log(JSON.stringify(log.filter((r) => r.path.includes('prem')).map((r) => r.body?.mainRisk?.factors))) }
// Reached after a failed flow too, so the exit code is 0 either way and the `FAILED` line is what
// tells.
await browser.close(); await server.close(); process.exit(0)
