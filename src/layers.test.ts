// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Each layer builds only on the ones before it; a domain may use another domain.
const LAYERS = ['kit', 'common', 'store', 'components', 'composables', 'domains', 'pages'] as const

const src = dirname(fileURLToPath(import.meta.url))

/**
 * Walks the tree depth first, with one `out` array shared by all the recursive calls. Tests and
 * .d.ts files are left out, so what a test imports counts for neither check.
 */
function modules(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) modules(path, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path)
  }
  return out
}

/**
 * Just `@/` and relative specs lead to a file; a package name such as `vue` gives null and drops
 * out of the graph. The query is cut first, since `./a.svg?raw` names the file `./a.svg`.
 */
function resolveImport(from: string, spec: string): string | null {
  const bare = spec.split('?')[0]!
  const base = bare.startsWith('@/')
    ? join(src, bare.slice(2))
    : bare.startsWith('.')
      ? resolve(dirname(from), bare)
      : null
  if (!base) return null
  // The isFile test keeps a directory from matching itself: `./kit` goes on to kit.ts, kit.vue and
  // then kit/index.ts.
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  return null
}

/**
 * Group 1 holds the spec of a static import or re-export, group 2 that of a dynamic `import()`,
 * hence the `m[1] ?? m[2]` where it is used.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of modules(src)) {
    const deps: string[] = []
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2]!)
      if (target && !target.endsWith('.test.ts')) deps.push(target)
    }
    graph.set(file, deps)
  }
  return graph
}

const name = (path: string) => relative(src, path)
/**
 * The first folder under src decides: kit/index.ts gives 0, pages/custom/custom.vue gives 6, and a
 * file directly in src, such as main.ts, gives -1.
 */
const layerOf = (path: string) => LAYERS.indexOf(name(path).split('/')[0] as (typeof LAYERS)[number])

/** Every import circle, each as the modules it passes through. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  // 'open' marks the modules on the current path, so meeting one again closes a circle: with a, b,
  // c on the path and c importing b, [b, c] is recorded. 'done' modules are not walked twice.
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map(name))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

describe('the layout of src/', () => {
  const graph = importGraph()

  it('has no import that runs back up a layer', () => {
    const upward: string[] = []
    for (const [file, deps] of graph)
      for (const dep of deps) {
        const from = layerOf(file)
        const to = layerOf(dep)
        // A module outside the layers (-1) may import anything, and importing one is never upward.
        // Within a layer, 1 to 1 passes; common (1) importing store (2) is reported.
        if (from >= 0 && to > from) upward.push(`${name(file)} -> ${name(dep)}`)
      }
    expect(upward).toEqual([])
  })

  it('has no import circle', () => {
    expect(circles(graph)).toEqual([])
  })

  it('finds the imports it checks', () => {
    // the graph would be empty, and the checks above vacuous, if the import pattern stopped matching
    expect(graph.get(join(src, 'pages/custom/custom.vue'))?.length).toBeGreaterThan(3)
  })
})
