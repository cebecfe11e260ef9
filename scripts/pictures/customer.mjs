// The customer book's pictures: people by relation and sex, and the small icons of its rows and headings.
const ORANGE = '#ff5a00'
/**
 * SVG paints in document order, so the hair must come last to lie over the face. The face spans x
 * 31 to 65 and y 23 to 57, and the hair shapes below are fitted to it; moving or resizing it means
 * redrawing them.
 */
const head = (bg, skin, hair, body) =>
  `<circle cx="48" cy="48" r="48" fill="${bg}"/>` +
  `<path d="M18 90c2-18 14-28 30-28s28 10 30 28z" fill="${body}"/>` +
  `<circle cx="48" cy="40" r="17" fill="${skin}"/>` +
  hair

/**
 * `hair` is finished markup from one of the helpers below, not a colour. The arguments come in
 * another order than in `head`, with skin last so that it can default.
 */
const person = (file, bg, hair, body, skin = '#ffe0c7') => ({
  file: `images/icon/${file}.png`,
  width: 96,
  height: 96,
  svg: head(bg, skin, hair, body),
})

/**
 * A cap from 31,38 over the top at y 20 to 65,38; its lower edge rises to y 30 in the middle and
 * leaves the face open.
 */
const shortHair = (c) => `<path d="M31 38c0-12 8-18 17-18s17 6 17 18c-4-6-10-8-17-8s-13 2-17 8z" fill="${c}"/>`
/**
 * The side locks run down to y 60, just past the chin at 57.
 */
const longHair = (c) =>
  `<path d="M29 44c-2-16 7-25 19-25s21 9 19 25l3 16h-8l-2-18c-4-4-8-6-12-6s-8 2-12 6l-2 18h-8z" fill="${c}"/>`
/**
 * The knot's lower part runs into the cap, and the shared colour makes them one shape.
 */
const bun = (c) => `<circle cx="48" cy="19" r="8" fill="${c}"/>` + shortHair(c)
/**
 * Two strokes at the temples, mirrored about x 48, so the colour goes to `stroke` here.
 */
const bald = (c) => `<path d="M31 36c2-4 4-6 6-7M65 36c-2-4-4-6-6-7" stroke="${c}" stroke-width="4" fill="none"/>`

/**
 * `size` changes the canvas only and does not scale the drawing: 96 would leave a 48-unit icon in
 * the top left quarter.
 */
const glyph = (file, svg, size = 48) => ({ file: `images/icon/${file}.png`, width: size, height: size, svg })

/**
 * For `userChildw` the spread supplies file and size, and the `svg` after it replaces the one
 * `person` made, adding two hair ties; colour changes belong in that second `head` call.
 */
export const pictures = [
  person('user', '#ffe7ef', longHair('#5b3a29'), '#f27a9b'),
  person('userMan', '#e6f0ff', shortHair('#2f2f2f'), '#3f7be0'),
  {
    ...person('userChildw', '#fff3d6', longHair('#6b4226'), '#ffb84d'),
    svg: head(
      '#fff3d6',
      '#ffe6d2',
      longHair('#6b4226') +
        `<circle cx="30" cy="30" r="5" fill="${ORANGE}"/><circle cx="66" cy="30" r="5" fill="${ORANGE}"/>`,
      '#ffb84d',
    ),
  },
  person('userchildM', '#e3f8ee', shortHair('#4a3020'), '#36b37e', '#ffe6d2'),
  person('userGrandMa', '#f1ecff', bun('#b9b9c3'), '#8c6ad8'),
  person('userGrandPa', '#eef3f6', bald('#b9b9c3'), '#5f7d95'),
  glyph(
    'call',
    `<circle cx="24" cy="24" r="22" fill="${ORANGE}"/><path d="M17 13c2 0 3 4 3 5s-2 2-2 3c1 3 4 6 7 7 1 0 2-2 3-2s5 1 5 3-2 5-4 5c-9 0-17-8-17-17 0-2 3-4 5-4z" fill="#fff"/>`,
  ),
  glyph(
    'create',
    `<circle cx="24" cy="24" r="22" fill="#fff"/><path d="M24 13v22M13 24h22" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  glyph(
    'add',
    `<circle cx="24" cy="24" r="21" fill="none" stroke="${ORANGE}" stroke-width="3"/><path d="M24 15v18M15 24h18" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  glyph(
    'cbaseInfo',
    `<rect x="7" y="9" width="34" height="30" rx="4" fill="${ORANGE}"/><circle cx="18" cy="21" r="5" fill="#fff"/><path d="M11 33c1-5 4-7 7-7s6 2 7 7z" fill="#fff"/><path d="M29 19h8M29 25h8M29 31h6" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  glyph(
    'crelation',
    `<circle cx="17" cy="17" r="7" fill="${ORANGE}"/><circle cx="33" cy="20" r="6" fill="#ffa066"/><path d="M4 40c1-9 6-14 13-14s12 5 13 14z" fill="${ORANGE}"/><path d="M25 40c1-7 4-11 8-11s9 4 10 11z" fill="#ffa066"/>`,
  ),
  glyph(
    'cyigou',
    `<path d="M12 6h18l8 8v28H12z" fill="${ORANGE}"/><path d="M30 6v8h8" fill="#ffb38a"/><path d="M17 22h14M17 28h14M17 34h9" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  glyph(
    'right',
    `<path d="M18 12l12 12-12 12" stroke="#999" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  glyph(
    'cnext',
    `<circle cx="24" cy="24" r="20" fill="#fff1e8"/><path d="M20 15l9 9-9 9" stroke="${ORANGE}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
]
