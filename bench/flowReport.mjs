/*
 * Turns the raw results `r` and the budgets `b` into table rows of ready-made text, one row per
 * figure. The public pages come first, then the customer book, the two editors and the order list.
 * A road without a measurement yields a single n/a row carrying its reason, so a gap stays visible
 * in the table. The sections are not fully independent: public pages are compared with
 * `r.load.bare`, and the family editor's choice borrows the person editor's bare timing.
 */
import { KB } from './config.mjs'
import { loadFigure, msSpread, readingText } from './report.mjs'

const kb = (n) => `${(n / KB).toFixed(1)} KB`
const mb = (n) => `${(n / KB / KB).toFixed(2)} MB`
const ms = (n) => `${Math.round(n)} ms`
const ratio = (n) => `${n.toFixed(2)}×`
const met = (ok) => (ok ? 'yes' : 'NO')
const na = (why) => `n/a (${why ?? 'not measured'})`

/** The rows of the public pages and the heavy roads, in the table's form. */
export function flowRows(r, b) {
  const out = []
  // `ok` is the finished text from `met`, or an empty string for a row that is shown but not
  // judged.
  const row = (figure, value, vsBare, budget, ok) => out.push({ figure, value, vsBare, budget, met: ok })

  for (const p of r.publicPages ?? []) {
    const name = `public ${p.name}`
    if (!p.load) {
      row(`${name}: content shows`, na(p.why), '', `≤ ${b.publicLoadRatio}× bare`, '')
      continue
    }
    // The budget is held against the `br` total, and only for files that arrived before the
    // content; later ones don't count.
    const bytes = p.bytes.beforeContent.total.br
    row(
      `${name}: JS+CSS before its content`,
      `${kb(bytes)} br (${p.bytes.beforeContent.files.length} files)`,
      '',
      `≤ ${kb(b.publicBytes)} br`,
      met(bytes <= b.publicBytes),
    )
    row(
      `${name}: none of Vant, pinyin-pro, jsencrypt, editors before its content`,
      p.heavy.length ? p.heavy.join(', ') : 'none',
      '',
      'none',
      met(!p.heavy.length),
    )
    const bare = r.load.bare
    const fcp = loadFigure(p.load, bare, 'fcp')
    row(`${name}: first contentful paint`, fcp.value, ratio(fcp.q), '', '')
    const by = p.load.contentBy === 'real' ? '' : ' (section, page not built)'
    const { value, q } = loadFigure(p.load, bare, 'content')
    row(
      `${name}: content shows${by}`,
      value,
      ratio(q),
      `≤ ${b.publicLoadRatio}× bare`,
      met(q <= b.publicLoadRatio && !by),
    )
    // The 95 stands here in both the budget text and the test and isn't read from `b`, so the two
    // change together. Without a score the verdict stays empty.
    row(
      `Lighthouse mobile performance: ${name}`,
      p.lighthouse ? String(p.lighthouse.score) : na(p.lighthouseWhy),
      r.lighthouse?.bare ? `bare ${r.lighthouse.bare.score}` : '',
      '≥ 95',
      p.lighthouse ? met(p.lighthouse.score >= 95) : '',
    )
  }

  // With no flows at all, the empty object lets each road below print its n/a row.
  const f = r.flows ?? {}
  const book = f.customerBook
  if (!book || book.open == null)
    row('customer book: tap to its first screen of rows', na(book?.why), '', `≤ ${b.bookOpenRatio}× bare list`, '')
  else {
    // Prefers the ratio the flow paired run by run; without it, divides the two overall times, so
    // 300 ms against 200 ms gives 1.50×.
    const q = book.openRatio ?? book.open / book.bareOpen
    row(
      `customer book of ${book.customers}: tap to its first screen of rows`,
      book.runs ? msSpread(book.runs.open) : ms(book.open),
      ratio(q),
      `≤ ${b.bookOpenRatio}× bare list`,
      met(q <= b.bookOpenRatio),
    )
    row(`bare list of the same rows`, book.runs ? msSpread(book.runs.bare) : ms(book.bareOpen), '1.00×', '', '')
    // The cell shows the spread of the runs when they are there, but the verdict rests on the
    // single `book.jump` figure.
    row(
      `customer book: index bar "W" to its group at the top`,
      book.runs ? msSpread(book.runs.jump) : ms(book.jump),
      '',
      `≤ ${b.indexJumpMs} ms`,
      met(book.jump <= b.indexJumpMs),
    )
    // Both heaps are read in the first run only, so this ratio has no spread.
    const h = book.heap / book.bareHeap
    row(
      'customer book: JS heap with the book open',
      `${mb(book.heap)} (bare list ${mb(book.bareHeap)})`,
      ratio(h),
      `≤ ${b.bookHeapRatio}× bare list`,
      met(h <= b.bookHeapRatio),
    )
    const m = book.readings
    if (m?.open) {
      row('customer book open', readingText(m.open), '', '', '')
      row('bare list open', readingText(m.bare), '', '', '')
    }
    if (m?.left && m.before) {
      // Growth in percent relative to the reading before: 10.0 MB to 10.2 MB gives +2.0%. The plus
      // sign is added by hand, as `toFixed` writes only the minus. The figure is informative; the
      // verdict below looks at nodes and listeners alone.
      const w = ((m.left.heapNoCode - m.before.heapNoCode) / m.before.heapNoCode) * 100
      row(
        'customer book closed: what it leaves',
        `${readingText(m.left)} (before it opened: ${m.before.nodes} nodes, ${m.before.listeners} listeners, ${w >= 0 ? '+' : ''}${w.toFixed(1)}% heap without code)`,
        '',
        "nodes (give or take the kit's toast) and listeners back",
        // the letter's toast (a few nodes of the kit's, its layer kept for the next) may still show
        met(m.left.nodes <= m.before.nodes + 10 && m.left.listeners <= m.before.listeners),
      )
    }
  }

  const person = f.personEditor
  if (!person || person.ms == null)
    row('person editor: choice to the new premium', na(person?.why), '', `≤ ${b.choiceRatio}× bare`, '')
  else {
    // Both times already have the back end's share taken off, so the ratio compares work on the
    // phone and network: 90 ms against 60 ms is 1.50× and just passes.
    const q = person.ms / person.bare.ms
    row(
      'person editor: choice to the new "首年保费：", less the back end',
      ms(person.ms),
      ratio(q),
      `≤ ${b.choiceRatio}× bare`,
      met(q <= b.choiceRatio),
    )
    row('bare page: one request to one text, less the back end', ms(person.bare.ms), '1.00×', '', '')
    // The count must match exactly for every choice: with a budget of 1, `1, 2` fails for a
    // doubled request and `1, 0` for a missing one.
    row(
      'person editor: trial requests per choice',
      person.requests.join(', '),
      '',
      `${b.requestsPerChoice}`,
      met(person.requests.every((n) => n === b.requestsPerChoice)),
    )
  }

  const family = f.familyEditor
  if (!family || family.open == null)
    row('family editor: opening with the family loaded', na(family?.why), '', `≤ ${b.familyOpenRatio}× bare`, '')
  else {
    // A bare switch time that is missing or 0 leaves the ratio null; the opening time is then
    // still reported, with neither ratio nor verdict.
    const bareMs = family.bareSwitch
    const q = bareMs ? family.open / bareMs : null
    row(
      `family editor (${family.members} members × ${family.risks} risks): opening with the family loaded`,
      ms(family.open),
      q == null ? '' : ratio(q),
      `≤ ${b.familyOpenRatio}× bare page switch`,
      q == null ? '' : met(q <= b.familyOpenRatio),
    )
    const c = family.choice
    // The family flow times no bare request itself, so this needs the person editor's result from
    // the same report; without it the choice goes unjudged.
    const cq = person?.bare?.ms ? c.ms / person.bare.ms : null
    row(
      'family editor: a member\'s choice to the new "首期保费: ", less the back end',
      ms(c.ms),
      cq == null ? '' : ratio(cq),
      `≤ ${b.choiceRatio}× bare`,
      cq == null ? '' : met(cq <= b.choiceRatio),
    )
    row(
      'family editor: trial requests per choice',
      c.requests.join(', '),
      '',
      `${b.requestsPerChoice}`,
      met(c.requests.every((n) => n === b.requestsPerChoice)),
    )
  }

  const list = f.longList
  if (!list || list.before == null)
    row('order list: JS heap after leaving', na(list?.why), '', `within ${b.listHeapGrowth * 100}% of before`, '')
  else {
    const g = list.growth * 100
    // `growth` is a fraction, multiplied by 100 only for display. The test takes its absolute
    // value, so a heap 12% smaller fails a 10% budget just as a larger one does. At least 10 pages
    // must have been scrolled, or a list cut short could pass by holding little.
    row(
      `order list (${list.pages} pages, ${list.rows} rows) left: JS heap after leaving`,
      `${mb(list.after)} (before ${mb(list.before)}, ${g >= 0 ? '+' : ''}${g.toFixed(1)}%)`,
      '',
      `within ${b.listHeapGrowth * 100}% of before`,
      met(Math.abs(list.growth) <= b.listHeapGrowth && list.pages >= 10),
    )
    const m = list.readings
    if (m?.after) {
      const g2 = list.growthNoCode * 100
      // Here shrinking passes, since the fraction is tested without its absolute value against
      // 0.01, that is 1%.
      row(
        'order list left, second visit: without compiled code',
        `${g2 >= 0 ? '+' : ''}${g2.toFixed(1)}%; ${readingText(m.after)} (before ${m.before.nodes} nodes, ${m.before.listeners} listeners)`,
        '',
        '≤ 1%, nodes and listeners back',
        met(list.growthNoCode <= 0.01 && m.after.nodes <= m.before.nodes && m.after.listeners <= m.before.listeners),
      )
    }
    // The last reading exists only when the flow made more than three visits, so shorter runs skip
    // this row.
    if (m?.third && m.last) {
      // Already in percent, so it is tested against 1 where `growthNoCode` above is tested against
      // 0.01.
      const g3 = ((m.last.heapNoCode - m.third.heapNoCode) / m.third.heapNoCode) * 100
      row(
        `order list, third to ${list.visits}th visit: without compiled code`,
        `${g3 >= 0 ? '+' : ''}${g3.toFixed(1)}%; ${readingText(m.last)} (after the third ${m.third.nodes} nodes, ${m.third.listeners} listeners)`,
        '',
        '≤ 1%, nodes and listeners back',
        met(g3 <= 1 && m.last.nodes <= m.third.nodes && m.last.listeners <= m.third.listeners),
      )
    }
  }
  return out
}
