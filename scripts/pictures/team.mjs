// The team pages (the head's portrait is the customer book's avatar): the hub's three tiles and the ranking's medals.
const ORANGE = '#E8590C'

/**
 * Fills an 88 × 88 entry to its edges; only the rounded corners stay unpainted. The body is drawn
 * on top in the same coordinates.
 */
const tile = (bg, body) => `<rect width="88" height="88" rx="24" fill="${bg}"/>${body}`

/**
 * Drawn for a 70 × 76 box with its axis at x = 35. The two ribbon strips cross above the coin, and
 * the disc of radius 17 over the rim of 22 leaves a ring 5 wide. The number is real text, centred
 * on the axis by its anchor, so it needs a font in the drawing browser and room for one digit.
 */
const medal = (ribbon, disc, rim, n) =>
  `<path d="M16 2h14l10 24h-14z" fill="${ribbon}"/><path d="M54 2H40L30 26h14z" fill="${ribbon}" opacity=".8"/>` +
  `<circle cx="35" cy="50" r="22" fill="${rim}"/><circle cx="35" cy="50" r="17" fill="${disc}"/>` +
  `<text x="35" y="58" font-family="Arial, sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#fff">${n}</text>`

/**
 * The three bars share a foot at y = 68 (48 + 20, 36 + 32, 22 + 46), so a new height needs a
 * matching y.
 */
export const pictures = [
  {
    file: 'images/icon/memberIcon.png',
    width: 88,
    height: 88,
    // two people side by side
    svg: tile(
      '#FFF1E6',
      `<circle cx="34" cy="34" r="10" fill="${ORANGE}"/><path d="M16 66c0-12 8-18 18-18s18 6 18 18z" fill="${ORANGE}"/>` +
        `<circle cx="56" cy="38" r="8" fill="#F59F00"/><path d="M44 66c1-10 6-15 12-15s13 5 14 15z" fill="#F59F00"/>`,
    ),
  },
  {
    file: 'images/icon/performanceIcon.png',
    width: 88,
    height: 88,
    // rising bars
    svg: tile(
      '#E7F5FF',
      '<rect x="18" y="48" width="12" height="20" rx="3" fill="#74C0FC"/><rect x="38" y="36" width="12" height="32" rx="3" fill="#339AF0"/>' +
        '<rect x="58" y="22" width="12" height="46" rx="3" fill="#1864AB"/>',
    ),
  },
  {
    file: 'images/icon/rankIcon.png',
    width: 88,
    height: 88,
    // a coin
    svg: tile(
      '#FFF9DB',
      '<circle cx="44" cy="44" r="24" fill="#F59F00"/><circle cx="44" cy="44" r="18" fill="#FFD43B"/>' +
        '<text x="44" y="53" font-family="Arial, sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#B35C00">¥</text>',
    ),
  },
  { file: 'images/mine/no1.png', width: 70, height: 76, svg: medal('#E03131', '#F2B705', '#C98A00', 1) },
  { file: 'images/mine/no2.png', width: 70, height: 76, svg: medal('#1C7ED6', '#9AA5B1', '#6C7A89', 2) },
  { file: 'images/mine/no3.png', width: 70, height: 76, svg: medal('#2F9E44', '#C0793A', '#8C5424', 3) },
]
