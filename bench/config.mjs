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
  /** the memory run goes on to this many pages, read again (what a closed page left would grow between) */
  memoryPagesLong: Number(process.env.BENCH_MEMORY_PAGES ?? 100),
  /** the order list's visits: the heap is read after the second, third and last */
  listVisits: Number(process.env.BENCH_LIST_VISITS ?? 6),
  lighthouse: Number(process.env.BENCH_LH_RUNS ?? 3),
  flows: Number(process.env.BENCH_FLOWS ?? 5),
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

/**
 * The agent's heavy roads (bench/flows.mjs). Each names the page it starts
 * on, the tap, and what tells that the tap's answer is on screen.
 */
export const flows = {
  customerBook: {
    customers: 2000,
    from: 'pages/business/business',
    tap: '客户管理',
    path: 'pages/custom/custom',
    row: 'section[data-page="pages/custom/custom"] .row',
    group: 'section[data-page="pages/custom/custom"] section.group',
    letter: 'W',
  },
  personEditor: {
    from: 'pages/plan/plan',
    path: 'pages/plan/makeplanBook',
    product: '锦苑康宁终身重大疾病保险',
    choices: [
      ['计划', '基础版'],
      ['缴费方式', '年交'],
      ['保险年限', '5年'],
      ['缴费年期', '3年交'],
    ],
    // the sum insured moves the local back end's premium: each choice takes the other of two
    last: { factor: '保额', values: ['10万', '50万'] },
    amount: 'section[data-page="pages/plan/makeplanBook"] .risk-card__amount',
  },
  familyEditor: {
    from: 'pages/plan/familyplain',
    make: '制作家庭计划书',
    path: 'pages/plan/makeFamilyplan',
    members: 5,
    risks: 3,
    products: ['锦苑康宁终身重大疾病保险', '禾泰安心百万医疗保险（2024版）', '禾泰小禾苗少儿重大疾病保险'],
    choices: [
      ['计划', '基础版'],
      ['缴费方式', '年交'],
      ['保险年限', '5年'],
      ['缴费年期', '3年交'],
    ],
    last: { factor: '保额', values: ['10万', '50万'] },
    total: 'section[data-page="pages/plan/makeFamilyplan"] .bar__amount',
  },
  orderList: {
    from: 'pages/business/business',
    tap: '保单管理',
    path: 'pages/order/order',
    row: '.card',
    call: '/order/app/orderList',
    pages: 10,
    orders: 120,
  },
}

export const flowBudgets = {
  publicBytes: 100 * KB,
  publicLoadRatio: 1.5,
  bookOpenRatio: 1.5,
  indexJumpMs: 150,
  bookHeapRatio: 2,
  choiceRatio: 1.5,
  requestsPerChoice: 1,
  familyOpenRatio: 1.5,
  listHeapGrowth: 0.1,
}

/**
 * The pages a visitor opens from an agent's shared link, cold and without a
 * stored login; `query` is a link the local back end answers (a function of
 * the seeded codes where the back end makes them up).
 */
export const publicPages = [
  {
    name: 'shared book',
    path: 'pages/plan/templateDetail',
    file: 'src/pages/plan/templateDetail.vue',
    query: ({ book }) => `planCode=${book}&type=share`,
    real: { text: '保障责任' },
  },
  {
    name: 'shared article',
    path: 'pages/business/acticleDetailShare',
    file: 'src/pages/business/acticleDetailShare.vue',
    query: 'id=6104&userId=10001&agentCode=HMT330100001',
    real: { css: '.article__title' },
  },
  {
    name: 'shared shop',
    path: 'pages/mine/share/myshopshare',
    file: 'src/pages/mine/share/myshopshare.vue',
    // the local back end's second agent has a shop (the development agent starts without one)
    query: `userId=20001&agentCode=HMT330100009&agentName=${encodeURIComponent('陈思远')}`,
    real: { css: '.shop-tile__name' },
  },
  {
    name: 'shared card',
    path: 'pages/mine/mycardShare',
    file: 'src/pages/mine/mycardShare.vue',
    query: 'agentCode=HMT330100009',
    real: { text: 'HMT330100009' },
  },
]

/** Modules a public page must not load before its content: the UI kit's widgets, the big helpers, the editors. */
export const heavyModules = [
  /node_modules\/(vant|@vant)\//,
  /node_modules\/pinyin-pro\//,
  /node_modules\/jsencrypt\//,
  /src\/pages\/plan\/make(planBook|Familyplan)\.vue/,
  /src\/common\/(proposalFactors|familyPlan)\.ts/,
]
