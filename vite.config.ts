/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { localBackendPlugin } from './local-backend/plugin.ts'
import { cssLength } from './src/kit/units.ts'
import { preloadFirstPage, type FirstPageFiles } from './src/firstPagePreload.ts'
import { queryUrl } from './src/kit/http.ts'
import { envRecordFor } from './src/common/envRecords.ts'
import { homeFirstCalls } from './src/domains/home/homeFirstCalls.ts'
import { linkFirstCalls, type LinkCall } from './src/linkFirstCalls.ts'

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

/**
 * V8's hint that every function of the file runs on load: it compiles them
 * all while the file streams in, instead of each on the main thread when
 * first called. Read by Chromium; other engines see a comment.
 */
const COMPILE_AT_ONCE = '//# allFunctionsCalledOnLoad'

/**
 * A page's chunk files in the bundle, without the start-up chunk (on its way
 * already): the page's chunk, the chunks it imports statically and their CSS.
 */
function firstPageFiles(bundle: Rolldown.OutputBundle, path: string): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${path}.vue`))
  if (!page) return []
  const files = new Set<string>()
  const add = (fileName: string): void => {
    const c = bundle[fileName]
    if (!c || c.type !== 'chunk' || c.isEntry || files.has(fileName)) return
    files.add(fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
    c.imports.forEach(add)
  }
  add(page.fileName)
  return [...files]
}

/**
 * Build only: index.html fetches the chunks of the page the launch will open
 * (the entry page, the home tab for a stored login, or the page of a shared
 * link) beside the start-up
 * chunk, instead of after it has run, and on the home tab starts its first
 * calls as well. Pages whose modules are not in the build (the benchmark's
 * bare page) get nothing.
 */
function firstPagePreload(pages: { entry: string; home: string; links: string[] }): Plugin {
  let base = '/'
  let homeCalls: string[] = []
  let linkCalls: NonNullable<FirstPageFiles['linkCalls']> = {}
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      // the addresses the request layer will ask: this build's back end, the path, the query as the kit encodes it
      const api = envRecordFor(config.mode, config.env).baseUrl
      homeCalls = Object.values(homeFirstCalls).map((c) => queryUrl(api + c.url, c.data))
      linkCalls = Object.fromEntries(
        Object.entries(linkFirstCalls).map(([page, calls]) => [
          page,
          calls.map((c: LinkCall) => ({
            ...c,
            url: api + c.url,
            fields: { ...c.fields },
            ...(c.afterRecord ? { afterRecord: { url: api + c.afterRecord.url, body: c.afterRecord.body } } : {}),
          })),
        ]),
      )
    },
    // the code a launch runs at once is compiled as it arrives, off the main thread, not function by function
    // as it is first called: the start-up chunk and the first pages' own chunks
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const firstRun = new Set(
          [pages.entry, pages.home, ...pages.links].flatMap((path) => firstPageFiles(bundle, path)),
        )
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && (c.isEntry || firstRun.has(c.fileName))) {
            c.code = `${COMPILE_AT_ONCE}\n${c.code}`
            // the source map's lines move down by the one added
            if (c.map) c.map.mappings = `;${c.map.mappings}`
          }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const map: FirstPageFiles = { entry: pages.entry, home: pages.home, files: {}, homeCalls, linkCalls }
        for (const path of [pages.entry, pages.home, ...pages.links]) {
          const files = firstPageFiles(bundle, path).map((f) => base + f)
          if (files.length) map.files[path] = files
        }
        if (!Object.keys(map.files).length) return
        // before the start-up chunk's tags: a script after a stylesheet would wait for it
        const script = `<script>(${preloadFirstPage.toString()})(${JSON.stringify(map)})</script>\n    `
        return html.replace(/<script type="module"/, (tag) => script + tag)
      },
    },
  }
}

/**
 * The home tab's own modules: its page's script and style (the page module
 * stays the face of its chunk, which the preload above looks for), its
 * components, and the kit components and Vant parts only it draws.
 */
const homeTabModules = [/\/src\/pages\/index\/index\.vue\?/, /\/src\/domains\/home\//]

/**
 * The carousel (the kit's swiper over Vant's swipe): one file, which the home tab starts fetching with
 * its own code but does not wait for, as its banners show after its hot products.
 */
const carouselModules = [/\/src\/kit\/Swiper\.vue/, /\/node_modules\/vant\/es\/(swipe|swipe-item)\//]

/**
 * The common modules the home tab shares with most pages (a shared link's
 * page among them): one chunk of their own, without the home tab's Vant parts
 * (a shared link's page draws no Vant before its content), and the small
 * modules nearly every page loads (page hooks, single-flight, latest reply,
 * share texts, form checks): one file, not one each, as six at a time on
 * HTTP/1.1 each costs a round trip.
 */
const sharedModules = [
  /\/src\/common\/(tokenRetry|staticPicture|oneAtATime|sharing|latestReply|replyToast|validators|formChecks|recordChanges|keptSave|listedHosts)\.ts$/,
  /\/src\/kit\/(lifecycle|previewActions)\.ts$/,
  /\/src\/domains\/mine\/userProfile\.ts$/,
  /\/src\/domains\/products\/(product|productOpening|riskTypes)\.ts$/,
  /\/src\/domains\/account\/agentGate\.ts$/,
  /\/src\/components\/pictureFallback\.ts$/,
  /\/src\/store\/index\.ts$/,
  /\/src\/domains\/proposals\/planStore\.ts$/,
  /\/src\/domains\/recruiting\/addAgentStore\.ts$/,
  /\/src\/kit\/(Icon\.vue|units\.ts)/,
]

/** The kit's modules that only pages' actions call: none of them is needed to start the app or draw a page. */
const kitPageDrivers = /\/src\/kit\/(media|share|device|scroll)\.ts$/

interface HomeTabGroup {
  name: string
  test: (id: string) => boolean
  includeDependenciesRecursively: false
}

/**
 * Build only: the home tab's modules in one chunk, so that a launch on the
 * home tab fetches a handful of files instead of one per shared module (six
 * at a time on HTTP/1.1, each a round trip). Only the named modules go in:
 * Vue, the kit and the request layer stay in the start-up chunk. The build
 * fails if the start-up chunk or the login page would load the group: the
 * login's bytes must not grow.
 */
function homeTabChunk(): { group: HomeTabGroup; check: Plugin } {
  const name = 'home-tab'
  return {
    group: {
      name,
      test: (id: string) => homeTabModules.some((re) => re.test(id)),
      includeDependenciesRecursively: false,
    },
    check: {
      name: 'home-tab-chunk-check',
      apply: 'build',
      generateBundle(_, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const group = chunks.find((c) => c.name === name)
        if (!group) return
        const loads = (c: (typeof chunks)[number], seen = new Set<string>()): Set<string> => {
          for (const f of c.imports)
            if (!seen.has(f)) {
              seen.add(f)
              const next = bundle[f]
              if (next?.type === 'chunk') loads(next, seen)
            }
          return seen
        }
        const login = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/login/login.vue'))
        for (const c of chunks.filter((c) => c.isEntry || c === login))
          if (loads(c).has(group.fileName)) this.error(`${c.fileName} would load the home tab's chunk`)
        // a chunk the start-up loads at once that loads the start-up back runs before the start-up's
        // own code is defined: the built app fails on every page while the dev server works
        for (const entry of chunks.filter((c) => c.isEntry))
          for (const f of entry.imports) {
            const next = bundle[f]
            if (next?.type === 'chunk' && loads(next).has(entry.fileName))
              this.error(`${f} and the start-up chunk ${entry.fileName} load each other`)
          }
      },
    },
  }
}

const homeTab = homeTabChunk()

/**
 * `npm start` serves the app's own files and its libraries, nothing else of
 * this folder: the local back end (its private key, its seeded passwords, its
 * fixtures), the tests and the tooling stay unreadable, however a request
 * names them (`/@fs/`, `/@id/`, `?raw`, `?import`, escaped paths), since every
 * module is checked before it is loaded. Vite's own refusals stay in force.
 */
const devServerFiles = {
  strict: 'extended' as const,
  allow: ['src', 'public', 'index.html', 'node_modules'],
  deny: [
    '.env',
    '.env.*',
    '*.{crt,pem,key,p12,pfx,cer,der}',
    '.npmrc',
    '.yarnrc.yml',
    '**/.git/**',
    '**/local-backend/**',
  ],
}

export default defineConfig(({ mode }) => ({
  base: '/app/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    rootRedirect(),
    homeTab.check,
    firstPagePreload({
      entry: 'pages/login/login',
      home: 'pages/index/index',
      // the pages an agent's shared link opens on a visitor's phone
      links: [
        'pages/plan/templateDetail',
        'pages/business/acticleDetailShare',
        'pages/mine/share/myshopshare',
        'pages/mine/mycardShare',
      ],
    }),
    ...(mode === 'dev' || mode === 'development' ? [localBackendPlugin()] : []),
  ],
  // every component is written with `setup`: Vue's options API and its production devtools hooks stay out of the start-up chunk
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // the unit tests load their modules, the back end's among them, through a server of this config
    ...(mode === 'test' && process.env.VITEST ? {} : { fs: devServerFiles }),
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // A component nobody renders brings nothing: without this, every kit
      // component re-exported by '@/kit' (and the Vant styles it imports) lands
      // in the start-up chunk because its style imports count as side effects.
      // The same for the kit's drivers that only pages call (media, sharing, the device, scrolling): they
      // define and do nothing when loaded, so '@/kit' alone does not put them in the start-up chunk.
      treeshake: {
        moduleSideEffects: [
          { test: /\.vue$/, sideEffects: false },
          { test: kitPageDrivers, sideEffects: false },
          // the pages' life-cycle hooks only define functions: pulled in by what uses them, not by '@/kit'
          { test: /\/src\/kit\/lifecycle\.ts$/, sideEffects: false },
        ],
      },
      output: {
        codeSplitting: {
          groups: [
            homeTab.group,
            {
              name: 'carousel',
              test: (id: string) => carouselModules.some((re) => re.test(id)),
              includeDependenciesRecursively: false,
            },
            {
              name: 'shared',
              test: (id: string) => sharedModules.some((re) => re.test(id)),
              includeDependenciesRecursively: false,
            },
            // the shop front's parts, drawn together by the shop pages only: one file for a shared shop link, not one each
            {
              name: 'shop-front',
              test: (id: string) =>
                /\/src\/domains\/shop\/(ShopFront|ShopKindTabs|ShopTiles)\.vue|\/src\/domains\/shop\/(useShopFront|microShop)\.ts$/.test(
                  id,
                ),
              includeDependenciesRecursively: false,
            },
            // the agent's card and the video player, drawn together by the shared article and shop: one file, not two
            {
              name: 'agent-card',
              test: (id: string) =>
                /\/src\/(domains\/business\/agentCard\.(ts|vue)|components\/VideoPlayer\.vue)/.test(id),
              includeDependenciesRecursively: false,
            },
            // the proposal book's view as a shared book link draws it, with the book's records: one file
            {
              name: 'book-view',
              test: (id: string) =>
                /\/src\/domains\/proposals\/((PlanBookView|PlanButton)\.vue|(planBook|planProducts)\.ts$)/.test(id),
              includeDependenciesRecursively: false,
            },
            // the article's body and its agent's frame, as a shared article link draws them
            {
              name: 'article-view',
              test: (id: string) =>
                /\/src\/domains\/business\/((AgentArticle|ArticleView|AgentContact)\.vue|(articleBody|agentContact)\.ts$)/.test(
                  id,
                ),
              includeDependenciesRecursively: false,
            },
            // exact amounts with their decimal library
            {
              name: 'decimals',
              test: (id: string) => /\/src\/common\/amounts\.ts$|\/node_modules\/big\.js\//.test(id),
              includeDependenciesRecursively: false,
            },
            // the small rows and fields of many pages (empty state, tab row, form row, code and password fields
            // with the code's countdown): one script and one stylesheet, not two files each
            {
              name: 'parts',
              test: (id: string) =>
                /\/src\/components\/((nothningData|TabRow|FormRow|smsCodeInput|smsCodeButton|passwordInput)\.vue|formField\.css)|\/src\/composables\/useSmsCode\.ts$/.test(
                  id,
                ),
              includeDependenciesRecursively: false,
            },
            // the kit's drivers of pages' own actions: one file for the pages that use any of them
            {
              name: 'kit-drivers',
              test: (id: string) => kitPageDrivers.test(id),
              includeDependenciesRecursively: false,
            },
            // without this, a group of its own pulls Vue and the kit out of the start-up chunk into chunks of their own
            { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
}))
