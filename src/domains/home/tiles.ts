import { priceFrom, type GroupProduct, type HotProductItem } from '@/domains/home/home'
import { staticPicture } from '@/common/staticPicture'

/** What one product tile shows. */
export interface TileView {
  title: string
  desc: string
  /** the price followed by "元起" */
  price: string
  picture: string
}

/** "pair": two upright tiles; "trio": one upright tile and a column of two wide ones. */
export type TileLayout = 'pair' | 'trio'

const HOT_BG = ['/static/images/bg/hot1-bg.png', '/static/images/bg/hot2-bg.png', '/static/images/bg/hot3-bg.png']
const LIBRARY_BG = [
  '/static/images/bg/ndhot1bg.png',
  '/static/images/bg/ndhot2bg.png',
  '/static/images/bg/ndhot3bg.png',
]

/** Two hot products stand side by side; one or three share the left-and-right layout. */
export function hotLayout(count: number): TileLayout {
  return count === 2 ? 'pair' : 'trio'
}

/**
 * The home tab's tiles: an upright tile shows the tall picture, a wide tile
 * the wide one, each falling back to its fixed background.
 */
export function hotTiles(products: readonly HotProductItem[]): TileView[] {
  const layout = hotLayout(products.length)
  return products.slice(0, 3).map((p, i) => {
    const upright = layout === 'pair' || i === 0
    const own = upright ? p.shu_pic : p.heng_pic
    return {
      title: p.riskNameShort ?? '',
      desc: p.eriskDesc ?? '',
      price: priceFrom(p.initPrem),
      picture: own || staticPicture(upright ? HOT_BG[0] : HOT_BG[i]),
    }
  })
}

/** The library's "热销产品" group: its first three products over the fixed backgrounds. */
export function libraryHotTiles(products: readonly GroupProduct[]): TileView[] {
  return products.slice(0, 3).map((p, i) => ({
    title: p.shortName ?? '',
    desc: p.proIntr ?? '',
    price: priceFrom(p.proPrice),
    picture: staticPicture(LIBRARY_BG[i]),
  }))
}
