/**
 * Lighthouse's accessibility and best-practices audits of built pages.
 *
 *   node scripts/a11y-audit.mjs [--dist DIR] [--build] [--public] [--json FILE] PAGE...
 *
 * PAGE: a route with its query, e.g. `pages/order/order` or `pages/custom/cusDetail?cusCode=C0001`.
 * The build in DIR (default dist/; --build builds it first) is served by `vite preview` with the
 * local back end. Pages open logged in as the development agent; --public, or a PAGE starting
 * with `public:`, opens without a login (as a shared link would). Prints each page's two
 * scores and the audits that failed, with the elements they name.
 */
import { constants, publicEncrypt } from 'node:crypto'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { build, preview, runnerImport } from 'vite'
import { chromiumPath } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

function readArgs(argv) {
  const out = { dist: join(root, 'dist'), build: false, public: false, json: null, pages: [] }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--dist') out.dist = argv[++i]
    else if (a === '--build') out.build = true
    else if (a === '--public') out.public = true
    else if (a === '--json') out.json = argv[++i]
    else out.pages.push(a)
  }
  return out
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

/** The development agent's stored login, as the login page writes it (password RSA-encrypted with the local key). */
async function logIn(origin) {
  const load = (file) => runnerImport(join(root, file), { root, configFile: false, logLevel: 'warn' })
  const { LOCAL_RSA_PUBLIC_KEY } = (await load('src/common/env.ts')).module
  const { DEV_AGENT_MOBILE, DEV_AGENT_PASSWORD } = (await load('local-backend/users.ts')).module
  const key = { key: Buffer.from(LOCAL_RSA_PUBLIC_KEY, 'base64'), format: 'der', type: 'spki' }
  const password = publicEncrypt(
    { ...key, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(DEV_AGENT_PASSWORD),
  ).toString('base64')
  const res = await fetch(`${origin}/api/account/qxLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', qxPort: 'A' },
    body: JSON.stringify({ username: DEV_AGENT_MOBILE, registrationEnd: 'A', password, port: 'A' }),
  })
  const body = await res.json().catch(() => null)
  if (!res.ok || body?.code !== 200)
    throw new Error(`login answered ${res.status} ${body?.code ?? ''} ${body?.msg ?? ''}`)
  const { accessToken, refreshToken, loginUserInfo } = body.data
  return { loginuse_app: JSON.stringify(loginUserInfo), loginatk_app: accessToken, loginrefk_app: refreshToken }
}

/** Writes (or clears) the origin's local storage from a page of the origin that is not the app. */
async function setStorage(context, origin, items) {
  const page = await context.newPage()
  await page.goto(`${origin}/api/__none`)
  await page.evaluate((seed) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(seed ?? {})) localStorage.setItem(k, v)
  }, items)
  await page.close()
}

const score = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)

/** The audits that count against a category and did not pass, with a few of the elements they name. */
function failures(lhr) {
  const counted = new Set(
    ['accessibility', 'best-practices'].flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id),
    ),
  )
  return Object.values(lhr.audits)
    .filter((a) => counted.has(a.id) && a.score !== null && a.score < 1)
    .map((a) => ({
      id: a.id,
      title: a.title,
      items: (a.details?.items ?? []).slice(0, 6).map((it) => {
        const n = it.node ?? {}
        const where = n.selector ?? it.sourceLocation?.url ?? it.url ?? ''
        return [where, n.snippet ?? '', n.explanation ?? it.description ?? '']
          .filter(Boolean)
          .join(' | ')
          .replace(/\s+/g, ' ')
          .slice(0, 300)
      }),
    }))
}

async function main() {
  const args = readArgs(process.argv.slice(2))
  if (!args.pages.length) {
    console.error('usage: node scripts/a11y-audit.mjs [--dist DIR] [--build] [--public] [--json FILE] PAGE...')
    process.exit(2)
  }
  // the audit resets the back end through its test controls (TEST_CONTROLS_ENV of local-backend/plugin.ts)
  process.env.HMT_BACKEND_TEST_CONTROLS = '1'
  if (args.build) await build({ root, mode: 'dev', logLevel: 'warn', build: { outDir: args.dist, emptyOutDir: true } })
  const server = await preview({
    root,
    mode: 'dev',
    build: { outDir: args.dist },
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  })
  const { port: appPort } = server.httpServer.address()
  const origin = `http://127.0.0.1:${appPort}`
  const profile = await mkdtemp(join(tmpdir(), 'hmt-a11y-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
    ],
  })
  const results = []
  try {
    for (const arg of args.pages) {
      const isPublic = args.public || arg.startsWith('public:')
      const path = arg.replace(/^public:/, '')
      // a fresh back end (its fixtures as they start) forgets the sessions: log in after it
      await fetch(`${origin}/api/__backend/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
      await setStorage(context, origin, isPublic ? {} : await logIn(origin))
      const { lhr } = await lighthouse(`${origin}/app/#/${path}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility', 'best-practices'],
        formFactor: 'mobile',
        throttlingMethod: 'provided',
        disableStorageReset: true,
      })
      const row = {
        page: arg,
        accessibility: score(lhr, 'accessibility'),
        bestPractices: score(lhr, 'best-practices'),
        failing: failures(lhr),
        warnings: lhr.runWarnings,
      }
      results.push(row)
      const flag = row.accessibility >= 95 && row.bestPractices >= 95 ? 'ok ' : 'LOW'
      const shown = arg.length > 90 ? `${arg.slice(0, 87)}...` : arg
      console.log(`${flag} ${String(row.accessibility).padStart(3)} ${String(row.bestPractices).padStart(3)}  ${shown}`)
      for (const f of row.failing) {
        console.log(`      - ${f.id}: ${f.title}`)
        for (const it of f.items) console.log(`          ${it}`)
      }
      for (const w of row.warnings) console.log(`      ! ${w}`)
    }
  } finally {
    await context.close()
    await rm(profile, { recursive: true, force: true })
    await server.close()
  }
  if (args.json) await writeFile(args.json, JSON.stringify(results, null, 2))
  const low = results.filter((r) => r.accessibility < 95 || r.bestPractices < 95)
  console.log(`\n${results.length - low.length}/${results.length} pages at 95 or more on both`)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
