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

/**
 * Lighthouse's mobile performance run (its own phone emulation and simulated
 * slow 4G with a 4× slower CPU) in a fresh Chromium profile. `seed`: storage
 * written on the origin first (Lighthouse clears caches, not local storage).
 */
export async function lighthouseRun(origin, path, seed) {
  const profile = await mkdtemp(join(tmpdir(), 'hmt-bench-lh-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...browserArgs, `--remote-debugging-port=${port}`],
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
    const result = await lighthouse(`${origin}${path}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const lhr = result.lhr
    const metrics = Object.fromEntries(AUDITS.map((id) => [id, lhr.audits[id]?.numericValue ?? null]))
    // what Lighthouse says would help, by estimated saving
    const opportunities = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
      .sort((a, b) => b.details.overallSavingsMs - a.details.overallSavingsMs)
      .map((a) => ({ id: a.id, savingsMs: Math.round(a.details.overallSavingsMs) }))
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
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
