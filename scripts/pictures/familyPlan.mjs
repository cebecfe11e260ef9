// The family proposal pages' pictures: a member, the adviser, a proposal card and the house of the header.
const ORANGE = '#c94100'
/**
 * The pale orange behind the member, on the adviser's face and in the house's two windows. The
 * proposal card does not use it: its ground is a literal of its own, so changing this value leaves
 * that card as it is.
 */
const LIGHT = '#ffe3d1'

/**
 * The svg texts hold shapes only, with no svg element around them, and their coordinates fill a
 * box of the entry's own width × height, so a new size needs a redrawn shape. Later shapes cover
 * earlier ones: the member's white fills come first and the orange outlines last. The outline of
 * the shoulders leaves out the closing z of the filled path, which keeps the flat bottom edge at y
 * = 86 free of a line.
 */
export const pictures = [
  {
    file: 'images/plans/member.png',
    width: 96,
    height: 96,
    svg:
      `<circle cx="48" cy="48" r="48" fill="${LIGHT}"/>` +
      `<circle cx="48" cy="38" r="17" fill="#fff"/>` +
      `<path d="M16 86c3-19 15-29 32-29s29 10 32 29z" fill="#fff"/>` +
      `<circle cx="48" cy="38" r="17" fill="none" stroke="${ORANGE}" stroke-width="3"/>` +
      `<path d="M16 86c3-19 15-29 32-29s29 10 32 29" fill="none" stroke="${ORANGE}" stroke-width="3"/>`,
  },
  {
    file: 'images/plans/adviser.png',
    width: 110,
    height: 110,
    svg:
      `<circle cx="55" cy="55" r="55" fill="#fff"/>` +
      `<circle cx="55" cy="44" r="19" fill="${LIGHT}"/>` +
      `<path d="M33 40c0-14 10-21 22-21s22 7 22 21c-5-7-13-9-22-9s-17 2-22 9z" fill="#4a3020"/>` +
      `<path d="M20 100c3-22 17-33 35-33s32 11 35 33z" fill="${ORANGE}"/>` +
      `<path d="M55 67l-7 12 7 21 7-21z" fill="#fff"/>`,
  },
  {
    file: 'images/plans/familyCard.png',
    width: 140,
    height: 140,
    svg:
      `<rect width="140" height="140" rx="12" fill="#fff4ec"/>` +
      `<path d="M70 24l44 36v56H26V60z" fill="${ORANGE}"/>` +
      `<path d="M70 24l48 39-6 7-42-34-42 34-6-7z" fill="#8a2d00"/>` +
      `<circle cx="56" cy="80" r="9" fill="#fff"/><circle cx="84" cy="80" r="9" fill="#fff"/>` +
      `<path d="M42 112c1-12 7-18 14-18s13 6 14 18zM70 112c1-12 7-18 14-18s13 6 14 18z" fill="#fff"/>`,
  },
  {
    file: 'images/plans/house.png',
    width: 160,
    height: 140,
    svg:
      `<path d="M80 14l62 50v66H18V64z" fill="#fff" opacity=".95"/>` +
      `<path d="M80 10l70 56-8 9-62-50-62 50-8-9z" fill="#ffd1b3"/>` +
      `<rect x="66" y="86" width="28" height="44" rx="3" fill="${ORANGE}"/>` +
      `<rect x="34" y="76" width="22" height="20" rx="2" fill="${LIGHT}"/><rect x="104" y="76" width="22" height="20" rx="2" fill="${LIGHT}"/>` +
      `<path d="M80 40c-6-8-18-4-16 6 2 8 16 16 16 16s14-8 16-16c2-10-10-14-16-6z" fill="${ORANGE}"/>`,
  },
]
