import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const outRoot = `${root}dist-bench`

/**
 * Builds the production app (mode "dev", so its calls go to the local back
 * end) and the bare page, with the same config and toolchain, into dist-bench/.
 */
export async function buildAll() {
  const app = `${outRoot}/app`
  const bareOut = `${outRoot}/bare`
  const modules = {}
  await build({
    root,
    mode: 'dev',
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true, manifest: true },
    plugins: [chunkModules(modules)],
  })
  await build({
    root: `${root}bench/bare`,
    configFile: `${root}vite.config.ts`,
    mode: 'dev',
    base: '/bare/',
    logLevel: 'warn',
    publicDir: false,
    build: { outDir: bareOut, emptyOutDir: true, manifest: true },
  })
  return {
    app: { dir: app, manifest: JSON.parse(await readFile(`${app}/.vite/manifest.json`, 'utf8')), modules },
    bare: { dir: bareOut, manifest: JSON.parse(await readFile(`${bareOut}/.vite/manifest.json`, 'utf8')) },
  }
}

/** Notes which source modules went into each chunk: `out[file]` lists them, relative to the root. */
function chunkModules(out) {
  return {
    name: 'bench-chunk-modules',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle))
        if (chunk.type === 'chunk') out[file] = Object.keys(chunk.modules).map((id) => id.replace(root, ''))
    },
  }
}

/** asset file (e.g. "assets/index-x.js") → the source it was built from, for naming chunks in findings */
export function chunkSources(manifest) {
  const out = new Map()
  for (const [key, rec] of Object.entries(manifest)) {
    out.set(rec.file, rec.src ?? key)
    for (const css of rec.css ?? []) if (!out.has(css)) out.set(css, `css of ${rec.src ?? key}`)
  }
  return out
}

/** The static import closure of a manifest record: what must arrive before it can run. */
export function staticClosure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

export function filesOf(manifest, keys) {
  const files = new Set()
  for (const k of keys) {
    const rec = manifest[k]
    files.add(rec.file)
    for (const css of rec.css ?? []) files.add(css)
  }
  return [...files]
}
