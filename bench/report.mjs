/*
 * Turns the results of a bench run into the rows of a table and prints them as Markdown. `rows`
 * walks one result object in a fixed order (bytes, load times, page switch, memory, Lighthouse)
 * and sets the figures against `budgets`, with small formatters and the paired statistics of
 * `measure.mjs` supplying the cell text. A figure that could not be measured still gets a row,
 * with the reason as its value and no verdict. `markdown` then takes that list as it stands, while
 * `sizeOf` works apart from it, adding up file sizes. Nothing is kept between calls.
 */
import { KB } from './config.mjs'
import { pairedRatio, spread } from './measure.mjs'

const kb = (n) => `${(n / KB).toFixed(1)} KB`
const mb = (n) => `${(n / KB / KB).toFixed(2)} MB`
const ms = (n) => `${Math.round(n)} ms`
const ratio = (n) => `${n.toFixed(2)}×`

/** The median of the runs, with their min and max: "945 ms (880–1010)". */
export function msSpread(runs) {
  // `spread` drops entries that are not numbers and gives null when none are left, hence the check
  // before its fields are read.
  const s = spread(runs)
  if (!s) return 'n/a'
  return `${ms(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`
}

/** A load figure against the bare page's: the value, and the median of the ratios of the runs made in turn. */
export function loadFigure(l, bare, key) {
  // The order of the runs must be kept: `pairedRatio` divides run i by bare run i. With app runs
  // 900, 1000, 1300 and bare runs 300, 500, 500 the ratios are 3, 2 and 2.6, so `q` is 2.6,
  // whereas dividing the two medians would give 2.
  const app = l.runs.map((r) => r[key])
  return {
    value: msSpread(app),
    q: pairedRatio(
      app,
      bare.runs.map((r) => r[key]),
    ),
  }
}

/** The DOM and heap of a memory reading, for the table. */
export function readingText(m) {
  // The empty string is falsy, so callers can fall back with `||` to the plain heap figure.
  if (!m) return ''
  return `${mb(m.heap)}, ${mb(m.heapNoCode)} without compiled code, ${m.nodes} DOM nodes, ${m.listeners} listeners`
}

/** Sizes of a list of site files: raw, gzip and brotli, JS and CSS apart. */
export function sizeOf(files, sizes) {
  const sum = { js: { raw: 0, gzip: 0, br: 0 }, css: { raw: 0, gzip: 0, br: 0 } }
  for (const f of files) {
    const s = sizes.get(f)
    // A file without an entry in `sizes` adds nothing to the sums.
    if (!s) continue
    // Whatever does not end in `.css` is counted as JS.
    const kind = f.endsWith('.css') ? 'css' : 'js'
    for (const k of ['raw', 'gzip', 'br']) sum[kind][k] += s[k]
  }
  const total = { raw: sum.js.raw + sum.css.raw, gzip: sum.js.gzip + sum.css.gzip, br: sum.js.br + sum.css.br }
  return { ...sum, total }
}

/** The rows of the table: figure, value, against the bare page, budget, met. */
export function rows(r, budgets) {
  const out = []
  // `met` is 'yes' or 'NO' where a budget was checked, and empty for rows that only inform or were
  // not measured.
  const row = (figure, value, vsBare, budget, met) => out.push({ figure, value, vsBare, budget, met })
  const na = (why) => `n/a (${why})`

  for (const [name, b] of [
    ['login', r.bytes.login],
    ['home tab', r.bytes.home],
  ]) {
    // The budget is chosen by the row's label, so a renamed or added entry falls to `homeBytes`.
    const budget = name === 'login' ? budgets.loginBytes : budgets.homeBytes
    if (!b) {
      row(`${name}: JS+CSS before first paint`, na(r.skipped?.home ?? 'not measured'), '', `≤ ${kb(budget)} br`, '')
      continue
    }
    // Both moments are held to the same budget, and the verdict reads the brotli total only; gzip
    // is there for information.
    for (const [when, s] of [
      ['first paint', b.beforeFcp],
      ['its content', b.beforeContent],
    ]) {
      row(
        `${name}: JS+CSS before ${when}`,
        `${kb(s.total.br)} br / ${kb(s.total.gzip)} gz (${s.files.length} files)`,
        '',
        `≤ ${kb(budget)} br`,
        s.total.br <= budget ? 'yes' : 'NO',
      )
    }
  }
  const big = r.bytes.largestChunk
  row(`largest chunk (${big.file})`, `${kb(big.raw)} / ${kb(big.gzip)} gz / ${kb(big.br)} br`, '', '', '')
  const all = r.bytes.allChunks
  row(
    `all chunks (${all.count} JS, ${all.cssCount} CSS)`,
    `${kb(all.raw)} / ${kb(all.gzip)} gz / ${kb(all.br)} br`,
    '',
    '',
    '',
  )

  const bare = r.load.bare
  for (const [name, l] of [
    ['login', r.load.login],
    ['home tab', r.load.home],
  ]) {
    for (const [what, key] of [
      ['first contentful paint', 'fcp'],
      ['content shows', 'content'],
    ]) {
      if (!l) {
        row(`${name}: ${what}`, na(r.skipped?.home ?? 'not measured'), '', `≤ ${budgets.loadRatio}× bare`, '')
        continue
      }
      const { value, q } = loadFigure(l, bare, key)
      // `contentBy` is 'real' only if every run saw real content; otherwise the label says that
      // the time may be that of the section alone.
      const by = key === 'content' && l.contentBy !== 'real' ? ' (section, page not built)' : ''
      // The verdict uses the unrounded ratio: against a budget of 1.5, a `q` of 1.504 prints as
      // 1.50× and still reads NO.
      row(
        `${name}: ${what}${by}`,
        value,
        ratio(q),
        `≤ ${budgets.loadRatio}× bare`,
        q <= budgets.loadRatio ? 'yes' : 'NO',
      )
    }
  }
  row('bare page: first contentful paint', msSpread(bare.runs.map((r) => r.fcp)), '1.00×', '', '')
  row('bare page: content shows', msSpread(bare.runs.map((r) => r.content)), '1.00×', '', '')

  const sw = r.pageSwitch
  // A null `ms` marks a switch that could not be measured; `why` then holds the reason.
  if (sw.app.ms === null)
    row('page switch: home tab → next page', na(sw.app.why), '', `≤ ${budgets.switchRatio}× bare`, '')
  else {
    const q = sw.bare.runs ? pairedRatio(sw.app.runs, sw.bare.runs) : sw.app.ms / sw.bare.ms
    row(
      `page switch: ${sw.app.tap.name} → ${sw.app.to}`,
      msSpread(sw.app.runs),
      ratio(q),
      `≤ ${budgets.switchRatio}× bare`,
      q <= budgets.switchRatio ? 'yes' : 'NO',
    )
  }
  row('bare page → bare page', sw.bare.runs ? msSpread(sw.bare.runs) : na(sw.bare.why), '1.00×', '', '')

  const m = r.memory
  if (m.start === null) row(`JS heap after ${r.runs.memoryPages} pages`, na(m.why), '', '', '')
  else {
    row('JS heap after start', readingText(m.readings?.start) || mb(m.start), '', '', '')
    // Growth is counted from the reading after the first page, which keeps the one-time cost of
    // that first opening out of it: 10 MB then and 10.5 MB at the end gives +5.0%.
    const w = ((m.end - m.afterFirst) / m.afterFirst) * 100
    row(
      'JS heap after the first page opened and closed',
      readingText(m.readings?.afterFirst) || mb(m.afterFirst),
      '',
      '',
      '',
    )
    row(
      `JS heap growth over the next ${r.runs.memoryPages - 1} pages`,
      `${w >= 0 ? '+' : ''}${w.toFixed(1)}%`,
      '',
      '',
      '',
    )
    const g = m.growth * 100
    const pct = (x) => `${x >= 0 ? '+' : ''}${x.toFixed(1)}%`
    // V8's optimised code grows as the pages' functions get hot and levels off: no leak, so the budget
    // is read on the heap without it (the whole heap is shown beside it)
    const [s0, e0] = [m.readings?.start?.heapNoCode, m.readings?.end?.heapNoCode]
    // Stays null when either reading is absent or zero, and the verdict below then falls back to
    // the growth of the whole heap.
    const noCode = s0 && e0 ? (e0 - s0) / s0 : null
    // The budget holds in both directions because of `Math.abs`: with 0.05, a heap that goes from
    // 10 MB to 9.4 MB is at -6.0% and reads NO.
    row(
      `JS heap after opening and closing ${r.runs.memoryPages} pages`,
      noCode === null
        ? `${mb(m.end)} (${pct(g)})`
        : `${mb(e0)} without compiled code (${pct(noCode * 100)}); ${mb(m.end)} in all (${pct(g)})`,
      '',
      `within ${budgets.heapGrowth * 100}% of start${noCode === null ? '' : ', without compiled code'}`,
      Math.abs(noCode ?? m.growth) <= budgets.heapGrowth ? 'yes' : 'NO',
    )
    if (m.readings?.end) row(`after ${m.pages} pages opened and closed`, readingText(m.readings.end), '', '', '')
    // `memory` takes the long reading only when asked for more pages than the first round; without
    // it these two rows are left out.
    if (m.readings?.long) {
      const [a, e] = [m.readings.end, m.readings.long]
      // Here only growth counts against the limit, so a smaller heap passes, but nodes and
      // listeners must also be no higher than before. From 40 MB to 40.2 MB is +0.5% and passes if
      // neither count rose.
      const w = ((e.heapNoCode - a.heapNoCode) / a.heapNoCode) * 100
      row(`after ${m.longPages} pages opened and closed`, readingText(e), '', '', '')
      row(
        `JS heap without compiled code, from ${m.pages} to ${m.longPages} pages opened and closed`,
        `${w >= 0 ? '+' : ''}${w.toFixed(1)}% (DOM nodes ${a.nodes} → ${e.nodes}, listeners ${a.listeners} → ${e.listeners})`,
        '',
        '≤ 1%, nodes and listeners back',
        w <= 1 && e.nodes <= a.nodes && e.listeners <= a.listeners ? 'yes' : 'NO',
      )
    }
  }

  const audited = [
    ['login', r.lighthouse.login],
    ['home tab', r.lighthouse.home],
    ['product detail', r.lighthouse.detail],
  ]
  // The first two entries alone get a performance row, so the order of `audited` matters; the
  // product detail page appears only in the categories below.
  for (const [name, l] of audited.slice(0, 2)) {
    if (!l)
      row(`Lighthouse mobile performance: ${name}`, na(r.skipped?.home ?? 'not run'), '', `≥ ${budgets.lighthouse}`, '')
    else
      row(
        `Lighthouse mobile performance: ${name}`,
        String(l.score),
        r.lighthouse.bare ? `bare ${r.lighthouse.bare.score}` : '',
        `≥ ${budgets.lighthouse}`,
        l.score >= budgets.lighthouse ? 'yes' : 'NO',
      )
  }
  for (const [category, key, budget] of [
    ['accessibility', 'accessibility', budgets.accessibility],
    ['best practices', 'bestPractices', budgets.bestPractices],
  ]) {
    for (const [name, l] of audited) {
      const figure = `Lighthouse ${category}: ${name}`
      // The loose comparison catches both null and undefined, while a score of 0 still counts as a
      // result and is checked against the budget.
      if (!l || l[key] == null) {
        row(figure, na(l?.why ?? r.skipped?.home ?? 'not run'), '', `≥ ${budget}`, '')
        continue
      }
      // These are the weighted audits that scored below full marks, so names can be listed beside
      // a 'yes'.
      const failing = l.failing?.[key] ?? []
      row(
        figure,
        failing.length ? `${l[key]} (failing: ${failing.join(', ')})` : String(l[key]),
        '',
        `≥ ${budget}`,
        l[key] >= budget ? 'yes' : 'NO',
      )
    }
  }
  return out
}

/** A Markdown table: readable in a terminal and ready for bench/README.md. */
export function markdown(list) {
  const head = ['figure', 'value', 'vs bare', 'budget', 'met']
  // The cells must follow the order of `head`, and the row of dashes is what makes Markdown read
  // the first line as a header.
  const lines = [head, head.map(() => '-'), ...list.map((x) => [x.figure, x.value, x.vsBare, x.budget, x.met])]
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n')
}
