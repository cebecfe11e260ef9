// Draws the app's own pictures into public/static/: every module of scripts/pictures/
// exports `pictures`, a list of { file, width, height, svg } (file relative to public/static/).
// A file ending in .svg is written as SVG, its text left for the viewer's fonts to draw.
// Run: node scripts/pictures.mjs [filter: part of a module or file name]   (uses the Chromium on PATH or in CHROMIUM_PATH)
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const root = fileURLToPath(new URL('../public/static/', import.meta.url))
const defs = fileURLToPath(new URL('./pictures/', import.meta.url))
const filter = process.argv[2] ?? ''

const all = []
for (const name of readdirSync(defs)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const mod = await import(pathToFileURL(defs + name).href)
  all.push(...mod.pictures.map((p) => ({ ...p, module: name })))
}
const wanted = all.filter((p) => p.module.includes(filter) || p.file.includes(filter))
const svgOf = (p) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>\n`

for (const p of wanted.filter((p) => p.file.endsWith('.svg'))) {
  mkdirSync(dirname(root + p.file), { recursive: true })
  writeFileSync(root + p.file, svgOf(p))
}
const drawn = wanted.filter((p) => !p.file.endsWith('.svg'))
const browser = drawn.length ? await chromium.launch({ executablePath: chromiumPath() }) : null
for (const p of drawn) {
  // drawn at 2× so the pictures stay sharp on a 2× screen
  const page = await browser.newPage({ viewport: { width: p.width, height: p.height }, deviceScaleFactor: 2 })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}" style="display:block">${p.svg}</svg></body></html>`,
  )
  const out = root + p.file
  mkdirSync(dirname(out), { recursive: true })
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  await page.close()
}
await browser?.close()
console.log(`${wanted.length} pictures written under ${root}`)
