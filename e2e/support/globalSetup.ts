import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { TEST_CONTROLS_ENV } from '../../local-backend/plugin.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
let server: PreviewServer | undefined

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_DIST: a build folder of one's own, built afresh (several builds can then run side by side);
  // E2E_PREBUILT: that folder was built just before (scripts/e2e-repeat.mjs), use it as it stands
  const outDir = process.env.E2E_DIST || `${root}/dist`
  const prebuilt = !!process.env.E2E_PREBUILT && existsSync(`${outDir}/index.html`)
  // the tests drive the back end through its test controls
  process.env[TEST_CONTROLS_ENV] = '1'
  if (!prebuilt && (process.env.E2E_DIST || !existsSync(`${outDir}/index.html`))) {
    await build({ root, mode: 'dev', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  server = await preview({
    root,
    mode: 'dev',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('preview server has no port')
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`)
  return async () => {
    await server?.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
