/**
 * The agents' micro shops: the shop record, the catalogue as the shop's
 * relation list (each row flagged when the shop shows it) and the save. The
 * development agent starts without a shop; 陈思远 has one with a video banner.
 */
import {
  fail,
  fields,
  groupState,
  ok,
  page,
  type BackendRequest,
  type BackendState,
  type EndpointDef,
} from '../core.ts'
import { PRODUCTS, originOf, productRowOf, productPicturePath, type ProductFixture } from '../fixtures/products.ts'
import { forUser, NOT_AN_AGENT } from '../users.ts'
import { rules } from '../limits.ts'

/**
 * One product shown by a shop. The same `riskCode` may occur twice, once with each `isHot` value,
 * because the hot list and the kind lists are chosen separately.
 */
export interface ShopEntry {
  riskCode: string
  riskName: string
  riskType: string
  riskUrl: string
  riskSlogan: string
  isHot: 'Y' | 'N'
}

/**
 * An agent has at most one shop, since the save looks for an existing one by `agentCode` before
 * adding. `id` is what the relation list receives as `shopId`.
 */
export interface Shop {
  id: string
  agentCode: string
  name: string
  bannerType: string
  /**
   * Either a full address or a path starting with "/", which is completed with the request's
   * origin when the record is read.
   */
  bannerUrl: string
  advantage: string
  proList: ShopEntry[]
}

/** The seeded agent with a video shop (see users.ts). */
export const VIDEO_SHOP_AGENT = 'HMT330100009'

/** Extra accident products, so that one kind holds more rows than one page of 100. */
export const EXTRA_ACCIDENT_ROWS = 106

/**
 * The `!` relies on the id being in PRODUCTS. The callers pass fixed ids, so removing one of those
 * products breaks the seed or the extra rows.
 */
const product = (id: string): ProductFixture => PRODUCTS.find((p) => p.detail.productId === id)!

function entryOf(p: ProductFixture, isHot: 'Y' | 'N'): ShopEntry {
  return {
    riskCode: p.detail.productId,
    riskName: p.detail.productName,
    riskType: p.riskType,
    riskUrl: productPicturePath(p.detail.productId),
    riskSlogan: p.desc,
    isHot,
  }
}

/**
 * Builds new objects on each call, so a save that changes a shop in one backend state cannot reach
 * another state's seed.
 */
function seedShops(): Shop[] {
  return [
    {
      id: 'S9001',
      agentCode: VIDEO_SHOP_AGENT,
      name: '陈思远',
      bannerType: '2',
      bannerUrl: '/app/static/videos/shop-banner.mp4',
      advantage: '从业九年，专注家庭保障规划与理赔协助，一对一为您梳理保单。',
      proList: [
        entryOf(product('1001'), 'Y'),
        entryOf(product('2001'), 'Y'),
        entryOf(product('1001'), 'N'),
        entryOf(product('1002'), 'N'),
        entryOf(product('2002'), 'N'),
      ],
    },
  ]
}

interface ShopsState {
  shops: Shop[]
  /**
   * Number of the next saved shop: the first one gets the id S1, apart from the seeded S9001.
   */
  nextId: number
}
const shopsState = (state: BackendState): ShopsState =>
  groupState(state, 'microShops', () => ({ shops: seedShops(), nextId: 1 }))

/**
 * An empty agent code finds nothing, which covers a detail request that names no agent.
 */
export const shopOfAgent = (state: BackendState, agentCode: string): Shop | undefined =>
  agentCode ? shopsState(state).shops.find((s) => s.agentCode === agentCode) : undefined

/** The catalogue rows of a kind ("" every product) as the relation list lists them. */
function catalogue(origin: string, riskKind: string) {
  // An empty kind keeps all products but not the extra accident rows, which are added for kind X
  // alone.
  const rows = PRODUCTS.filter((p) => !riskKind || p.riskType === riskKind).map((p) => productRowOf(p, origin))
  if (riskKind !== 'X') return rows
  const picture = origin + productPicturePath('2001')
  for (let n = 1; n <= EXTRA_ACCIDENT_ROWS; n++) {
    // The fields after the spread replace those of product 2001; the rest, such as the product
    // type, stay as they are. Codes run from X0001 to X0106, behind the real products.
    rows.push({
      ...productRowOf(product('2001'), origin),
      productcode: `X${String(n).padStart(4, '0')}`,
      productname: `青石团体意外伤害保险（${n}号方案）`,
      productdesc: `团体意外方案 ${n}：身故伤残与意外医疗`,
      productimageurl: picture,
      hot: 'N',
    })
  }
  return rows
}

/**
 * Leaves out `proList`: a client learns the shop's products from the flags of the relation list.
 */
function shopRecord(shop: Shop | undefined) {
  if (!shop) return null
  const { id, bannerType, bannerUrl, advantage, name, agentCode } = shop
  return { id, bannerType, bannerUrl, advantage, name, agentCode }
}

const absolute = (req: BackendRequest, address: string): string =>
  address.startsWith('/') ? originOf(req) + address : address

/**
 * Checks just the two fields that the flagging depends on; the save turns the others into text.
 * `!v` comes first because `typeof null` is also "object".
 */
function isEntry(v: unknown): v is ShopEntry {
  if (!v || typeof v !== 'object') return false
  const e = v as Record<string, unknown>
  return typeof e.riskCode === 'string' && e.riskCode !== '' && (e.isHot === 'Y' || e.isHot === 'N')
}

const microShop: EndpointDef[] = [
  {
    path: '/account/microShop/detail',
    method: 'GET',
    auth: 'public',
    handler(req, state) {
      const record = shopRecord(shopOfAgent(state, fields(req).agentCode ?? ''))
      // An agent without a shop is a successful answer with null data, not an error.
      return ok(record && { ...record, bannerUrl: absolute(req, record.bannerUrl) })
    },
  },
  {
    path: '/account/microShop/relationList',
    method: 'POST',
    auth: 'public',
    // An `isHot` other than Y or N counts as not given. Kind "O" without a flag therefore uses N,
    // and an empty kind uses Y.
    handler(req, state) {
      const f = fields(req)
      const riskKind = f.riskKind ?? ''
      // 热门 (no type filter) lists the hot choices unless a flag says otherwise
      const hotFlag = f.isHot === 'Y' || f.isHot === 'N' ? f.isHot : riskKind === '' ? 'Y' : 'N'
      const shop = f.shopId ? shopsState(state).shops.find((s) => s.id === f.shopId) : undefined
      // Without a matching shop the set is empty, so the catalogue is still listed, with each row
      // flagged N.
      const chosen = new Set(shop?.proList.filter((e) => e.isHot === hotFlag).map((e) => e.riskCode))
      const rows = catalogue(originOf(req), riskKind).map((r) => ({
        ...r,
        relationFlag: chosen.has(r.productcode) ? 'Y' : 'N',
      }))
      // Paging comes after the flagging and works on the whole catalogue of the kind, so the total
      // counts products that the shop does not show as well.
      return ok(page(rows, f))
    },
  },
  {
    path: '/account/microShop/setting',
    method: 'POST',
    input: {
      bannerType: rules.code(),
      bannerUrl: rules.link(),
      name: rules.personName('门店名称'),
      advantage: rules.introduction('微店简介'),
      // every product of the catalogue, in each of the five kinds
      proList: rules.list(
        rules.record({
          riskCode: rules.code(),
          riskName: rules.title(),
          riskType: rules.code(),
          riskUrl: rules.link(),
          riskSlogan: rules.introduction(),
          isHot: rules.code(),
        }),
        500,
        '产品',
      ),
    },
    // the token's agent: a save never changes another agent's shop
    handler: forUser((req, state, user) => {
      // A logged-in user may have no agent code yet. The answer is a copy, so the shared constant
      // stays unchanged whatever is done to the reply.
      if (!user.record.agentCode) return { ...NOT_AN_AGENT }
      const body = (req.body ?? {}) as Record<string, unknown>
      const bannerType = String(body.bannerType ?? '')
      const bannerUrl = String(body.bannerUrl ?? '')
      if (bannerType !== '1' && bannerType !== '2') return fail(500, 'banner类型有误')
      if (!bannerUrl) return fail(500, '请上传banner')
      const list = Array.isArray(body.proList) ? body.proList : []
      // One malformed entry refuses the whole save, and so does an empty list. These checks stand
      // before the state is touched, so a refusal stores nothing.
      if (!list.length || !list.every(isEntry)) return fail(500, '产品列表有误')
      const s = shopsState(state)
      // Looked up by the token's agent; an `agentCode` in the body is not read.
      let shop = shopOfAgent(state, user.record.agentCode)
      if (!shop) {
        shop = {
          id: `S${s.nextId++}`,
          agentCode: user.record.agentCode,
          name: '',
          bannerType,
          bannerUrl,
          advantage: '',
          proList: [],
        }
        // The stored object is the one filled in below, so new and existing shops share the same
        // assignments.
        s.shops.push(shop)
      }
      // The user's name stands in only when the name is absent or null; an empty name is kept as
      // sent.
      shop.name = String(body.name ?? user.record.userName)
      shop.bannerType = bannerType
      shop.bannerUrl = bannerUrl
      shop.advantage = String(body.advantage ?? '')
      // Replaces the list as a whole, so products left out of the request disappear from the shop.
      // Picking the fields one by one drops whatever else an entry carries.
      shop.proList = list.map(({ riskCode, riskName, riskType, riskUrl, riskSlogan, isHot }) => ({
        riskCode,
        riskName: String(riskName ?? ''),
        riskType: String(riskType ?? ''),
        riskUrl: String(riskUrl ?? ''),
        riskSlogan: String(riskSlogan ?? ''),
        isHot,
      }))
      return ok(null, '设置成功')
    }),
  },
]

export default microShop
