/**
 * The agent's heavy roads, each against a bare page of the same run: the big
 * customer book, the person and family editors' pricing, a long list left
 * behind. Every figure runs from the start of a tap to the animation frame
 * that shows what the tap asked for.
 */
import { phonePage, slowPhone } from './browser.mjs'
import { median, memoryReading, pairedRatio, settled, spread } from './measure.mjs'

const section = (page, path) => page.locator(`section[data-page="${path}"]`).first()

/**
 * Taps `locator` and resolves with the time from the start of the tap to the
 * frame in which `until(arg)` (run in the page each frame) first holds.
 * `since`: the resource entries from the tap on whose path includes it are
 * returned as well (with the back end's own time from Server-Timing).
 */
async function tapUntil(page, locator, until, arg, since = '') {
  await locator.waitFor({ timeout: 30_000 })
  await page.evaluate(
    ([src, a]) => {
      const holds = new Function('arg', `return (${src})(arg)`)
      window.__bench.tapAt = null
      window.__done = new Promise((resolve) => {
        const tick = () => {
          if (window.__bench.tapAt !== null && holds(a)) resolve(performance.now())
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    },
    [until.toString(), arg],
  )
  await locator.tap({ timeout: 10_000 })
  return page.evaluate(
    async ([path]) => {
      const end = await Promise.race([window.__done, new Promise((r) => setTimeout(() => r(null), 30_000))])
      if (end === null) throw new Error('what the tap asks for never showed')
      const at = window.__bench.tapAt
      const calls = path
        ? performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= at && e.startTime <= end && new URL(e.name).pathname.includes(path))
            .map((e) => ({
              ms: e.responseEnd - e.startTime,
              server: e.serverTiming?.find((t) => t.name === 'be')?.duration ?? 0,
            }))
        : []
      return { ms: end - at, calls }
    },
    [since],
  )
}

/** A phone on the app (or the bare page) logged in, at `path`, once `ready` shows. */
async function openAt(browser, { url, seed, path, ready, throttled = true }) {
  const session = await phonePage(browser, { rules: {}, seed, throttle: throttled })
  await session.page.goto(`${url}#/${path}`, { waitUntil: 'commit', timeout: 60_000 })
  if (ready) await ready(session.page)
  await session.cdp.send('Performance.enable')
  return session
}

const back = (page) => page.evaluate(() => history.back())

// ---- the customer book

/** The first row of the book stands inside the screen. */
function rowsOnScreen(sel) {
  const row = document.querySelector(sel)
  if (!row) return false
  const r = row.getBoundingClientRect()
  return r.height > 0 && r.top < innerHeight
}

/** The group of the letter stands at the top of the list's scroller. */
function groupAtTop([sel, letter]) {
  const group = document.querySelector(`${sel}[data-letter="${letter}"]`)
  if (!group) return false
  let scroller = group.parentElement
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement
  const top = (scroller ?? document.documentElement).getBoundingClientRect().top
  const at = group.getBoundingClientRect().top
  return Math.abs(at - Math.max(0, top)) < 60
}

/**
 * From the business tab's "客户管理" to the first screen of the book's rows,
 * then the index bar's letter to its group at the top, and the heap with the
 * book open; the bare list draws the same rows from the same one request.
 */
export async function customerBook(browser, { app, bare, seed, book, n }) {
  const appRuns = []
  const jumps = []
  const bareRuns = []
  let appHeap = null
  let bareHeap = null
  let heapBefore = null
  let heapAfter = null
  for (let i = 0; i < n; i++) {
    const s = await openAt(browser, {
      url: app,
      seed,
      path: book.from,
      ready: (p) => section(p, book.from).getByText(book.tap, { exact: true }).first().waitFor({ timeout: 30_000 }),
    })
    try {
      const tap = section(s.page, book.from).getByText(book.tap, { exact: true }).first()
      // the tap starts from a business tab that has settled (its pictures, its idle fetches)
      await settled(s.page)
      if (i === 0) heapBefore = await memoryReading(s.cdp)
      const opened = await tapUntil(s.page, tap, rowsOnScreen, book.row)
      appRuns.push(opened.ms)
      await settled(s.page)
      const letter = s.page.getByRole('button', { name: `跳到${book.letter}` })
      jumps.push((await tapUntil(s.page, letter, groupAtTop, [book.group, book.letter])).ms)
      if (i === 0) {
        appHeap = await memoryReading(s.cdp)
        // left: what the book leaves behind once closed
        await back(s.page)
        await tap.waitFor({ timeout: 30_000 })
        await settled(s.page)
        heapAfter = await memoryReading(s.cdp)
      }
    } finally {
      await s.context.close()
    }
    const b = await openAt(browser, {
      url: bare,
      seed,
      path: 'first',
      ready: (p) => p.locator('a[data-bench-list]').waitFor({ timeout: 30_000 }),
    })
    try {
      await settled(b.page)
      bareRuns.push((await tapUntil(b.page, b.page.locator('a[data-bench-list]'), rowsOnScreen, '.bare-row')).ms)
      if (i === 0) bareHeap = await memoryReading(b.cdp)
    } finally {
      await b.context.close()
    }
  }
  return {
    customers: book.customers,
    open: median(appRuns),
    openSpread: spread(appRuns),
    openRatio: pairedRatio(appRuns, bareRuns),
    bareOpen: median(bareRuns),
    bareSpread: spread(bareRuns),
    jump: median(jumps),
    jumpSpread: spread(jumps),
    heap: appHeap?.heap ?? null,
    heapBefore: heapBefore?.heap ?? null,
    bareHeap: bareHeap?.heap ?? null,
    readings: { before: heapBefore, open: appHeap, left: heapAfter, bare: bareHeap },
    runs: { open: appRuns, bare: bareRuns, jump: jumps },
  }
}

// ---- the editors

/** The premium shown differs from the one before the tap. */
function textChanged([sel, before]) {
  const el = document.querySelector(sel)
  return !!el && el.textContent !== before && el.textContent.trim() !== ''
}

/** Chooses `value` in the list picker the row's button opens; the tap on "确认" is what is measured. */
async function openPicker(page, card, factor, value) {
  await card.getByRole('button', { name: new RegExp(`^${factor}：`) }).click()
  const picker = page.locator('.van-popup .van-picker').last()
  await picker.getByText(value, { exact: true }).click()
  return picker.getByRole('button', { name: '确认' })
}

async function pick(page, card, factor, value) {
  const confirm = await openPicker(page, card, factor, value)
  await confirm.click()
  await page.locator('.van-popup .van-picker').last().waitFor({ state: 'hidden' })
}

/**
 * A choice that completes a risk, timed from the tap on "确认" to the new
 * premium on screen, less the back end's own answer time.
 */
async function timedChoices(page, card, amount, last, n) {
  const each = []
  const requests = []
  for (let i = 0; i < n; i++) {
    const before = await page.locator(amount).first().textContent()
    // the other of the two values than the one the row shows, so every choice asks anew
    const label = await card.getByRole('button', { name: new RegExp(`^${last.factor}：`) }).getAttribute('aria-label')
    const value = label?.endsWith(last.values[0]) ? last.values[1] : last.values[0]
    const confirm = await openPicker(page, card, last.factor, value)
    const r = await tapUntil(page, confirm, textChanged, [amount, before], '/product/risk/prem')
    each.push(r.ms - r.calls.reduce((s, c) => s + c.server, 0))
    requests.push(r.calls.length)
    await page.locator('.van-popup .van-picker').last().waitFor({ state: 'hidden' })
    // the picker's closing animation is not the next choice's to pay for
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {})
  }
  return { ms: median(each), runs: each, requests }
}

/** The bare page's one request that sets one text, the same way. */
async function bareChoices(browser, bare, seed, n) {
  const b = await openAt(browser, {
    url: bare,
    seed,
    path: 'first',
    ready: (p) => p.locator('a[data-bench-trial]').waitFor({ timeout: 30_000 }),
  })
  try {
    await b.page.locator('a[data-bench-trial]').click()
    const each = []
    for (let i = 0; i < n; i++) {
      const before = await b.page.locator('.bare-premium').textContent()
      const r = await tapUntil(
        b.page,
        b.page.locator('[data-bench-price]'),
        textChanged,
        ['.bare-premium', before],
        '/product/risk/prem',
      )
      each.push(r.ms - r.calls.reduce((s, c) => s + c.server, 0))
    }
    return { ms: median(each), runs: each }
  } finally {
    await b.context.close()
  }
}

/**
 * The person editor reached as an agent goes (proposal home, the product's
 * summary, "制作计划书"), every factor of its main risk but the last chosen
 * unthrottled; then the last one's choices on the slow phone.
 */
export async function personEditor(browser, { app, bare, seed, editor, n }) {
  const s = await openAt(browser, {
    url: app,
    seed,
    path: editor.from,
    throttled: false,
    ready: (p) => p.locator('.card', { hasText: editor.product }).first().waitFor({ timeout: 30_000 }),
  })
  let app_
  try {
    const page = s.page
    await page.locator('.card', { hasText: editor.product }).first().click()
    await page.getByRole('button', { name: '制作计划书' }).click()
    const ed = section(page, editor.path)
    const card = ed.getByRole('region', { name: `${editor.product}(主险)` })
    await card.waitFor({ timeout: 30_000 })
    for (const [factor, value] of editor.choices) await pick(page, card, factor, value)
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {})
    await slowPhone(s.cdp)
    app_ = await timedChoices(page, card, editor.amount, editor.last, n)
  } finally {
    await s.context.close()
  }
  return { ...app_, bare: await bareChoices(browser, bare, seed, n) }
}

/**
 * A family of `members` members with `risks` risks each, built unthrottled by
 * "添加成员" and the picker; then, on the slow phone, the editor opened anew
 * from the list with the family loaded (against the bare page switch), and
 * one member's choice to the new total.
 */
export async function familyEditor(browser, { app, seed, family, n, bareSwitch }) {
  const s = await openAt(browser, {
    url: app,
    seed,
    path: family.from,
    throttled: false,
    ready: (p) => section(p, family.from).getByText(family.make).waitFor({ timeout: 30_000 }),
  })
  try {
    const page = s.page
    await section(page, family.from).getByText(family.make).click()
    const ed = section(page, family.path)
    await ed.waitFor()
    for (let m = 1; m < family.members; m++) await ed.getByRole('button', { name: '添加成员' }).click()
    const avatars = ed.locator('.strip__avatar')
    for (let m = 0; m < family.members; m++) {
      await avatars.nth(m).click()
      for (const product of family.products.slice(0, family.risks)) {
        await ed.getByRole('button', { name: '添加产品' }).click()
        const picker = page.locator('.van-popup .add-product')
        await picker.getByRole('radio', { name: product }).check()
        await picker.getByRole('button', { name: '确定' }).click()
        await ed.getByRole('region', { name: product }).waitFor()
      }
    }
    await avatars.nth(0).click()
    await ed.getByRole('button', { name: '生日' }).click()
    await page.locator('.van-popup .van-picker').last().getByRole('button', { name: '确认' }).click()
    const card = ed.getByRole('region', { name: family.products[0] })
    for (const [factor, value] of family.choices) await pick(page, card, factor, value)
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {})

    await slowPhone(s.cdp)
    const opens = []
    for (let i = 0; i < n; i++) {
      await back(page)
      await section(page, family.from).getByText(family.make).waitFor()
      const r = await tapUntil(
        page,
        section(page, family.from).getByText(family.make),
        ([sel, count]) => document.querySelectorAll(sel).length >= count,
        [`section[data-page="${family.path}"] .risk-card`, family.risks],
      )
      opens.push(r.ms)
    }
    const choice = await timedChoices(page, card, family.total, family.last, n)
    return { members: family.members, risks: family.risks, open: median(opens), opens, choice, bareSwitch }
  } finally {
    await s.context.close()
  }
}

// ---- a long list

/** Opens the list, scrolls it as a finger does through `list.pages` pages, and leaves it. */
async function scrollThrough(page, root, tab, list) {
  await tab.click()
  await root.locator(list.row).first().waitFor({ timeout: 30_000 })
  let asked = 1
  for (; asked < list.pages; asked++) {
    const rows = await root.locator(list.row).count()
    const more = page.waitForResponse((r) => r.url().includes(list.call), { timeout: 10_000 }).catch(() => null)
    // through the rows above the end, then to the end: the list asks at the end only when coming to it
    await root.locator('.kit-page__body').evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
    if (!(await more)) break
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel).length > n,
      [`section[data-page="${list.path}"] ${list.row}`, rows],
      { timeout: 10_000 },
    )
  }
  const rows = await root.locator(list.row).count()
  await back(page)
  await tab.waitFor()
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
  await page.waitForTimeout(500)
  return { pages: asked, rows }
}

/**
 * The order list opened from the business tab, scrolled through its pages,
 * then left: the heap before opening and after leaving. The first visit
 * loads the page's code and warms it, which stays as any page's does: it is
 * the second visit that is measured, the first is reported beside it.
 */
export async function longList(browser, { app, seed, list, visits = 2 }) {
  const s = await openAt(browser, {
    url: app,
    seed,
    path: list.from,
    throttled: false,
    ready: (p) => section(p, list.from).getByText(list.tap, { exact: true }).first().waitFor({ timeout: 30_000 }),
  })
  try {
    const page = s.page
    const root = section(page, list.path)
    const tab = section(page, list.from).getByText(list.tap, { exact: true }).first()
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
    const cold = await memoryReading(s.cdp)
    await scrollThrough(page, root, tab, list)
    const before = await memoryReading(s.cdp)
    const visit = await scrollThrough(page, root, tab, list)
    const after = await memoryReading(s.cdp)
    // on to the last visit: what each visit kept would grow from the third on
    let third = null
    let last = null
    for (let v = 3; v <= visits; v++) {
      await scrollThrough(page, root, tab, list)
      if (v === 3) third = await memoryReading(s.cdp)
      if (v === visits && v > 3) last = await memoryReading(s.cdp)
    }
    return {
      visits,
      ...visit,
      cold: cold.heap,
      before: before.heap,
      after: after.heap,
      growth: (after.heap - before.heap) / before.heap,
      growthNoCode: (after.heapNoCode - before.heapNoCode) / before.heapNoCode,
      firstVisit: (before.heap - cold.heap) / cold.heap,
      readings: { cold, before, after, third, last },
    }
  } finally {
    await s.context.close()
  }
}
