// The proposal home's menu (comparison, samples, my books) and the comparison's
// two marks: sold in the app (a tick) or not (a stroke).
const BLUE = '#4F7BF7'
/**
 * The square leaves 4 units free on either side (4 + 88 + 4), so it belongs in a 96 × 96 entry.
 * The body is painted over it in the coordinates of that same box, not relative to the square's
 * corner.
 */
const tile = (colour, body) => `<rect x="4" y="4" width="88" height="88" rx="26" fill="${colour}"/>${body}`
/**
 * Made for a 120 × 120 entry: the solid ring covers radii 51 to 57 and so stays 3 units off the
 * edge. The dashed ring is about 264 units round and its pattern is 6 + 5 = 11 long, which gives
 * almost exactly 24 dashes; another radius or pattern may leave an uneven join.
 */
const mark = (colour, body) =>
  `<circle cx="60" cy="60" r="54" fill="#fff" stroke="${colour}" stroke-width="6"/>` +
  `<circle cx="60" cy="60" r="42" fill="none" stroke="${colour}" stroke-width="2" stroke-dasharray="6 5"/>${body}`

/**
 * The bodies in plain quotes repeat their tile's or mark's colour as a literal, so a recolouring
 * has to touch both. The three sample sheets are painted back to front, each 4 units further left
 * and 6 lower, with opacity rising from 0.55 to 1.
 */
export const pictures = [
  {
    file: 'images/plans/productCompare.png',
    width: 96,
    height: 96,
    // two cards side by side with arrows between them
    svg: tile(
      BLUE,
      '<rect x="18" y="26" width="24" height="44" rx="5" fill="#fff"/><rect x="54" y="26" width="24" height="44" rx="5" fill="#fff" opacity="0.85"/>' +
        `<path d="M44 40h8l-3-3M52 56h-8l3 3" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>` +
        `<rect x="23" y="34" width="14" height="3" rx="1.5" fill="${BLUE}"/><rect x="23" y="42" width="10" height="3" rx="1.5" fill="${BLUE}"/>` +
        `<rect x="59" y="34" width="14" height="3" rx="1.5" fill="${BLUE}"/><rect x="59" y="42" width="10" height="3" rx="1.5" fill="${BLUE}"/>`,
    ),
  },
  {
    file: 'images/plans/SampleLibrary.png',
    width: 96,
    height: 96,
    // a stack of three sheets
    svg: tile(
      '#FF8A3D',
      '<rect x="30" y="18" width="40" height="52" rx="5" fill="#fff" opacity="0.55"/>' +
        '<rect x="26" y="24" width="40" height="52" rx="5" fill="#fff" opacity="0.8"/>' +
        '<rect x="22" y="30" width="40" height="52" rx="5" fill="#fff"/>' +
        '<rect x="29" y="40" width="26" height="4" rx="2" fill="#FF8A3D"/><rect x="29" y="50" width="20" height="4" rx="2" fill="#FF8A3D"/><rect x="29" y="60" width="23" height="4" rx="2" fill="#FF8A3D"/>',
    ),
  },
  {
    file: 'images/plans/myplain.png',
    width: 96,
    height: 96,
    // a book with a bookmark
    svg: tile(
      '#2BB673',
      '<path d="M24 22h38a8 8 0 0 1 8 8v46H32a8 8 0 0 1-8-8z" fill="#fff"/><path d="M32 66h38v10H32a5 5 0 0 1 0-10z" fill="#D8F3E5"/>' +
        '<path d="M50 22h12v22l-6-5-6 5z" fill="#2BB673"/><rect x="32" y="48" width="26" height="4" rx="2" fill="#2BB673"/>',
    ),
  },
  {
    file: 'images/plans/inproduct.png',
    width: 120,
    height: 120,
    svg: mark(
      '#2BB673',
      '<path d="M38 61l15 15 30-32" stroke="#2BB673" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  {
    file: 'images/plans/outproduct.png',
    width: 120,
    height: 120,
    svg: mark('#9AA0A6', '<path d="M38 60h44" stroke="#9AA0A6" stroke-width="10" stroke-linecap="round"/>'),
  },
]
