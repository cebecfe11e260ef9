/**
 * The product detail record, the products' files (pictures and clause
 * documents of our own making) and the outside pages that the app's web views
 * show: the insurers' sales pages, the insure front end, the motor-insurance
 * partner and the user guide.
 */
import { fields, groupState, raw, type BackendState, type EndpointDef } from '../core.ts'
import {
  INSURERS,
  PRODUCTS,
  collectFlagOf,
  originOf,
  productDetailOf,
  productPicturePath,
  type ProductFixture,
  type RiskType,
} from '../fixtures/products.ts'
import type { ProductAttachment, ProductDataReply } from '../../src/domains/products/product.ts'
import { clausePdf, escapeHtml } from '../clauseFiles.ts'
import { userOfRequest } from '../users.ts'

const HTML = 'text/html; charset=utf-8'

/** The detail reply carries `succ` and `ts` beside the envelope. */
function detailReply(code: number, msg: string, data: unknown) {
  // The flag is derived from `code` alone: 200 gives `succ: true`, and the 500 sent for an unknown
  // product gives false, whatever `msg` says.
  return { code, msg, data, succ: code === 200, ts: Date.now() }
}

/** How a product is sold now, where it has changed since the start (the back office edits a product). */
type SaleChange = Partial<Pick<ProductDataReply, 'dockingMode' | 'h5ProductLink'>>
/**
 * Changes hang on the backend state instead of being written into PRODUCTS, which is shared by the
 * whole module. `changeProductSale` and the detail handler both come through this one key, so they
 * must go on using the same name to see the same map.
 */
const saleChanges = (state: BackendState) => groupState(state, 'productSale', () => new Map<string, SaleChange>())

/**
 * Merges field by field: a change of `dockingMode` followed by one of `h5ProductLink` leaves both
 * set, and a repeated field takes the later value. The first change of a product spreads
 * undefined, which adds nothing. A field passed explicitly as undefined does overwrite the earlier
 * value.
 */
export function changeProductSale(state: BackendState, productId: string, change: SaleChange): void {
  saleChanges(state).set(productId, { ...saleChanges(state).get(productId), ...change })
}

// ---- pictures

const COLOURS: Record<RiskType, [string, string]> = {
  O: ['#ff9c6e', '#ff5a00'],
  X: ['#5cdbd3', '#1890ff'],
  Y: ['#b37feb', '#597ef7'],
  N: ['#ffd666', '#fa8c16'],
  H: ['#95de64', '#13a8a8'],
}

/**
 * Width and height by picture kind. A kind with no entry, `wide` among them, is drawn at the 400
 * by 300 that `svgPicture` falls back to.
 */
const SIZES: Record<string, [number, number]> = {
  banner: [750, 420],
  banner2: [750, 420],
  intro: [750, 420],
  feature: [750, 960],
  claim: [750, 960],
  faq: [750, 960],
  thumbnail: [240, 240],
  cover: [690, 300],
  tall: [330, 440],
}

/**
 * A product without a risk tag gives no feature lines, so its picture has the heading only.
 * Whatever is neither `feature` nor `claim` gets the question lines, so the caller has to limit
 * the kinds it asks for.
 */
function columnLines(kind: string, p: ProductFixture): string[] {
  if (kind === 'feature') return p.detail.riskTag?.split('，') ?? []
  if (kind === 'claim') return ['1 出险后及时报案', '2 准备理赔材料', '3 线上提交申请', '4 审核通过后赔付到账']
  return ['问：投保后多久生效？', '答：等待期后生效，意外无等待期', '问：可以退保吗？', '答：犹豫期内全额退还保费']
}

// pictures that lists draw their own texts over carry none of their own, and
// are pale so that dark text and the orange price read on them
const BACKGROUNDS = new Set(['cover', 'tall', 'wide'])

/** The colour mixed with white: 0 keeps it, 1 is white. */
function paler(hex: string, amount: number): string {
  // Takes two hex digits after the `#`: for '#ff9c6e', i = 1 slices positions 3 to 5, '9c', which
  // is 156.
  const channel = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16)
  // Moves each channel the given share of its way to 255. With 0.86, 156 becomes 156 + 99 * 0.86 =
  // 241.14, rounded to 241, so '#ff9c6e' turns into '#fff1eb'.
  const mixed = [0, 1, 2].map((i) => Math.round(channel(i) + (255 - channel(i)) * amount))
  // The padding keeps a channel below 16 at two digits; without it a 0 would shorten the colour to
  // an invalid length.
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

/**
 * Chooses among three layouts by kind: a heading with a column of lines, a pale background without
 * text, or a title with the product's description. All share the gradient and one circle, and the
 * size comes from SIZES.
 */
function svgPicture(p: ProductFixture, kind: string): string {
  const [w, h] = SIZES[kind] ?? [400, 300]
  const background = BACKGROUNDS.has(kind)
  const [c1, c2] = COLOURS[p.riskType].map((c) => (background ? paler(c, 0.86) : c))
  // Text scales with the shorter side: a 750 by 420 banner gets 60 and 33, a 240 by 240 thumbnail
  // 34 and 19.
  const big = Math.round(Math.min(w, h) / 7)
  const small = Math.round(big * 0.55)
  // A thumbnail has room for about four characters at its font size. The cut comes before the
  // escaping, so it cannot fall inside an escaped character.
  const title = escapeHtml(kind === 'thumbnail' ? p.detail.productShortName.slice(0, 4) : p.detail.productShortName)
  const lines: string[] = []
  if (kind in { feature: 1, claim: 1, faq: 1 }) {
    // The cast only satisfies the type checker; at run time `kind` may be any of the three keys
    // tested above.
    const label = { feature: '产品特色', claim: '理赔流程', faq: '常见问题' }[kind as 'feature']
    lines.push(`<text x="40" y="120" font-size="56" fill="#fff" font-weight="bold">${label}</text>`)
    // Lines stand 90 apart from 240 down, so a fourth one sits at 510, well inside the 960 height.
    // SVG text does not wrap, so each entry has to fit the width by itself.
    columnLines(kind, p).forEach((line, i) =>
      lines.push(`<text x="40" y="${240 + i * 90}" font-size="36" fill="#fff">${escapeHtml(line)}</text>`),
    )
  } else if (!background) {
    lines.push(
      `<text x="${w * 0.08}" y="${h * 0.45}" font-size="${big}" fill="#fff" font-weight="bold">${title}</text>`,
    )
    if (kind !== 'thumbnail')
      lines.push(
        `<text x="${w * 0.08}" y="${h * 0.45 + big * 1.2}" font-size="${small}" fill="#fff">${escapeHtml(p.desc)}</text>`,
      )
    // A play triangle centred near the bottom: at 750 by 420 its corners are (345,310), (345,370)
    // and (400,340).
    if (kind === 'intro')
      lines.push(
        `<polygon points="${w / 2 - 30},${h - 110} ${w / 2 - 30},${h - 50} ${w / 2 + 25},${h - 80}" fill="#fff"/>`,
      )
  }
  // The text lines come after the rectangle and circle because SVG paints in document order. A
  // background's circle uses the unmixed second colour, since the paler one would hardly show on
  // the pale gradient.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    background
      ? `<circle cx="${w * 0.85}" cy="${h * 0.85}" r="${Math.min(w, h) * 0.35}" fill="${COLOURS[p.riskType][1]}" fill-opacity="0.18"/>`
      : `<circle cx="${w * 0.9}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.35}" fill="#fff" fill-opacity="0.12"/>`,
    ...lines,
    '</svg>',
  ].join('')
}

/**
 * Titles by the file name's stem; a PDF with another stem is titled with the stem itself.
 */
const DOCUMENTS: Record<string, string> = {
  terms: 'Policy terms',
  notice: 'Application notice',
  health: 'Health declaration',
}
const PDF_LINES = ['A sample document of the local back end.']

/**
 * Runs once, when the endpoint list is built, and gives one public endpoint per file. Attachments
 * and product thumbnails are registered first, so that the rider pass afterwards can see which
 * paths are taken.
 */
function fileEndpoints(): EndpointDef[] {
  const out: EndpointDef[] = []
  for (const p of PRODUCTS) {
    const list = Array.isArray(p.detail.additionalAttachElements) ? p.detail.additionalAttachElements : []
    const files = list.filter((a): a is ProductAttachment => a !== '').map((a) => a.filePath)
    // the lists show every product's thumbnail, an attachment or not
    for (const filePath of new Set([...files, productPicturePath(p.detail.productId)])) {
      // The endpoint paths here carry no `/api` prefix, so it is taken off. For example
      // '/api/x/terms.pdf' gives the path '/x/terms.pdf', the kind 'terms' and the ext 'pdf'.
      const path = filePath.replace(/^\/api/, '')
      const file = path.slice(path.lastIndexOf('/') + 1)
      const [kind, ext] = file.split('.')
      out.push({
        path,
        auth: 'public',
        // Only the `pdf` extension leads to a document. Every other file is answered as SVG with
        // the SVG content type, whatever its name ends in.
        handler: () =>
          ext === 'pdf'
            ? raw(
                200,
                clausePdf(`${p.detail.insCompanyProductId} ${DOCUMENTS[kind] ?? kind}`, PDF_LINES),
                'application/pdf',
              )
            : raw(200, svgPicture(p, kind), 'image/svg+xml; charset=utf-8'),
      })
    }
  }
  // a rider has no row of its own, but a sample of riders alone shows the first one's thumbnail:
  // drawn in the colours of a product that carries it
  const served = new Set(out.map((e) => e.path))
  // The first product in catalogue order that carries a rider decides its colours. Adding the path
  // to `served` keeps later products with the same rider from registering it again.
  for (const p of PRODUCTS) {
    const bases = [p.detail.productBases, p.detail.planProductBases].flatMap((b) => (Array.isArray(b) ? b : []))
    for (const r of bases) {
      if (!r || typeof r !== 'object') continue
      const path = productPicturePath(r.productId).replace(/^\/api/, '')
      if (served.has(path)) continue
      served.add(path)
      // Works on a copy with the rider's short name, leaving the fixture untouched. This picture
      // is drawn once while the list is built, whereas the product pictures above are drawn on
      // each request.
      const picture = svgPicture({ ...p, detail: { ...p.detail, productShortName: r.productShortName } }, 'thumbnail')
      out.push({ path, auth: 'public', handler: () => raw(200, picture, 'image/svg+xml; charset=utf-8') })
    }
  }
  return out
}

// ---- outside pages

function outsidePage(title: string, body: string, script = ''): string {
  // Only the title is escaped here. `body` and `script` go in as they are, so callers must escape
  // whatever product text they put in them.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f6f8}header{padding:24px 20px;color:#fff;background:linear-gradient(135deg,#ff9c6e,#ff5a00)}h1{margin:0;font-size:20px}main{padding:16px 20px}section{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:12px}.price{color:#ff5a00;font-size:22px;font-weight:bold}.note{color:#999;font-size:12px}</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

/**
 * The slug must belong to INSURERS, or the lookup's `!` would hide an undefined. The routes are
 * built from that same list, which keeps this true.
 */
function insurerPage(slug: string, insurerProductId: string | undefined): string {
  const insurer = INSURERS.find((i) => i.slug === slug)!
  // Both the insurer's product number and the insurer's code must match, so a number belonging to
  // another insurer ends on the not-found page. That page still goes out with status 200.
  const p = PRODUCTS.find(
    (x) => x.detail.insCompanyProductId === insurerProductId && x.detail.insCompanyCode === insurer.supplierCode,
  )
  if (!p)
    return outsidePage(
      insurer.shortName,
      `<header><h1>${escapeHtml(insurer.name)}</h1></header><main><section>未找到该产品</section></main>`,
    )
  const duties = Array.isArray(p.detail.dutys) ? p.detail.dutys : []
  // Empty-string entries are dropped, and a duty without a description keeps its name with nothing
  // after the colon.
  const items = duties
    .filter((d) => d !== '')
    .map((d) => `<li><b>${escapeHtml(String(d.dutyName))}</b>：${escapeHtml(String(d.dutyDesc ?? ''))}</li>`)
    .join('')
  return outsidePage(
    `${insurer.shortName} · ${p.detail.productShortName}`,
    `<header><h1>${escapeHtml(p.detail.productName)}</h1><div>${escapeHtml(insurer.name)}</div></header>` +
      `<main><section><div class="price">${escapeHtml(String(p.detail.initPrem))} 元起</div><div>${escapeHtml(p.desc)}</div></section>` +
      `<section><h2>保障内容</h2><ul>${items}</ul></section>` +
      `<section class="note">保险公司在线投保页面（本地演示）</section></main>`,
  )
}

// reads its route's query from the address's hash, as the real front ends do
const HASH_QUERY = `var q=new URLSearchParams((location.hash.split('?')[1])||'');`

/**
 * The product id sits in the hash, which browsers do not send to the server, so the page carries
 * all names and picks one itself. Replacing `<` with its escape keeps a name from closing the
 * script element, while the script still reads the same text.
 */
function insureFrontEnd(): string {
  const names = Object.fromEntries(PRODUCTS.map((p) => [p.detail.productId, p.detail.productName]))
  return outsidePage(
    '禾木通在线投保',
    `<header><h1>禾木通在线投保</h1></header><main><section><div id="name">请选择产品</div><div class="note" id="id"></div></section><section class="note">在线投保页面（本地演示）</section></main>`,
    `${HASH_QUERY}var names=${JSON.stringify(names).replace(/</g, '\\u003c')};var id=q.get('productId')||'';` +
      `if(id){document.getElementById('name').textContent=names[id]||'产品';document.getElementById('id').textContent='产品编号 '+id;}`,
  )
}

/**
 * With a hash such as '#/x?code=A1' the note shows the code A1; without a code it stays at 未登录.
 * `textContent` puts the value in as text, not markup.
 */
function carPartner(): string {
  return outsidePage(
    '车险服务',
    `<header><h1>车险服务</h1></header><main><section>车险报价、投保与续保</section><section class="note" id="code">未登录</section></main>`,
    `${HASH_QUERY}var c=q.get('code');if(c){document.getElementById('code').textContent='已登录 · 合作编码 '+c;}`,
  )
}

function userManual(): string {
  return outsidePage(
    '使用指南',
    `<header><h1>禾木通使用指南</h1></header><main><section><h2>登录</h2>使用手机号与密码登录。</section><section><h2>产品库</h2>按险种、保险公司与投保年龄查找产品。</section><section><h2>计划书</h2>为客户生成并分享计划书。</section></main>`,
  )
}

const product: EndpointDef[] = [
  {
    path: '/product/risk/detail',
    method: 'GET',
    // the public shop page and the web-view product page ask as public calls
    auth: 'public',
    handler(req, state) {
      const f = fields(req)
      const id = String(f.productId ?? '')
      // The empty origin is fine here because this call only tests whether the product exists; the
      // reply below asks again with the request's own origin.
      if (!productDetailOf(id, '')) return detailReply(500, '产品不存在', null)
      // the favourite flag only for the token's own user
      const me = userOfRequest(req, state)?.record.userId
      const flag = f.userCode && f.userCode === me ? collectFlagOf(state, me, id) : undefined
      // The sale changes are spread last so that they win over the fixture's values. A product
      // without changes spreads undefined and keeps its detail as it was.
      return detailReply(200, 'OK', { ...productDetailOf(id, originOf(req), flag), ...saleChanges(state).get(id) })
    },
  },
  ...fileEndpoints(),
  ...INSURERS.map((i): EndpointDef => ({
    path: `/outside/insurer/${i.slug}/`,
    auth: 'public',
    handler: (req) => raw(200, insurerPage(i.slug, req.query.product), HTML),
  })),
  { path: '/outside/insure/', auth: 'public', handler: () => raw(200, insureFrontEnd(), HTML) },
  { path: '/outside/car/', auth: 'public', handler: () => raw(200, carPartner(), HTML) },
  { path: '/outside/manual/', auth: 'public', handler: () => raw(200, userManual(), HTML) },
]

export default product
