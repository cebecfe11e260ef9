// The business tab's entries, the knowledge base's small marks, the poster
// gallery and the company promotion: flat pictures in the app's colours.
const ORANGE = '#FF5A00'

/**
 * The tile covers 4 to 76 of the 80-unit canvas, leaving a 4-unit clear edge. Stroke, width and
 * `fill="none"` sit on the group, so a glyph inherits them and carries shapes only; a `fill` or
 * `stroke` set on a glyph's own element would win over the group's.
 */
const tile = (colour, glyph) =>
  `<rect x="4" y="4" width="72" height="72" rx="20" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`

/**
 * Bare SVG fragments in the 80×80 coordinates of the tile, centred near 40,40. They have no paint
 * of their own: outside the group in `tile` the default black fill would turn the outlines into
 * solid blobs. The 5-unit stroke reaches 2.5 units beyond each path, so leave that much room to
 * the tile's edge.
 */
const glyphs = {
  // a policy sheet
  policy: '<rect x="24" y="18" width="32" height="44" rx="4"/><path d="M31 32h18M31 42h18M31 52h10"/>',
  // two people
  customer:
    '<circle cx="33" cy="31" r="8"/><path d="M19 59c2-10 26-10 28 0"/><circle cx="52" cy="34" r="6"/><path d="M50 46c6 0 11 4 12 11"/>',
  // a circling arrow
  renew: '<path d="M56 32a18 18 0 1 0 3 14"/><path d="M57 20v13H44"/>',
  // three people
  team: '<circle cx="40" cy="28" r="7"/><path d="M28 54c1-11 23-11 24 0"/><circle cx="22" cy="36" r="5"/><circle cx="58" cy="36" r="5"/>',
  // a person and a plus
  recruit: '<circle cx="34" cy="30" r="8"/><path d="M20 58c2-11 26-11 28 0"/><path d="M56 30v16M48 38h16"/>',
  // a flag
  activity: '<path d="M26 62V18"/><path d="M26 20h28l-6 10 6 10H26"/>',
  // a shop front
  shop: '<path d="M20 34l4-14h32l4 14"/><path d="M22 34v26h36V34"/><path d="M34 60V46h12v14"/>',
  // a document with a pen
  plan: '<rect x="22" y="18" width="30" height="42" rx="4"/><path d="M29 30h16M29 40h10"/><path d="M60 34L46 54l-4 6 6-2 14-20z"/>',
  // an open book
  study: '<path d="M40 26c-6-5-14-6-20-4v34c6-2 14-1 20 4 6-5 14-6 20-4V22c-6-2-14-1-20 4z"/><path d="M40 26v34"/>',
  // two bars side by side
  compare: '<rect x="20" y="34" width="14" height="26" rx="3"/><rect x="46" y="20" width="14" height="40" rx="3"/>',
  // a clipboard with a tick
  test: '<rect x="22" y="20" width="36" height="42" rx="5"/><path d="M32 20v-4h16v4"/><path d="M31 42l7 7 12-14"/>',
  // a globe
  news: '<circle cx="40" cy="40" r="20"/><path d="M20 40h40M40 20c-8 10-8 30 0 40M40 20c8 10 8 30 0 40"/>',
  // a page with lines
  article: '<rect x="22" y="18" width="36" height="44" rx="5"/><path d="M30 30h20M30 40h20M30 50h12"/>',
  // a box
  product: '<path d="M40 18l20 10v24L40 62 20 52V28z"/><path d="M20 28l20 10 20-10M40 38v24"/>',
}

/**
 * Each row is file name, tile colour, glyph. A misspelt glyph key raises no error: it is
 * undefined, and the template writes that word into the SVG, leaving a plain coloured tile.
 */
const icons = [
  ['zy-top-m1', '#FF7A2F', glyphs.policy],
  ['zy-top-m2', '#3C8CE7', glyphs.customer],
  ['zy-top-m3', '#1FB58F', glyphs.renew],
  ['zy-top-m4', '#8E6CEF', glyphs.team],
  ['zy-top-m5', '#F25F7A', glyphs.recruit],
  ['zy-top-m7', '#F5A623', glyphs.activity],
  ['zy-top-m6', '#FF5A00', glyphs.shop],
  ['zy-mid-m1', '#FF7A2F', glyphs.plan],
  ['zy-mid-m2', '#3C8CE7', glyphs.study],
  ['zy-mid-m3', '#1FB58F', glyphs.compare],
  ['zy-mid-m4', '#8E6CEF', glyphs.test],
  ['zy-bom-m1', '#2EAADC', glyphs.news],
  ['zy-bom-m2', '#F5A623', glyphs.article],
  ['zy-bom-m4', '#F25F7A', glyphs.product],
].map(([name, colour, glyph]) => ({ file: `images/icon/${name}.png`, width: 80, height: 80, svg: tile(colour, glyph) }))

/**
 * Unlike `tile`, this adds no group around the drawing, so each mark must state its own fill and
 * stroke.
 */
const mark = (file, svg) => ({ file: `images/business/${file}.png`, width: 48, height: 48, svg })
/**
 * Starts and ends at the bottom tip 24,41, with two arcs forming the lobes that meet at 24,14. The
 * filled and the outlined heart share this one path, so they have the same shape and position.
 */
const heart = 'M24 41C10 31 6 24 6 17a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 7-4 14-18 24z'
/**
 * Returns the `points` of a five-pointed star: ten corners, alternately on the outer radius and on
 * an inner one.
 */
const star = (cx, cy, r) =>
  Array.from({ length: 10 }, (_, i) => {
    // Corners are 36° apart. The quarter turn taken off puts corner 0 straight up, as y grows
    // downwards in SVG.
    const a = (Math.PI / 5) * i - Math.PI / 2
    // Even corners are tips, odd ones the notches between them; a larger factor than 0.45 makes a
    // fatter star.
    const rr = i % 2 ? r * 0.45 : r
    // For `star(24, 25, 20)` corner 0 is 24.0,5.0 and corner 1, at radius 9, is 29.3,17.7.
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`
  }).join(' ')

/**
 * The star's centre is at y 25, not 24, because its two lower tips reach only to about 41.2 while
 * the top one reaches 5; this evens the space above and below. The half-transparent discs of
 * `left` and `right` stay so in the PNG, since the drawing script omits the page background.
 */
const marks = [
  mark(
    'eyes',
    '<path d="M4 24C10 14 17 10 24 10s14 4 20 14c-6 10-13 14-20 14S10 34 4 24z" fill="none" stroke="#999" stroke-width="3"/><circle cx="24" cy="24" r="6" fill="#999"/>',
  ),
  mark(
    'share',
    '<g fill="none" stroke="#666" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M28 10l12 11-12 11"/><path d="M40 21H24c-8 0-14 6-14 14v3"/></g>',
  ),
  mark('love', `<path d="${heart}" fill="${ORANGE}"/>`),
  mark('notlove', `<path d="${heart}" fill="none" stroke="#999" stroke-width="3"/>`),
  mark('sdtar', `<polygon points="${star(24, 25, 20)}" fill="#F5A623"/>`),
  mark(
    'left',
    '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.45)"/><path d="M28 14L18 24l10 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  mark(
    'right',
    '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.45)"/><path d="M20 14l10 10-10 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  mark(
    'delete',
    '<circle cx="24" cy="24" r="22" fill="#fff"/><path d="M16 16l16 16M32 16L16 32" stroke="#333" stroke-width="4" stroke-linecap="round"/>',
  ),
]

// a poster: a sky, hills and a sun; the sample's colours are the app's own
const poster = (file, top, bottom, sun) => ({
  file,
  width: 300,
  height: 440,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="300" height="440" fill="url(#g)"/><circle cx="210" cy="120" r="48" fill="${sun}"/>` +
    '<path d="M0 330q75-70 150 0t150 0v110H0z" fill="rgba(255,255,255,.35)"/><path d="M0 370q90-50 180 0t120-10v80H0z" fill="rgba(255,255,255,.55)"/>' +
    '<rect x="30" y="40" width="120" height="14" rx="7" fill="rgba(255,255,255,.85)"/><rect x="30" y="64" width="80" height="10" rx="5" fill="rgba(255,255,255,.6)"/>',
})

/**
 * Arguments after the file are the sky's top colour, its bottom colour and the sun. All posters
 * use the same gradient id, which works because each picture is drawn in a page of its own; two
 * inlined in one document would clash.
 */
const posters = [
  poster('images/business/list2.png', '#FFB37A', '#FF5A00', '#FFF3C4'),
  poster('images/demo/poster-birthday.png', '#FFD1DC', '#F25F7A', '#FFFFFF'),
  poster('images/demo/poster-festival.png', '#FF9A8B', '#C62828', '#FFD54F'),
  poster('images/demo/poster-solar.png', '#B2F0D8', '#1FB58F', '#FFF59D'),
  poster('images/demo/poster-lantern.png', '#FFE0B2', '#E65100', '#FFECB3'),
  poster('images/demo/poster-health.png', '#BBDEFB', '#3C8CE7', '#FFFDE7'),
]

// the company promotion's two banners
const banner = (file, from, to) => ({
  file,
  width: 375,
  height: 200,
  svg:
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="375" height="200" fill="url(#b)"/>' +
    '<circle cx="310" cy="60" r="70" fill="rgba(255,255,255,.12)"/><circle cx="40" cy="190" r="90" fill="rgba(255,255,255,.1)"/>' +
    '<path d="M150 150l38-66 38 66z" fill="rgba(255,255,255,.75)"/><path d="M196 150l30-50 30 50z" fill="rgba(255,255,255,.5)"/>' +
    '<rect x="30" y="40" width="150" height="18" rx="9" fill="rgba(255,255,255,.9)"/><rect x="30" y="70" width="100" height="12" rx="6" fill="rgba(255,255,255,.65)"/>',
})

/**
 * The drawing script takes this list in order, so a file named twice would end up as the later
 * picture. Its filter matches part of a file name too: `zy-top` draws just the seven top icons.
 */
export const pictures = [
  ...icons,
  ...marks,
  ...posters,
  banner('images/anthor/transBanner.png', '#FF7A2F', '#D94800'),
  banner('images/anthor/banner1.png', '#3C8CE7', '#1B4F9C'),
]
