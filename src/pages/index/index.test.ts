/*
 * Tests the home tab: its hot products, ranking, news, banners and entry buttons, and where a tap
 * on them leads. `openHome` gives every call of the page a standing reply, logs a user in, mounts
 * the page and waits one frame, because the parts beside the hot tiles are drawn later than the
 * tiles. A test that needs another first answer registers it with `once` before calling
 * `openHome`. Whether the user is a linked agent, set by `isRelevance`, decides if a tap opens its
 * target or the invitation form.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Index from './index.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit, type ScriptedReply } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore, type UserInfo } from '@/store/user'
import { type HotProductItem } from '@/domains/home/home'
import { staticPicture } from '@/common/staticPicture'

const agent: UserInfo = {
  userId: '10001',
  agentCode: 'HMT01',
  userName: '林晓雯',
  isRelevance: 'A',
  mobile: '13800000000',
}

/**
 * The numbers follow from `n`, so a test can tell products apart: `hot(1)` costs 100 and is named
 * 禾木产品1号. The tags are one comma-separated string that the page has to split.
 */
const hot = (n: number): HotProductItem => ({
  riskCode: `P${n}`,
  riskNameShort: `产品${n}`,
  riskName: `禾木产品${n}号`,
  eriskDesc: `保障${n}`,
  initPrem: 100 * n,
  productImageUrl: `https://img.test/rank${n}.png`,
  tags: '重疾,多次赔付',
})
/**
 * The picture a tile falls back to, numbered by the tile's place, starting at 1.
 */
const bg = (n: number) => staticPicture(`/static/images/bg/hot${n}-bg.png`)
/**
 * In the tests below, `fileType` '24' marks a wide picture and '25' a tall one.
 */
const attach = (fileType: string, filePath: string) => ({
  eleCode: 'productAttachForMobile',
  fileType,
  filePath,
  fileName: 'a.png',
  eleDesc: '',
})
/**
 * `saveType` '2' makes the item a video; the default is an article.
 */
const news = (id: number, saveType = '1') => ({
  id,
  title: `资讯${id}`,
  secondTitle: `副标题${id}`,
  saveType,
  picaddr: `https://img.test/n${id}.png`,
  videoPic: `https://img.test/v${id}.png`,
})

/**
 * What a test may change about the page's replies; a part left out gets the default in `openHome`.
 * `attachments` is keyed by product id.
 */
interface Content {
  hotRows?: HotProductItem[]
  newsRows?: unknown[]
  attachments?: Record<string, ReturnType<typeof attach>[]>
}

async function openHome(user: UserInfo = agent, c: Content = {}) {
  const { hotRows = [hot(1), hot(2), hot(3)], newsRows = [news(1), news(2, '2')], attachments = {} } = c
  const b = kit().backend
  // Hot products and ranking share one path and differ in `type`. 'S' gets the four ranking rows,
  // anything else the hot rows, so changing `hotRows` leaves the ranking as it is.
  b.on(apiPaths.home.hotproduct, (req) => ({
    body: { code: 200, data: { records: req.data?.type === 'S' ? [hot(7), hot(8), hot(9), hot(10)] : hotRows } },
  }))
  b.ok(apiPaths.home.newkwonledge, { records: newsRows })
  // The banner type comes once as a number and once as a string, so the page has to cope with
  // both. The third banner has no link to open.
  b.ok(apiPaths.home.homepagebannerlist, {
    records: [
      { bannerType: 1, bannerPic: 'https://img.test/b1.png', linkAddr: 'https://www.example.com/a?x=1&y=2' },
      { bannerType: '2', bannerPic: 'https://media.example.com/v.mp4', videoPic: 'https://img.test/cover.png' },
      { bannerType: 1, bannerPic: 'https://img.test/b3.png', linkAddr: '' },
    ],
  })
  // Echoes the product id that was asked for, so a detail reply can be matched to its tile. A
  // product without attachments gets an empty string in place of a list.
  b.on(apiPaths.product.productDetailApi, (req) => ({
    body: {
      code: 200,
      data: {
        productId: req.data?.productId,
        dockingMode: '',
        additionalAttachElements: attachments[String(req.data?.productId)] ?? '',
      },
    },
  }))
  const pinia = freshPinia()
  // Filled before the mount, so the page's first calls already see this user.
  useUserStore().addUserInfo(user)
  const mounted = await mountPage(Index, { path: 'pages/index/index', pinia })
  await flushPromises()
  await nextFrame()
  return mounted
}

/** What lies beside the hot tiles is drawn in the frame after them. */
async function nextFrame() {
  // With fake timers a real `setTimeout` promise would never resolve, so the clock is advanced
  // instead. 20 ms is a little longer than one frame at 60 per second.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20)
  else await new Promise((done) => setTimeout(done, 20))
  await flushPromises()
}

/**
 * Limited to the hot section by its label, and returned in page order.
 */
const tileNames = (w: Awaited<ReturnType<typeof openHome>>['wrapper']) =>
  w.findAll('[aria-label="热销产品"] .tile__title').map((t) => t.text())

describe('home tab', () => {
  it('asks for hot products, ranking, news and banners with their fields', async () => {
    await openHome()
    const b = kit().backend
    // The order matters too: hot products are asked for before the ranking.
    expect(b.sent(apiPaths.home.hotproduct).map((r) => r.data)).toEqual([{ type: 'H' }, { type: 'S' }])
    expect(b.sent(apiPaths.home.newkwonledge)[0].data).toEqual({
      recommend: '1',
      pageNum: '1',
      userSide: 'A',
      pageSize: '10',
    })
    expect(b.sent(apiPaths.home.homepagebannerlist)[0].data).toEqual({
      bannerPlat: '2',
      bannerStatus: '0',
      picAddr: '3',
    })
  })

  // Two products get a layout of their own; one product uses the trio layout as well, and five are
  // cut down to the first three.
  it.each([
    [1, 'trio', ['产品1']],
    [2, 'pair', ['产品1', '产品2']],
    [3, 'trio', ['产品1', '产品2', '产品3']],
    [5, 'trio', ['产品1', '产品2', '产品3']],
  ])('shows %i hot products in the %s layout', async (count, layout, names) => {
    const { wrapper } = await openHome(agent, { hotRows: Array.from({ length: count }, (_, i) => hot(i + 1)) })
    expect(wrapper.find('[data-layout]').attributes('data-layout')).toBe(layout)
    expect(tileNames(wrapper)).toEqual(names)
    expect(wrapper.find('[aria-label="热销产品"] .tile__price').text()).toBe('100元起')
    // one detail fetch per kept product, for its pictures
    expect(kit().backend.sent(apiPaths.product.productDetailApi)).toHaveLength(names.length)
  })

  it('shows the hot section heading alone when there are no hot products', async () => {
    const { wrapper } = await openHome(agent, { hotRows: [] })
    expect(wrapper.text()).toContain('自由选择 随心定制')
    expect(wrapper.find('[data-layout]').exists()).toBe(false)
  })

  it('takes tall and wide pictures from the attachments and falls back to the tile backgrounds', async () => {
    // In the trio the first tile is upright and takes a tall picture, while the second takes a
    // wide one. P3 has no attachments and so shows its background.
    const { wrapper } = await openHome(agent, {
      attachments: {
        // only a wide picture: the upright tile keeps its background
        P1: [attach('24', 'https://img.test/p1-wide.png')],
        // the later attachment of a type wins
        P2: [
          attach('24', 'https://img.test/old.png'),
          attach('24', 'https://img.test/p2-wide.png'),
          attach('25', 'https://img.test/p2-tall.png'),
        ],
      },
    })
    const pics = wrapper.findAll('[aria-label="热销产品"] .tile__pic').map((i) => i.attributes('src'))
    expect(pics).toEqual([bg(1), 'https://img.test/p2-wide.png', bg(3)])
  })

  it('shows the tall pictures side by side for two products', async () => {
    const { wrapper } = await openHome(agent, {
      hotRows: [hot(1), hot(2)],
      attachments: { P2: [attach('25', 'https://img.test/p2-tall.png')] },
    })
    const pics = wrapper.findAll('[aria-label="热销产品"] .tile__pic').map((i) => i.attributes('src'))
    // With two products both tiles are upright: P1 has no tall picture and keeps its background,
    // P2 shows its own.
    expect(pics).toEqual([bg(1), 'https://img.test/p2-tall.png'])
  })

  it('shows three ranking rows with their names and tags', async () => {
    const { wrapper } = await openHome()
    const rows = wrapper.findAll('.rank__row')
    // Four rows were sent, 7 to 10; the last one is dropped.
    expect(rows.map((r) => r.find('.rank__name').text())).toEqual(['禾木产品7号', '禾木产品8号', '禾木产品9号'])
    expect(rows[0].findAll('.rank__tag').map((t) => t.text())).toEqual(['重疾', '多次赔付'])
  })

  it('hides the whole news section, heading and "更多" included, when there is no news', async () => {
    const { wrapper } = await openHome(agent, { newsRows: [] })
    expect(wrapper.text()).not.toContain('最新资讯')
    expect(wrapper.text()).not.toContain('更多')
  })

  it('keeps the news heading in its place while the news is on its way, and hides it when none came', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    // The reply is a promise whose resolver is kept in `answer`, which holds the news call open
    // until the test decides to finish it. Registered before `openHome`, it is used ahead of the
    // standing reply.
    kit().backend.once(apiPaths.home.newkwonledge, () => new Promise<ScriptedReply>((r) => (answer = r)))
    const { wrapper } = await openHome()
    expect(wrapper.text()).toContain('最新资讯')
    answer({ body: { code: 200, data: { records: [] } } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('最新资讯')
  })

  it.each([
    [
      'right after the hot tiles',
      (answer: (r: ScriptedReply) => void) => answer({ body: { code: 200, data: { records: [] } } }),
    ],
    ['a moment later when the hot tiles have no answer', () => vi.advanceTimersByTime(800)],
  ])('draws the banners, the news and the ranking %s, not before', async (_name, then) => {
    // Switched on before the mount, so that the page's own timers are fake too and `nextFrame`
    // takes its fake branch.
    vi.useFakeTimers()
    let answer: (reply: ScriptedReply) => void = () => {}
    kit().backend.once(apiPaths.home.hotproduct, () => new Promise<ScriptedReply>((r) => (answer = r)))
    const { wrapper } = await openHome()
    // Names the parts found on the page, in a fixed order that says nothing about their position.
    // The slice makes any number of slides count once.
    const below = () => [
      ...['最新资讯', '禾木产品7号'].filter((t) => wrapper.text().includes(t)),
      ...wrapper
        .findAll('.banners__slide')
        .slice(0, 1)
        .map(() => 'banners'),
    ]
    // The hot call is still open, so nothing below the tiles may be drawn, although the other
    // replies have arrived.
    expect(below()).toEqual([])
    // One case answers the hot call with no rows; the other leaves it open and moves the clock on
    // by 800 ms, after which the page must stop waiting.
    then(answer)
    await nextFrame()
    expect(below()).toEqual(['最新资讯', '禾木产品7号', 'banners'])
    vi.useRealTimers()
  })

  it('opens a news item, article or video, on the article page', async () => {
    // An unlinked user on purpose: news opens without the check that the products have.
    const { wrapper } = await openHome({ ...agent, isRelevance: 'B' })
    const items = wrapper.findAll('.news__item')
    expect(items).toHaveLength(2)
    expect(items[1].find('img[alt="视频"]').exists()).toBe(true)
    await items[1].trigger('click')
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/business/acticleDetail?id=2' })
  })

  it('opens a picture banner at its link and a video banner at its video; an empty link does nothing', async () => {
    const { wrapper } = await openHome({ ...agent, isRelevance: 'B' })
    const slides = wrapper.findAll('.banners__slide')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    // Three taps but two entries, as the banner without a link adds none. The address is encoded
    // as a whole, so its own `?` and `&` stay inside the one parameter.
    expect(navLog.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      `pages/index/videoDetail?bannerPic=${encodeURIComponent('https://www.example.com/a?x=1&y=2')}`,
      `pages/index/videoDetail?bannerPic=${encodeURIComponent('https://media.example.com/v.mp4')}`,
    ])
  })

  it('opens the search list without a gate', async () => {
    const { wrapper } = await openHome({ ...agent, isRelevance: 'B' })
    await wrapper.find('.search').trigger('click')
    expect(navLog.at(-1)?.url).toBe('pages/product/insureList')
  })

  it.each([
    ['健康险', 'pages/product/insureList?current_risk_code=O&type=jk'],
    ['寿险', 'pages/product/insureList?current_risk_code=Y&type=sx'],
    ['常用', 'pages/mine/collect/collect'],
  ])('opens the entry %s for a linked agent', async (label, url) => {
    const { wrapper } = await openHome()
    await wrapper
      .findAll('.entries button')
      .find((e) => e.text() === label)!
      .trigger('click')
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })

  // The controls are given as functions because the page they are looked up in does not exist
  // until the case has mounted it.
  it.each([
    ['健康险', (w: Wrapper) => w.findAll('.entries button')[0]],
    ['寿险', (w: Wrapper) => w.findAll('.entries button')[1]],
    ['常用', (w: Wrapper) => w.findAll('.entries button')[2]],
    ['更多', (w: Wrapper) => w.find('.heading__link')],
    ['a hot tile', (w: Wrapper) => w.find('[aria-label="热销产品"] .tile')],
    ['a ranking row', (w: Wrapper) => w.find('.rank__row')],
  ])(
    'sends a user who is not a linked agent from %s to the invitation form, asking nothing',
    async (_name, control) => {
      const { wrapper } = await openHome({ ...agent, isRelevance: 'B' })
      const b = kit().backend
      // Counted after the page has loaded, so the comparison below covers the tap alone.
      const before = b.requests.length
      await control(wrapper).trigger('click')
      await flushPromises()
      expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/mine/addAgent/agentInput' })
      expect(b.requests).toHaveLength(before)
    },
  )

  it('opens a hot product on the product web page, asking its record afresh on the tap', async () => {
    const { wrapper } = await openHome()
    // Keeps the detail calls for P2, because opening the page also asks for the details of the
    // other hot products.
    const asked = () =>
      kit()
        .backend.sent(apiPaths.product.productDetailApi)
        .map((r) => r.data)
        .filter((d) => (d as { productId?: string }).productId === 'P2')
    expect(asked()).toEqual([
      { productId: 'P2', userCode: '10001', agentCode: 'HMT01', innerOrderSource: 'A', agentName: '林晓雯' },
    ])
    await wrapper.findAll('[aria-label="热销产品"] .tile')[1].trigger('click')
    await flushPromises()
    // The first call fetched the tile's pictures. The tap must send a second one with the same
    // data and not reuse the earlier record.
    expect(asked()).toHaveLength(2)
    expect(asked()[1]).toEqual(asked()[0])
    expect(navLog.at(-1)?.url).toBe('pages/product/apitoubao?productId=P2')
  })

  it.each([
    [apiPaths.home.hotproduct, '.tile__title'],
    [apiPaths.home.newkwonledge, '.news__item .card__title'],
    [apiPaths.home.homepagebannerlist, '.banners__slide'],
  ])('still fills its part when %s first answers 70003', async (path, selector) => {
    // Only the first call on this path is turned down. Once the token is renewed, the repeated
    // call meets the standing reply, and that is what fills the section.
    kit().backend.once(path, { body: { code: 70003, msg: 'token已过期', data: null } })
    kit().backend.ok(apiPaths.login.refreshtoken, 'fresh-token')
    kit().storage.set('loginrefk_app', 'refresh-1')
    const { wrapper } = await openHome()
    // One refresh must do, even though the page sends several calls as it opens.
    expect(kit().backend.sent(apiPaths.login.refreshtoken)).toHaveLength(1)
    expect(wrapper.findAll(selector).length).toBeGreaterThan(0)
    expect(kit().storage.get('loginatk_app')).toBe('fresh-token')
  })
})

/**
 * Types are visible throughout the module, so the tests above can use this one before its
 * declaration.
 */
type Wrapper = Awaited<ReturnType<typeof openHome>>['wrapper']
