/** What the benchmark measures, on which phone, against which budgets: the one place to change them. */

/** A mid-range phone on a slow mobile network. */
export const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 12; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  },
}

export const runs = {
  coldLoads: Number(process.env.BENCH_LOADS ?? 5),
  switches: Number(process.env.BENCH_SWITCHES ?? 10),
  memoryPages: 20,
  lighthouse: Number(process.env.BENCH_LH_RUNS ?? 3),
}

/**
 * How to tell that a page's own content shows. `real` names the page's stable
 * content (a CSS selector or a text of the page); while the page's file is not
 * built yet, or its content never shows, the rendered content of its section
 * (`section[data-page="…"]`) stands in for it, and the results say so.
 */
export const pages = {
  login: {
    path: 'pages/login/login',
    file: 'src/pages/login/login.vue',
    real: { css: 'input[type=password]' },
    loggedIn: false,
  },
  home: {
    path: 'pages/index/index',
    file: 'src/pages/index/index.vue',
    // every hot product tile shows its lowest premium followed by "元起"
    real: { text: '元起' },
    /** what the page switch taps, tried in order until one opens a page: a hot product tile, a news row */
    taps: [
      { name: 'hot product', text: '元起' },
      { name: 'news row', css: '[aria-label="最新资讯"] .news__item' },
    ],
    loggedIn: true,
  },
  /** no address opens it (it shows the product the store holds): reached by a tap in the library, as an agent would */
  detail: {
    path: 'pages/product/productDetail',
    from: 'pages/product/product',
    tap: { region: '健康保障', text: '安心百万医疗' },
    real: { text: '保费试算' },
    loggedIn: true,
  },
}

/** The bare page of the same stack: Vue, the kit's title bar and one line of text, and a second page behind a link. */
export const bare = {
  path: 'bare/first',
  next: 'bare/second',
  real: { text: '一行文字' },
  taps: [{ name: 'link', css: 'a[data-bench-link]' }],
}

export const KB = 1024

export const budgets = {
  loginBytes: 80 * KB,
  homeBytes: 120 * KB,
  loadRatio: 1.5,
  switchRatio: 2,
  heapGrowth: 0.1,
  lighthouse: 95,
  accessibility: 95,
  bestPractices: 95,
}

/** Wait this long for a page's real content before settling for its section's content. */
export const contentTimeoutMs = 20_000
