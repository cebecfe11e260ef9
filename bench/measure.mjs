import { contentTimeoutMs } from './config.mjs'
import { phonePage } from './browser.mjs'

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b)
  if (!s.length) return null
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** min, median and max of the runs measured. */
export const spread = (xs) => {
  const s = xs.filter((x) => typeof x === 'number')
  return s.length ? { min: Math.min(...s), median: median(s), max: Math.max(...s) } : null
}

/** The median of the app's runs each over the bare run made beside it (the runs alternate). */
export const pairedRatio = (app, bare) => median(app.map((a, i) => (bare[i] ? a / bare[i] : null)))

const sectionShown = (page, path, timeout) =>
  page.waitForFunction((p) => window.__bench?.shown.some((s) => s.path === p), path, { timeout })

async function realShown(page, path, timeout) {
  try {
    await page.waitForFunction((p) => (window.__bench?.real[p] ?? []).length > 0, path, { timeout })
    return true
  } catch {
    return false
  }
}

/**
 * One cold load: a fresh context (empty cache), the phone's CPU and network.
 * `target.hasPage`: the page's file is built, so its real content is waited for.
 * Returns first contentful paint, the time its content showed, and the JS/CSS it fetched with start times.
 */
export async function coldLoad(browser, { url, rules, seed, target }) {
  const { context, page } = await phonePage(browser, { rules, seed })
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 })
    await sectionShown(page, target.path, 60_000)
    const real = target.hasPage && (await realShown(page, target.path, contentTimeoutMs))
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 30_000,
    })
    return await page.evaluate(
      ([path, real]) => {
        const B = window.__bench
        const section = B.shown.find((s) => s.path === path).t
        return {
          fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
          // content cannot show before the first contentful paint (paint timing is the frame's presentation)
          content: Math.max(
            real ? B.real[path][0] : section,
            performance.getEntriesByName('first-contentful-paint')[0].startTime,
          ),
          contentBy: real ? 'real' : 'section',
          resources: performance.getEntriesByType('resource').map((e) => ({
            url: e.name,
            type: e.initiatorType,
            start: Math.round(e.startTime),
            end: Math.round(e.responseEnd),
          })),
        }
      },
      [target.path, real],
    )
  } finally {
    await context.close()
  }
}

const code = (url) => /\.(js|css)$/.test(new URL(url).pathname)

/** The figures of one page's cold loads: median, each run, the JS/CSS before first paint and before the content. */
function summed(each) {
  return {
    fcp: median(each.map((r) => r.fcp)),
    content: median(each.map((r) => r.content)),
    contentBy: each.every((r) => r.contentBy === 'real') ? 'real' : 'section',
    runs: each.map(({ fcp, content, contentBy }) => ({ fcp, content, contentBy })),
    beforeFcp: each.map((r) => r.resources.filter((x) => code(x.url) && x.start < r.fcp).map((x) => x.url)),
    beforeContent: each.map((r) => r.resources.filter((x) => code(x.url) && x.start < r.content).map((x) => x.url)),
    // what the first load fetched, and when: for finding what holds the content back
    timeline: each[0].resources.map((x) => ({ ...x, url: new URL(x.url).pathname + new URL(x.url).search })),
  }
}

/** Median of `n` cold loads, and the JS/CSS requested before first paint and before the content, per load. */
export async function loads(browser, opts, n) {
  const each = []
  for (let i = 0; i < n; i++) each.push(await coldLoad(browser, opts))
  return summed(each)
}

/**
 * `n` cold loads of each target, taken in turn (bare, then each page, then
 * bare again), so that a slow spell of the machine falls on all of them
 * alike. A target whose load fails is reported by `why`; the others go on.
 */
export async function alternatingLoads(browser, targets, n) {
  const each = Object.fromEntries(targets.map((t) => [t.key, []]))
  const why = {}
  for (let i = 0; i < n; i++)
    for (const t of targets) {
      if (why[t.key]) continue
      try {
        each[t.key].push(await coldLoad(browser, t.opts))
      } catch (err) {
        why[t.key] = String(err?.message ?? err).split('\n')[0]
        console.warn(`[bench] cold load of ${t.key} failed: ${why[t.key]}`)
      }
    }
  return Object.fromEntries(
    targets.map((t) => [t.key, why[t.key] ? { fcp: null, why: why[t.key] } : summed(each[t.key])]),
  )
}

function tapTarget(page, from, tap) {
  const section = page.locator(`section[data-page="${from}"]`)
  return (tap.css ? section.locator(tap.css) : section.getByText(tap.text)).first()
}

async function backTo(page, from) {
  await page.evaluate(() => history.back())
  await page.waitForFunction(
    (p) =>
      [...document.querySelectorAll('section[data-page]')].every(
        (s) => (s.dataset.page === p) === s.getClientRects().length > 0,
      ),
    from,
    { timeout: 30_000 },
  )
}

/**
 * Opens the page behind `tap` on `from` and waits for the next page's content;
 * the time runs from the start of the tap to the frame that shows it.
 */
async function openOnce(page, from, tap, timeout = 30_000) {
  await page.evaluate(() => {
    window.__bench.tapAt = null
    window.__bench.mark = window.__bench.shown.length
  })
  await tapTarget(page, from, tap).tap({ timeout: 10_000 })
  await page.waitForFunction(
    (p) => {
      const B = window.__bench
      return B.tapAt !== null && B.shown.slice(B.mark).some((s) => s.path !== p)
    },
    from,
    { timeout },
  )
  return page.evaluate((p) => {
    const B = window.__bench
    const next = B.shown.slice(B.mark).find((s) => s.path !== p)
    // what the switch fetched, in ms from the tap
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= B.tapAt && e.startTime <= next.t)
      .map((e) => ({
        url: new URL(e.name).pathname,
        start: Math.round(e.startTime - B.tapAt),
        end: Math.round(e.responseEnd - B.tapAt),
      }))
    return { ms: next.t - B.tapAt, to: next.path, fetched }
  }, from)
}

/** The first of `taps` that opens a page; the switch it made. */
async function firstWorkingTap(page, from, taps) {
  const tried = []
  for (const tap of taps) {
    try {
      const r = await openOnce(page, from, tap, 15_000)
      return { tap, first: r, tried }
    } catch (err) {
      tried.push(`${tap.name}: ${err.message.split('\n')[0]}`)
    }
  }
  return { tap: null, tried }
}

/** Starts a phone on `url` and waits until `from` shows its content (its real content when it has one). */
async function start(browser, { url, rules, seed, from, throttle }) {
  const session = await phonePage(browser, { rules, seed, throttle })
  await session.page.goto(url, { waitUntil: 'commit', timeout: 60_000 })
  await sectionShown(session.page, from.path, 60_000)
  const real = from.hasPage && (await realShown(session.page, from.path, contentTimeoutMs))
  await session.page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
  return { ...session, real }
}

/**
 * `n` page switches from each target's `from` (tap, next page's content,
 * back), the targets' taps in turn (app, bare, app, …), each from a page that
 * has settled. A target that cannot switch says why; the others go on.
 */
export async function alternatingSwitches(browser, targets, n) {
  const state = []
  try {
    for (const t of targets) {
      const session = await start(browser, { ...t.opts, throttle: true })
      state.push({ key: t.key, from: t.opts.from.path, session, each: [], last: null, found: null, why: null })
      if (!session.real) state.at(-1).why = `${t.opts.from.path} shows no content to tap`
    }
    for (let i = 0; i < n; i++)
      for (const st of state) {
        if (st.why) continue
        const { page } = st.session
        // every tap starts from a page that has settled
        await settled(page)
        if (i === 0) {
          st.found = await firstWorkingTap(page, st.from, targets.find((t) => t.key === st.key).opts.taps)
          if (!st.found.tap) {
            st.why = `no tap opened a page (${st.found.tried.join('; ')})`
            continue
          }
          st.each.push(st.found.first.ms)
        } else {
          st.last = await openOnce(page, st.from, st.found.tap)
          st.each.push(st.last.ms)
        }
        await backTo(page, st.from)
      }
    return Object.fromEntries(
      state.map((st) => [
        st.key,
        st.why
          ? { ms: null, why: st.why }
          : {
              ms: median(st.each),
              spread: spread(st.each),
              tap: st.found.tap,
              to: st.found.first.to,
              tried: st.found.tried,
              runs: st.each,
              firstFetched: st.found.first.fetched,
              lastFetched: st.last?.fetched ?? st.found.first.fetched,
            },
      ]),
    )
  } finally {
    for (const st of state) await st.session.context.close()
  }
}

/**
 * The start-up is over, its idle work included: the network is quiet, the
 * browser has had an idle moment (the home tab fetches the code of the pages
 * its taps open in idle time), and is quiet again after what that fetched.
 */
export async function settled(page) {
  const idle = () =>
    page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })))
  // no request has ended for half a second
  const quiet = () =>
    page.waitForFunction(
      () => {
        const n = performance.getEntriesByType('resource').length
        const q = (window.__quiet ??= { n: -1, at: 0 })
        if (q.n !== n) Object.assign(q, { n, at: performance.now() })
        return performance.now() - q.at > 500
      },
      null,
      { polling: 100, timeout: 10_000 },
    )
  await quiet()
  await idle()
  await quiet()
  await idle()
}

/**
 * The size of V8's compiled code in the heap: a heap snapshot's "code" objects, and the records V8 keeps
 * for them (their deoptimisation data, the lists of code that depends on a hidden class), which a snapshot
 * files as native objects. It grows as functions get hot and levels off.
 */
async function compiledCode(cdp) {
  const chunks = []
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snap = JSON.parse(chunks.join(''))
  const { node_fields: fields, node_types: nodeTypes, edge_fields: edgeFields } = snap.snapshot.meta
  const [typeAt, sizeAt, edgesAt] = ['type', 'self_size', 'edge_count'].map((f) => fields.indexOf(f))
  const nodeWidth = fields.length
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f))
  const edgeWidth = edgeFields.length
  const code = nodeTypes[0].indexOf('code')
  // edges that name a string (element and hidden edges carry an index instead)
  const named = new Set(['internal', 'property'].map((t) => snap.snapshot.meta.edge_types[0].indexOf(t)))
  const bookkeeping = new Set(
    ['deoptimization_data', 'dependent_code'].map((n) => snap.strings.indexOf(n)).filter((i) => i >= 0),
  )
  const counted = new Set()
  let sum = 0
  for (let i = 0, e = 0; i < snap.nodes.length; i += nodeWidth) {
    if (snap.nodes[i + typeAt] === code && !counted.has(i)) {
      counted.add(i)
      sum += snap.nodes[i + sizeAt]
    }
    for (const end = e + snap.nodes[i + edgesAt] * edgeWidth; e < end; e += edgeWidth) {
      if (!named.has(snap.edges[e + edgeTypeAt]) || !bookkeeping.has(snap.edges[e + edgeNameAt])) continue
      const to = snap.edges[e + edgeToAt]
      if (!counted.has(to)) {
        counted.add(to)
        sum += snap.nodes[to + sizeAt]
      }
    }
  }
  return sum
}

/**
 * The memory a page holds after a forced GC: the JS heap used, the same
 * less V8's compiled code (from a heap snapshot), and the live DOM nodes,
 * documents and JS event listeners (`Memory.getDOMCounters`).
 */
export async function memoryReading(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const dom = await cdp.send('Memory.getDOMCounters')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value
  return {
    heap,
    heapNoCode: heap - (await compiledCode(cdp)),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  }
}

/**
 * The JS heap after start, and after opening and closing `n` pages (forced
 * GC before each reading); then on to `long` pages, read again: what a page
 * left would grow from the one reading to the other.
 */
export async function memory(browser, { url, rules, seed, from, tap, n, long = n }) {
  const { context, page, cdp, real } = await start(browser, { url, rules, seed, from, throttle: false })
  // the probe keeps a record of each page it saw shown: emptied before a reading, so the app's heap is read, not the probe's
  const read = async () => {
    await page.evaluate(() => {
      const B = window.__bench
      B.shown.length = 0
      for (const times of Object.values(B.real)) times.length = 0
    })
    return memoryReading(cdp)
  }
  try {
    if (!real || !tap) return { start: null, why: `no tap on ${from.path} opens a page` }
    await cdp.send('Performance.enable')
    await settled(page)
    // the tap target is found before the start is read: finding it loads Playwright's own helper script
    // (about 0.35 MB of the page's heap), which must not count as the app's growth
    await tapTarget(page, from.path, tap).waitFor({ timeout: 10_000 })
    await page.waitForTimeout(500)
    const startReading = await read()
    let afterFirst = null
    for (let i = 0; i < n; i++) {
      await openOnce(page, from.path, tap)
      await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => {})
      await backTo(page, from.path)
      if (i === 0) afterFirst = await read()
    }
    await page.waitForTimeout(500)
    const end = await read()
    for (let i = n; i < long; i++) {
      await openOnce(page, from.path, tap)
      await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => {})
      await backTo(page, from.path)
    }
    await page.waitForTimeout(500)
    const longEnd = long > n ? await read() : null
    const stack = await page.evaluate(() => document.querySelectorAll('section[data-page]').length)
    return {
      start: startReading.heap,
      afterFirst: afterFirst.heap,
      end: end.heap,
      growth: (end.heap - startReading.heap) / startReading.heap,
      pages: n,
      longPages: long,
      readings: { start: startReading, afterFirst, end, long: longEnd },
      sectionsLeft: stack,
    }
  } finally {
    await context.close()
  }
}
