import { KB } from './config.mjs'

const kb = (n) => `${(n / KB).toFixed(1)} KB`
const mb = (n) => `${(n / KB / KB).toFixed(2)} MB`
const ms = (n) => `${Math.round(n)} ms`
const ratio = (n) => `${n.toFixed(2)}×`
const met = (ok) => (ok ? 'yes' : 'NO')
const na = (why) => `n/a (${why ?? 'not measured'})`

/** The rows of the public pages and the heavy roads, in the table's form. */
export function flowRows(r, b) {
  const out = []
  const row = (figure, value, vsBare, budget, ok) => out.push({ figure, value, vsBare, budget, met: ok })

  for (const p of r.publicPages ?? []) {
    const name = `public ${p.name}`
    if (!p.load) {
      row(`${name}: content shows`, na(p.why), '', `≤ ${b.publicLoadRatio}× bare`, '')
      continue
    }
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
    row(`${name}: first contentful paint`, ms(p.load.fcp), ratio(p.load.fcp / bare.fcp), '', '')
    const by = p.load.contentBy === 'real' ? '' : ' (section, page not built)'
    const q = p.load.content / bare.content
    row(
      `${name}: content shows${by}`,
      ms(p.load.content),
      ratio(q),
      `≤ ${b.publicLoadRatio}× bare`,
      met(q <= b.publicLoadRatio && !by),
    )
    row(
      `Lighthouse mobile performance: ${name}`,
      p.lighthouse ? String(p.lighthouse.score) : na(p.lighthouseWhy),
      r.lighthouse?.bare ? `bare ${r.lighthouse.bare.score}` : '',
      '≥ 95',
      p.lighthouse ? met(p.lighthouse.score >= 95) : '',
    )
  }

  const f = r.flows ?? {}
  const book = f.customerBook
  if (!book || book.open == null)
    row('customer book: tap to its first screen of rows', na(book?.why), '', `≤ ${b.bookOpenRatio}× bare list`, '')
  else {
    const q = book.open / book.bareOpen
    row(
      `customer book of ${book.customers}: tap to its first screen of rows`,
      ms(book.open),
      ratio(q),
      `≤ ${b.bookOpenRatio}× bare list`,
      met(q <= b.bookOpenRatio),
    )
    row(`bare list of the same rows`, ms(book.bareOpen), '1.00×', '', '')
    row(
      `customer book: index bar "W" to its group at the top`,
      ms(book.jump),
      '',
      `≤ ${b.indexJumpMs} ms`,
      met(book.jump <= b.indexJumpMs),
    )
    const h = book.heap / book.bareHeap
    row(
      'customer book: JS heap with the book open',
      `${mb(book.heap)} (bare list ${mb(book.bareHeap)})`,
      ratio(h),
      `≤ ${b.bookHeapRatio}× bare list`,
      met(h <= b.bookHeapRatio),
    )
  }

  const person = f.personEditor
  if (!person || person.ms == null)
    row('person editor: choice to the new premium', na(person?.why), '', `≤ ${b.choiceRatio}× bare`, '')
  else {
    const q = person.ms / person.bare.ms
    row(
      'person editor: choice to the new "首年保费：", less the back end',
      ms(person.ms),
      ratio(q),
      `≤ ${b.choiceRatio}× bare`,
      met(q <= b.choiceRatio),
    )
    row('bare page: one request to one text, less the back end', ms(person.bare.ms), '1.00×', '', '')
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
    row(
      `order list (${list.pages} pages, ${list.rows} rows) left: JS heap after leaving`,
      `${mb(list.after)} (before ${mb(list.before)}, ${g >= 0 ? '+' : ''}${g.toFixed(1)}%)`,
      '',
      `within ${b.listHeapGrowth * 100}% of before`,
      met(Math.abs(list.growth) <= b.listHeapGrowth && list.pages >= 10),
    )
  }
  return out
}
