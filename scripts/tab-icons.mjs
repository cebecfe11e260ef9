// Draws the eight tab-bar icons (normal and selected) into public/static/images/icon/.
// Run: node scripts/tab-icons.mjs   (uses the Chromium on PATH or in CHROMIUM_PATH)
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const GREY = '#999999'
const BRAND = '#ff5a00'
/**
 * Three pixels for each unit of the 24-unit drawings. The viewport and the svg both take it, so
 * the icon fills the page exactly.
 */
const SIZE = 72
/**
 * Resolved from this script's own place, so the working directory does not matter. The closing
 * slash is needed, as file names are appended directly to this text.
 */
const out = fileURLToPath(new URL('../public/static/images/icon/', import.meta.url))

// 24-unit drawings: an outline for the normal icon, a filled shape for the selected one
const outline = (body) =>
  `<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
/**
 * The keys become file names: home gives home.png and home1.png. The selected drawings are not
 * wrapped by outline, so their shapes must set their own fill or stroke.
 */
const icons = {
  home: {
    normal: outline(
      '<path d="M3.5 10.5 12 3.8l8.5 6.7"/><path d="M5.8 9v10.7h12.4V9"/><path d="M10 19.7v-5.2h4v5.2"/>',
    ),
    selected:
      '<path d="M12 2.9 2.6 10.3a1 1 0 0 0 1.2 1.6l.9-.7v8.5c0 .7.5 1.2 1.2 1.2h3.9v-5.6h4.4v5.6h3.9c.7 0 1.2-.5 1.2-1.2v-8.5l.9.7a1 1 0 0 0 1.2-1.6z" fill="currentColor"/>',
  },
  product: {
    normal: outline(
      '<path d="M12 3 4.5 5.8v5.4c0 4.6 3.1 8.4 7.5 9.8 4.4-1.4 7.5-5.2 7.5-9.8V5.8z"/><path d="m8.6 12 2.4 2.4 4.4-4.6"/>',
    ),
    selected:
      '<path d="M12 2.2 3.7 5.3v5.9c0 5 3.4 9.2 8.3 10.6 4.9-1.4 8.3-5.6 8.3-10.6V5.3z" fill="currentColor"/><path d="m8.6 12 2.4 2.4 4.4-4.6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  business: {
    normal: outline(
      '<rect x="3.5" y="7" width="17" height="12.5" rx="2"/><path d="M9 7V5.3c0-.7.5-1.3 1.3-1.3h3.4c.8 0 1.3.6 1.3 1.3V7"/><path d="M3.5 12.3h17M10.5 12.3v1.6h3v-1.6"/>',
    ),
    selected:
      '<path d="M9 6.2V5.3c0-1.3 1-2.2 2.2-2.2h1.6c1.2 0 2.2.9 2.2 2.2v.9h3.7c1.3 0 2.3 1 2.3 2.3v3.1h-7.1v-.7h-3.8v.7H3v-3.1c0-1.3 1-2.3 2.3-2.3zm1.7 0h2.6v-.9c0-.3-.2-.5-.5-.5h-1.6c-.3 0-.5.2-.5.5z" fill="currentColor"/><path d="M3 13.3h7.1v1.4h3.8v-1.4H21v4.9c0 1.3-1 2.3-2.3 2.3H5.3c-1.3 0-2.3-1-2.3-2.3z" fill="currentColor"/>',
  },
  mine: {
    normal: outline('<circle cx="12" cy="8.2" r="4.2"/><path d="M4.2 20.2c.7-3.9 3.9-6.5 7.8-6.5s7.1 2.6 7.8 6.5"/>'),
    selected:
      '<circle cx="12" cy="8.2" r="5" fill="currentColor"/><path d="M3.4 20.3c.8-4.5 4.3-7.4 8.6-7.4s7.8 2.9 8.6 7.4c.1.6-.3 1.1-.9 1.1H4.3c-.6 0-1-.5-.9-1.1z" fill="currentColor"/>',
  },
}

// With recursive, missing parent folders are made and an existing folder is no error.
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
for (const [name, { normal, selected }] of Object.entries(icons)) {
  for (const [file, body, color] of [
    [name, normal, GREY],
    [`${name}1`, selected, BRAND],
  ]) {
    // The colour set on the svg reaches the shapes through currentColor. The zero margin and the
    // block display keep it in the page's top left corner with no gap.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}" style="display:block;color:${color}">${body}</svg></body></html>`,
    )
    // Without omitBackground the browser's white page would fill the transparent parts. The shot
    // is awaited because the one page is reused, and the next setContent replaces the drawing.
    await page.locator('svg').screenshot({ path: `${out}${file}.png`, omitBackground: true })
  }
}
// An open browser could keep the process from ending.
await browser.close()
console.log(`tab icons written to ${out}`)
