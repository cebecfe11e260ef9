import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium.mjs'
import { phone } from './config.mjs'

export const browserArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
]

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs })
}

/**
 * Runs in every document before the page's own scripts: notes when each page
 * section first shows rendered content (and its real content, when a rule is
 * given), and when the last tap began. Times are performance.now() values
 * of the animation frame that paints them. It forces no layout, so it does
 * not slow the page it watches.
 */
function probe(rules) {
  const B = (window.__bench = { tapAt: null, shown: [], real: {} })
  const seen = new WeakSet()
  const seenReal = new WeakSet()
  // hidden pages are hidden by an inline display:none (v-show): tell without forcing a layout
  const visible = (el) => !el.closest('[style*="display: none"]')
  const matches = (section, rule) => {
    if (!rule) return false
    if (rule.css) {
      for (const el of section.querySelectorAll(rule.css)) if (visible(el)) return true
      return false
    }
    return (section.textContent ?? '').includes(rule.text)
  }
  const body = (section) => section.querySelector('.kit-page__body') ?? section
  const hasContent = (section) => {
    const b = body(section)
    return (b.textContent ?? '').trim() !== '' || !!b.querySelector('img,input,iframe,video,canvas')
  }
  // one check a frame, however many changes it holds
  let scheduled = false
  // runs in the animation frame that paints the changes: its time is that frame's
  const check = () => {
    scheduled = false
    const t = performance.now()
    for (const section of document.querySelectorAll('section[data-page]')) {
      if (!visible(section)) continue
      const path = section.dataset.page
      if (!seen.has(section) && hasContent(section)) {
        seen.add(section)
        B.shown.push({ path, t })
      }
      if (!seenReal.has(section) && matches(section, rules[path])) {
        seenReal.add(section)
        ;(B.real[path] ??= []).push(t)
      }
    }
  }
  new MutationObserver(() => {
    if (!scheduled) {
      scheduled = true
      requestAnimationFrame(check)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  const onTap = (e) => {
    if (B.tapAt === null) B.tapAt = e.timeStamp
  }
  for (const kind of ['touchstart', 'pointerdown', 'mousedown']) window.addEventListener(kind, onTap, true)
}

/** A phone: its screen, touch, its slow CPU and network; `seed` writes the stored login first. */
export async function phonePage(browser, { rules, seed, throttle = true }) {
  const context = await browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: phone.isMobile,
    hasTouch: phone.hasTouch,
    locale: phone.locale,
    userAgent: phone.userAgent,
  })
  if (seed) {
    await context.addInitScript((items) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, seed)
  }
  await context.addInitScript(probe, rules)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[bench] page error:', err.message))
  const cdp = await context.newCDPSession(page)
  if (throttle) await slowPhone(cdp)
  return { context, page, cdp }
}

/** The dedicated workers the measured pages started, and how many of them ran on the phone's CPU. */
export const workers = { started: 0, throttled: 0, errors: [] }

/**
 * The phone's network and CPU from here on, for the page and every dedicated
 * worker it starts: a worker is a target of its own, attached on start (held
 * until throttled) and slowed like the page, so work moved there is not
 * measured at full speed. A browser that cannot slow a worker says so in
 * `workers` (bench/results.json), with the count of workers started.
 */
export async function slowPhone(cdp) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', phone.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown })
  if (cdp.__workersSlowed) return
  cdp.__workersSlowed = true
  let id = 0
  const asked = new Map()
  // a worker's session is reached through its target's messages (Playwright's CDP session is the page's)
  const toWorker = (sessionId, method, params = {}) => {
    asked.set(++id, method)
    return cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
      .catch(() => {})
  }
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message)
    if (asked.get(m.id) !== 'Emulation.setCPUThrottlingRate') return
    if (m.error) {
      const why = m.error.message
      if (!workers.errors.includes(why)) workers.errors.push(why)
    } else workers.throttled++
  })
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type === 'worker') {
      workers.started++
      await toWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown })
    }
    if (waitingForDebugger) await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger')
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
}
