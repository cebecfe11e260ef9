#!/usr/bin/env node
// Runs the browser tests N times in a row on one build (default 10) and stops at the first failing run.
//   node scripts/e2e-repeat.mjs [N] [e2e files…]
// E2E_DIST names the build folder (default dist-e2e, built afresh here once).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

const root = fileURLToPath(new URL('..', import.meta.url))
const [first, ...rest] = process.argv.slice(2)
const runs = /^\d+$/.test(first ?? '') ? Number(first) : 10
const files = /^\d+$/.test(first ?? '') ? rest : process.argv.slice(2)
const outDir = resolve(root, process.env.E2E_DIST || 'dist-e2e')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

function run(args, env = {}) {
  return spawnSync(npx, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
}

console.log(`e2e-repeat: building once into ${outDir}`)
if (run(['vite', 'build', '--mode', 'dev', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']) !== 0) {
  console.error('e2e-repeat: the build failed')
  process.exit(1)
}

let passed = 0
for (let i = 1; i <= runs; i++) {
  console.log(`\ne2e-repeat: run ${i} of ${runs}`)
  const status = run(['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...files], {
    E2E_DIST: outDir,
    E2E_PREBUILT: '1',
  })
  if (status !== 0) {
    console.error(`\ne2e-repeat: run ${i} failed; ${passed} of ${runs} passed before it`)
    process.exit(1)
  }
  passed++
}
console.log(`\ne2e-repeat: ${passed} of ${runs} passed`)
