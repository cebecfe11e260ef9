// The backgrounds of the library's two-product rows (165 × 85, drawn at 2×): a pale card with a lighter band
// below, and its circles kept in the top right corner, clear of the description and the price.
const card = (base, band, near, far) =>
  `<rect width="165" height="85" rx="8" fill="${base}"/>` +
  `<rect y="52" width="165" height="33" rx="8" fill="${band}"/>` +
  `<circle cx="166" cy="-2" r="30" fill="${near}"/>` +
  `<circle cx="136" cy="-8" r="17" fill="${far}"/>`

export const pictures = [
  {
    file: 'images/bg/ndbottom1.png',
    width: 165,
    height: 85,
    svg: card('#f0f7ff', '#e3efff', '#c7dcfb', '#d9e7fd'),
  },
  {
    file: 'images/bg/ndbottom2.png',
    width: 165,
    height: 85,
    svg: card('#fff4ec', '#ffe9da', '#ffd2b5', '#ffe0cc'),
  },
]
