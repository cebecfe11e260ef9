/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { localBackendPlugin } from './local-backend/plugin.ts'
import { cssLength } from './src/kit/units.ts'

/**
 * Responsive units: 750rpx is the phone's width. The width is capped by the
 * app column, so `--rpx` is set on :root from that column (see app.css).
 */
function rpxUnits(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = cssLength(decl.value) ?? decl.value
      }
    },
  }
}

function rootRedirect(): Plugin {
  const redirect = (
    req: { url?: string },
    res: { statusCode: number; setHeader: (k: string, v: string) => void; end: () => void },
    next: () => void,
  ) => {
    if (req.url === '/' || req.url === '/app') {
      res.statusCode = 302
      res.setHeader('Location', '/app/')
      res.end()
      return
    }
    next()
  }
  return {
    name: 'root-redirect',
    configureServer(server) {
      server.middlewares.use(redirect)
    },
    configurePreviewServer(server) {
      server.middlewares.use(redirect)
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: '/app/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    rootRedirect(),
    ...(mode === 'dev' || mode === 'development' ? [localBackendPlugin()] : []),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // A component nobody renders brings nothing: without this, every kit
      // component re-exported by '@/kit' (and the Vant styles it imports) lands
      // in the start-up chunk because its style imports count as side effects.
      treeshake: { moduleSideEffects: [{ test: /\.vue$/, sideEffects: false }] },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/kit/testing/setup.ts'],
    restoreMocks: true,
  },
}))
