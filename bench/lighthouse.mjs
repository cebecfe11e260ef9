import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/chromium.mjs'
import { browserArgs } from './browser.mjs'

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

const AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
  'interactive',
]

export const CATEGORIES = ['performance', 'accessibility', 'best-practices']

/** The audits of a category that did not pass, worst first. */
function failing(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
    .sort((a, b) => b.weight - a.weight)
    .map((ref) => ref.id)
}

/**
 * Lighthouse's mobile run (its own phone emulation and simulated slow 4G with
 * a 4× slower CPU) in a fresh Chromium profile: performance, accessibility and
 * best practices. `seed`: storage written on the origin first (Lighthouse
 * clears caches, not local storage). `reach(page)`: for a page that no address
 * opens, the steps that bring Lighthouse's tab there (a Playwright page); the
 * run then measures the page it ends on.
 */
export async function lighthouseRun(origin, path, seed, reach) {
  const profile = await mkdtemp(join(tmpdir(), 'hmt-bench-lh-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...browserArgs, `--remote-debugging-port=${port}`],
    // Lighthouse sets the phone's screen itself
    viewport: null,
  })
  try {
    if (seed) {
      const page = await context.newPage()
      await page.goto(`${origin}/__blank`)
      await page.evaluate((items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, seed)
      await page.close()
    }
    const flags = { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES }
    // the tab that Lighthouse opens for its run, driven to the page by `reach`
    const before = new Set(context.pages())
    const requestor = reach
      ? async () => {
          const tab = context.pages().find((p) => !before.has(p)) ?? (await context.waitForEvent('page'))
          await tab.goto(`${origin}${path}`)
          await reach(tab)
        }
      : `${origin}${path}`
    const result = await lighthouse(requestor, flags)
    const lhr = result.lhr
    const metrics = Object.fromEntries(AUDITS.map((id) => [id, lhr.audits[id]?.numericValue ?? null]))
    // what Lighthouse says would help, by estimated saving
    const opportunities = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
      .sort((a, b) => b.details.overallSavingsMs - a.details.overallSavingsMs)
      .map((a) => ({ id: a.id, savingsMs: Math.round(a.details.overallSavingsMs) }))
    const scoreOf = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)
    return {
      score: scoreOf('performance'),
      accessibility: scoreOf('accessibility'),
      bestPractices: scoreOf('best-practices'),
      failing: { accessibility: failing(lhr, 'accessibility'), bestPractices: failing(lhr, 'best-practices') },
      finalUrl: lhr.finalDisplayedUrl,
      metrics,
      opportunities,
      warnings: lhr.runWarnings,
      lhr,
    }
  } finally {
    await context.close()
    await rm(profile, { recursive: true, force: true })
  }
}
