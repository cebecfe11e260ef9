/**
 * `npm run bench`: builds the app and a bare page of the same stack, serves
 * both compressed beside the local back end, measures bytes, loads, page
 * switches, memory and Lighthouse on a slow phone, prints a table and writes
 * bench/results.json. A missed budget is reported, never a failure.
 */
import { execFileSync } from 'node:child_process'
import { constants, publicEncrypt } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import * as prettier from 'prettier'
import { runnerImport } from 'vite'
import { bare, budgets, flowBudgets, flows, heavyModules, pages, phone, publicPages, runs } from './config.mjs'
import { buildAll, chunkSources, filesOf, root, staticClosure } from './build.mjs'
import { loadSite, startServer } from './server.mjs'
import { launchBrowser, workers } from './browser.mjs'
import { alternatingLoads, alternatingSwitches, memory } from './measure.mjs'
import { lighthouseRun } from './lighthouse.mjs'
import { markdown, rows, sizeOf } from './report.mjs'
import { flowRows } from './flowReport.mjs'
import { customerBook, familyEditor, longList, personEditor } from './flows.mjs'

/**
 * Both the elapsed seconds in each step line and results.seconds count from this moment, which
 * includes the build.
 */
const started = Date.now()
/**
 * Rounds to whole seconds in a four-wide column, so 7.6 s is printed as "   8 s" and the messages
 * stay aligned.
 */
const step = (what) => console.log(`[bench] ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s  ${what}`)

/** Logs the back end's development agent in, as the login page would: the password RSA-encrypted with the local public key. */
async function logIn(origin, be) {
  // The key arrives as base64 text of a DER public key, so it is decoded to bytes and described to
  // Node by format and type.
  const key = { key: Buffer.from(be.LOCAL_RSA_PUBLIC_KEY, 'base64'), format: 'der', type: 'spki' }
  // PKCS#1 v1.5 padding is random, so the same password encrypts differently on every run. The
  // padding has to be the one the receiving side decrypts with.
  const password = publicEncrypt(
    { ...key, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(be.DEV_AGENT_PASSWORD),
  ).toString('base64')
  const res = await fetch(`${origin}/api/account/qxLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', qxPort: 'A' },
    body: JSON.stringify({ username: be.DEV_AGENT_MOBILE, registrationEnd: 'A', password, port: 'A' }),
  })
  // A reply that isn't JSON becomes null, so the check below reports the HTTP status instead of a
  // parse error hiding it.
  const body = await res.json().catch(() => null)
  // Success needs both the HTTP status and the body's own code: an HTTP 200 whose body says 500
  // still throws.
  if (!res.ok || body?.code !== 200)
    throw new Error(`login answered ${res.status} ${body?.code ?? ''} ${body?.msg ?? ''}`)
  const { accessToken, refreshToken, loginUserInfo } = body.data
  // These are the localStorage keys the app keeps its login under. The user info is stored as JSON
  // text, the two tokens as plain strings.
  return {
    loginuse_app: JSON.stringify(loginUserInfo),
    loginatk_app: accessToken,
    loginrefk_app: refreshToken,
  }
}

/** The font families the machine has (fontconfig): the text the pages lay out depends on them. */
function fonts() {
  try {
    // The doubled backslash hands fc-list a literal \n, which it turns into a line break after
    // each family.
    const out = execFileSync('fc-list', ['--format', '%{family[0]}\\n'], { encoding: 'utf8' })
    // One family has a line per font file, so the Set folds them together; filter(Boolean) drops
    // the empty piece after the last line break.
    return [...new Set(out.split('\n').filter(Boolean))].sort()
  } catch {
    // Here the result is a string, not an array, so a reader of results.fonts has to accept both.
    return 'unknown (no fc-list)'
  }
}

/**
 * A file without compressed forms counts at its raw size, because that is what the server sends: a
 * 10,000-byte woff2 gives 10,000 for raw, gzip and br alike.
 */
const sizesOf = (site) =>
  new Map(
    [...site].map(([rel, f]) => [
      rel,
      { raw: f.raw.length, gzip: f.gzip?.length ?? f.raw.length, br: f.br?.length ?? f.raw.length },
    ]),
  )

/**
 * Site-relative paths of the JS/CSS that every load fetched before the moment:
 * what a page must have, without the odd request that happened to start early in one run.
 */
function fetched(urlLists, base) {
  // Turns a URL into the key loadSite uses: with base /app/, a request for /app/assets/a.js?v=1
  // becomes assets/a.js. Only paths already known to start with the base may come here, since the
  // slice doesn't check.
  const rel = (u) => decodeURIComponent(new URL(u).pathname.slice(base.length))
  const lists = urlLists.map((l) => new Set(l.filter((u) => new URL(u).pathname.startsWith(base)).map(rel)))
  // Without any load there is no first list to start from, and spreading undefined would throw.
  if (!lists.length) return []
  // Keeps the intersection: loads that fetched {a, b, c}, {a, b} and {a, b, d} give a and b.
  return [...lists[0]].filter((f) => lists.every((l) => l.has(f)))
}

/**
 * Reports the same load at two moments, first paint and real content. A file the manifest map
 * doesn't know gets an empty source name, which is how the bare page works with an empty Map.
 */
function bytesOf(load, base, sizes, sources) {
  const part = (files) => ({
    ...sizeOf(files, sizes),
    files: files.map((f) => ({ file: f, from: sources.get(f) ?? '', br: sizes.get(f)?.br ?? 0 })),
  })
  return { beforeFcp: part(fetched(load.beforeFcp, base)), beforeContent: part(fetched(load.beforeContent, base)) }
}

/** The heavy modules (by their path) in the chunks a page fetched. */
function heavyIn(files, modulesOf) {
  // Many modules of one package sit in the same chunks, so a Set names the package once.
  const found = new Set()
  for (const { file } of files)
    for (const id of modulesOf[file] ?? []) {
      // The patterns must not carry the g flag, because test() would then remember its position
      // between module ids and skip matches.
      const hit = heavyModules.find((re) => re.test(id))
      if (hit) found.add(id.replace(/^.*node_modules\/((?:@[^/]+\/)?[^/]+).*$/, '$1'))
    }
  return [...found].sort()
}

/** A measurement that fails is reported as such; the rest of the run goes on. */
async function safely(what, fn, empty) {
  try {
    // The await matters: returning the bare promise would let a rejection pass this catch.
    return await fn()
  } catch (err) {
    // Copes with a thrown value that isn't an Error, and keeps just the first line so the reason
    // fits in a table or a log line.
    const why = String(err?.message ?? err).split('\n')[0]
    console.warn(`[bench] ${what} failed: ${why}`)
    // The caller's empty value supplies the field readers test for null, such as ms or score, and
    // why is added beside it.
    return { ...empty, why }
  }
}

async function main() {
  step('building the app and the bare page into dist-bench/')
  const built = await buildAll()
  const appSite = await loadSite(built.app.dir)
  const bareSite = await loadSite(built.bare.dir)
  const appSizes = sizesOf(appSite)
  const bareSizes = sizesOf(bareSite)
  const sources = chunkSources(built.app.manifest)

  // The back end is TypeScript, so Vite's runner loads it for this plain Node script; configFile:
  // false keeps the app's own Vite config out of it.
  const be = (await runnerImport(`${root}bench/backend.ts`, { root, configFile: false, logLevel: 'warn' })).module
  const backend = be.createBackend()
  // The port is picked by the system when the server starts listening, so every URL below is built
  // from the returned origin.
  const server = await startServer({
    sites: { '/app/': appSite, '/bare/': bareSite },
    api: be.backendMiddleware(backend),
  })
  const { origin } = server
  step(`serving on ${origin}`)

  const skipped = {}
  // Stays null when the login fails. The home tab, memory and flow measurements then carry a
  // reason instead of figures, while the bare, login and public pages are still measured.
  let seed = null
  try {
    seed = await logIn(origin, be)
  } catch (err) {
    skipped.home = `no login: ${err.message}`
    console.warn(`[bench] the home tab is skipped: ${skipped.home}`)
  }

  const manifest = built.app.manifest
  // The manifest is keyed by source file, so a missing key means the page wasn't built; the
  // closure and the recorded content rule then fall back.
  const login = { ...pages.login, hasPage: !!manifest[pages.login.file] }
  const home = { ...pages.home, hasPage: !!manifest[pages.home.file] }
  const bareFirst = { path: bare.path, hasPage: true }
  const appRules = { [login.path]: login.real, [home.path]: home.real }
  const bareRules = { [bare.path]: bare.real }

  const browser = await launchBrowser()
  const results = {
    when: new Date().toISOString(),
    chromium: browser.version(),
    fonts: fonts(),
    phone,
    runs,
    budgets,
    skipped,
    contentRule: {
      login: login.hasPage ? login.real : 'section (page not built)',
      home: home.hasPage ? home.real : 'section (page not built)',
    },
  }
  // From here a throw still reaches the finally below, so the browser process isn't left running.
  try {
    step(`cold loads (${runs.coldLoads} each, in turn): bare page, login, home tab, the public pages`)
    // a shared book's code is random: the link names one the back end seeded
    const seeded = { book: be.sharedBookCode(backend) }
    // Some queries depend on data seeded at start, so they are functions called with the code; the
    // rest are plain strings.
    const publicTargets = publicPages.map((p) => ({
      ...p,
      query: typeof p.query === 'function' ? p.query(seeded) : p.query,
      hasPage: !!manifest[p.file],
    }))
    // The keys given here become the properties of loaded: public pages are found again by their
    // path, and home is absent without a login.
    const loaded = await alternatingLoads(
      browser,
      [
        { key: 'bare', opts: { url: `${origin}/bare/`, rules: bareRules, target: bareFirst } },
        { key: 'login', opts: { url: `${origin}/app/`, rules: appRules, target: login } },
        ...(seed ? [{ key: 'home', opts: { url: `${origin}/app/`, rules: appRules, seed, target: home } }] : []),
        // a visitor's link: no stored login
        ...publicTargets
          .filter((p) => p.hasPage)
          .map((p) => ({
            key: p.path,
            opts: { url: `${origin}/app/#/${p.path}?${p.query}`, rules: { [p.path]: p.real }, target: p },
          })),
      ],
      runs.coldLoads,
    )
    const loadBare = loaded.bare
    const loadLogin = loaded.login
    const loadHome = loaded.home ?? null
    // The bare page and the login page are the basis of the comparison, so losing either ends the
    // run; home and public pages may be missing. The loose == null catches undefined too, but lets
    // a 0 through.
    if (loadBare.fcp == null || loadLogin.fcp == null)
      throw new Error(`cold loads failed: ${loadBare.why ?? loadLogin.why}`)
    // Leaves out the fetched URL lists, which bytesOf reads from the load itself, and passes a
    // null load straight through.
    const strip = (l) =>
      l && { fcp: l.fcp, content: l.content, contentBy: l.contentBy, runs: l.runs, timeline: l.timeline }
    results.load = {
      bare: strip(loadBare),
      login: strip(loadLogin),
      home: loadHome?.fcp == null ? null : strip(loadHome),
    }

    const js = [...appSizes].filter(([f]) => f.startsWith('assets/') && f.endsWith('.js'))
    const css = [...appSizes].filter(([f]) => f.startsWith('assets/') && f.endsWith('.css'))
    // sort() reorders js in place, which is harmless because the later uses only count and sum it.
    // At least one script must exist for the destructuring to work.
    const [bigFile, big] = js.sort((a, b) => b[1].raw - a[1].raw)[0]
    const sum = (list, k) => list.reduce((n, [, s]) => n + s[k], 0)
    // Entry imports come first, then the page's own; a page that wasn't built contributes nothing,
    // leaving the entry alone.
    const closure = (page) =>
      filesOf(manifest, [
        ...staticClosure(manifest, 'index.html'),
        ...(page.hasPage ? staticClosure(manifest, page.file) : []),
      ])
    results.bytes = {
      login: bytesOf(loadLogin, '/app/', appSizes, sources),
      home: loadHome?.fcp == null ? null : bytesOf(loadHome, '/app/', appSizes, sources),
      bare: bytesOf(loadBare, '/bare/', bareSizes, new Map()),
      // cross-check from the manifest: the entry's and the page's static imports
      manifestCritical: {
        login: { files: closure(login), ...sizeOf(closure(login), appSizes) },
        home: { files: closure(home), ...sizeOf(closure(home), appSizes) },
      },
      largestChunk: { file: bigFile, from: sources.get(bigFile) ?? '', ...big },
      allChunks: {
        count: js.length,
        cssCount: css.length,
        raw: sum(js, 'raw') + sum(css, 'raw'),
        gzip: sum(js, 'gzip') + sum(css, 'gzip'),
        br: sum(js, 'br') + sum(css, 'br'),
        js: { raw: sum(js, 'raw'), gzip: sum(js, 'gzip'), br: sum(js, 'br') },
        css: { raw: sum(css, 'raw'), gzip: sum(css, 'gzip'), br: sum(css, 'br') },
      },
    }

    results.publicPages = []
    for (const p of publicTargets) {
      const entry = { name: p.name, path: p.path, link: `/app/#/${p.path}?${p.query}` }
      // Pushed before the checks, so a page that wasn't built or didn't load still appears in the
      // results with its reason.
      results.publicPages.push(entry)
      if (!p.hasPage) {
        entry.why = 'page not built'
        continue
      }
      const l = loaded[p.path]
      if (l.fcp == null) {
        entry.why = l.why
        continue
      }
      entry.load = strip(l)
      entry.bytes = bytesOf(l, '/app/', appSizes, sources)
      // Looks at the files fetched before real content, not before first paint, so a heavy package
      // that holds up only the content is still found.
      entry.heavy = heavyIn(entry.bytes.beforeContent.files, built.app.modules)
    }

    step(`page switches (${runs.switches} each, in turn): bare page, home tab hot product`)
    const switchTargets = [
      { key: 'bare', opts: { url: `${origin}/bare/`, rules: bareRules, from: bareFirst, taps: bare.taps } },
      ...(seed
        ? [{ key: 'app', opts: { url: `${origin}/app/`, rules: appRules, seed, from: home, taps: home.taps } }]
        : []),
    ]
    // On failure the result is just { why }, so bare and app are both undefined and the fallbacks
    // below turn that reason into { ms: null, why }.
    const switched = await safely('page switches', () => alternatingSwitches(browser, switchTargets, runs.switches), {})
    results.pageSwitch = {
      bare: switched.bare ?? { ms: null, why: switched.why },
      app: seed ? (switched.app ?? { ms: null, why: switched.why }) : { ms: null, why: skipped.home },
    }

    step(`memory: ${runs.memoryPages}, then ${runs.memoryPagesLong} pages opened and closed from the home tab`)
    // Reuses the tap recorded by the page switches, so those have to run first.
    results.memory = seed
      ? await safely(
          'memory',
          () =>
            memory(browser, {
              url: `${origin}/app/`,
              rules: appRules,
              seed,
              from: home,
              tap: results.pageSwitch.app.tap,
              n: runs.memoryPages,
              long: runs.memoryPagesLong,
            }),
          { start: null },
        )
      : { start: null, why: skipped.home }

    step(`the agent's heavy roads (${runs.flows} each): customer book, editors, a long list`)
    // Seeded only now, so the loads, switches and memory above ran against the smaller book. The
    // number is a total, not an addition: with 3 customers of the agent's own and a target of
    // 1000, 997 are added.
    be.seedBigBook(backend, flows.customerBook.customers)
    be.seedManyOrders(backend, flows.orderList.orders)
    const roads = { app: `${origin}/app/`, bare: `${origin}/bare/`, seed, n: runs.flows }
    const noLogin = { why: skipped.home }
    // Each road has its own guard, so one failing leaves the other three their figures. The family
    // editor also takes the bare page's switch time, measured earlier.
    results.flows = seed
      ? {
          customerBook: await safely(
            'customer book',
            () => customerBook(browser, { ...roads, book: flows.customerBook }),
            { open: null },
          ),
          personEditor: await safely(
            'person editor',
            () => personEditor(browser, { ...roads, editor: flows.personEditor }),
            { ms: null },
          ),
          familyEditor: await safely(
            'family editor',
            () =>
              familyEditor(browser, {
                ...roads,
                family: flows.familyEditor,
                bareSwitch: results.pageSwitch.bare.ms,
              }),
            { open: null },
          ),
          longList: await safely(
            'long list',
            () => longList(browser, { ...roads, list: flows.orderList, visits: runs.listVisits }),
            {
              before: null,
            },
          ),
        }
      : { customerBook: noLogin, personEditor: noLogin, familyEditor: noLogin, longList: noLogin }
  } finally {
    await browser.close()
  }
  results.workers = { ...workers, note: 'dedicated workers the measured pages started, and those slowed like the page' }

  step('Lighthouse (mobile): the public pages, bare page, login, home tab, product detail page')
  const lh = async (path, s, reach) => {
    if (!runs.lighthouse) return { score: null, why: 'not run (BENCH_LH_RUNS=0)' }
    const each = []
    // Runs go one after another, since parallel ones would compete for the same processor and
    // distort the scores.
    for (let i = 0; i < runs.lighthouse; i++) each.push(await lighthouseRun(origin, path, s, reach))
    each.sort((a, b) => a.score - b.score)
    // Takes the median run whole rather than averaging: of 5 runs index 2, of 4 runs index 1, the
    // lower of the middle two.
    return each[(each.length - 1) >> 1]
  }
  for (const p of results.publicPages) {
    if (!p.load) {
      p.lighthouseWhy = p.why
      continue
    }
    const r = await safely(`Lighthouse ${p.name}`, () => lh(p.link), { score: null })
    // A null score means the run failed or Lighthouse was switched off; either way there is no
    // report to write, only a reason.
    if (r.score == null) p.lighthouseWhy = r.why
    else {
      await mkdir(`${root}dist-bench/lighthouse`, { recursive: true })
      // Slashes in the page path would be read as folders, so pages/a/b is written as
      // pages_a_b.json.
      await writeFile(`${root}dist-bench/lighthouse/${p.path.replace(/\//g, '_')}.json`, JSON.stringify(r.lhr))
      // The full report is already in its own file; only the summary goes into results.json.
      const { lhr: _lhr, ...rest } = r
      p.lighthouse = rest
    }
  }
  const lhBare = await lh('/bare/')
  const lhLogin = await lh('/app/')
  const lhHome = seed ? await lh('/app/', seed) : null
  const { detail } = pages
  // Reaches the detail page as a user would, by tapping the product, then waits for its real text
  // inside that page's section so the measurement doesn't stop at a skeleton.
  const reachDetail = async (tab) => {
    await tab.getByRole('region', { name: detail.tap.region }).getByText(detail.tap.text).click()
    await tab.locator(`section[data-page="${detail.path}"]`).getByText(detail.real.text).first().waitFor()
  }
  const lhDetail = seed
    ? await safely('product detail Lighthouse', () => lh(`/app/#/${detail.from}`, seed, reachDetail), { score: null })
    : null
  await mkdir(`${root}dist-bench/lighthouse`, { recursive: true })
  // A null run stays null, and a result without a report, such as one that wasn't run, is returned
  // as it is with its reason.
  const keep = async (name, r) => {
    if (!r?.lhr) return r ?? null
    await writeFile(`${root}dist-bench/lighthouse/${name}.json`, JSON.stringify(r.lhr))
    const { lhr: _lhr, ...rest } = r
    return rest
  }
  results.lighthouse = {
    bare: await keep('bare', lhBare),
    login: await keep('login', lhLogin),
    home: await keep('home', lhHome),
    detail: await keep('detail', lhDetail),
  }
  // Lighthouse loads its pages from this server, so it closes only after the last of those runs.
  await server.close()

  results.seconds = Math.round((Date.now() - started) / 1000)
  // The tables are worked out from the finished results, so this has to follow every assignment
  // above.
  results.table = [...rows(results, budgets), ...flowRows(results, flowBudgets)]
  // written as the repository's formatter would write it
  const file = `${root}bench/results.json`
  // resolveConfig gives null when no config applies, and spreading null adds nothing. The parser
  // is named because format() receives text without a file name to infer it from.
  const options = { ...(await prettier.resolveConfig(file)), parser: 'json' }
  await writeFile(file, await prettier.format(JSON.stringify(results), options))
  step('done: bench/results.json')
  console.log('\n' + markdown(results.table) + '\n')
}

// Exits explicitly because an error can leave the server listening, which would keep the process
// alive.
main().then(
  () => process.exit(0),
  (err) => {
    console.error('[bench] failed:', err)
    process.exit(1)
  },
)
