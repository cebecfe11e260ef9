// The shop pages' small pictures: contacts, the products heading and the close mark.
const ORANGE = '#ff5a00'
const GREEN = '#07C160'

/**
 * This array grows after its declaration: the push calls further down add the demo pictures while
 * the module loads, so an importer gets the whole list.
 */
export const pictures = [
  {
    file: 'images/mine/phoneIcon.png',
    width: 36,
    height: 36,
    // a handset
    svg: `<circle cx="18" cy="18" r="18" fill="${ORANGE}"/><path d="M12 9c1-1 2-1 3 0l2 3c.6 1 .3 2-.5 2.6l-1 .8c.8 2 2.4 3.6 4.4 4.4l.8-1c.6-.8 1.6-1.1 2.6-.5l3 2c1 1 1 2 0 3l-1.5 1.5c-1.5 1.5-5 .5-8.5-3S9 13 10.5 10.5z" fill="#fff"/>`,
  },
  {
    file: 'images/mine/wechartIcon.png',
    width: 36,
    height: 36,
    // two speech bubbles
    svg: `<circle cx="18" cy="18" r="18" fill="${GREEN}"/><ellipse cx="15" cy="16" rx="8" ry="6.5" fill="#fff"/><ellipse cx="22" cy="21" rx="6.5" ry="5.2" fill="#fff" stroke="${GREEN}" stroke-width="1.2"/><circle cx="12.5" cy="15" r="1.1" fill="${GREEN}"/><circle cx="17.5" cy="15" r="1.1" fill="${GREEN}"/>`,
  },
  {
    file: 'images/mine/chanpinIcon.png',
    width: 36,
    height: 36,
    // a shield
    svg: `<path d="M18 3l12 4.5v9c0 8-5.4 13.5-12 16.5C11.4 30 6 24.5 6 16.5v-9z" fill="${ORANGE}"/><path d="M12.5 17.5l4 4 7.5-8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/mine/close.png',
    width: 48,
    height: 48,
    // a cross in a ring, readable on the dark mask and on white
    svg: `<circle cx="24" cy="24" r="21" fill="#555" stroke="#fff" stroke-width="3"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  },
]

// The second agent of the local back end: a head picture and a WeChat QR picture of our own drawing.
const qrCells = (() => {
  // The start value is fixed, so every run draws the same pattern and the picture does not change
  // between builds.
  let s = 7
  const cells = []
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // The 7 × 7 corners of the 21 × 21 grid, columns or rows 0–6 and 14–20, are kept free for
      // the large squares; the bottom right corner is filled like the rest.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      // The sequence moves on for the kept corners too, so a cell's value depends on its place
      // alone: (x, y) gets step y × 21 + x + 1. Moving this under the test below would change the
      // pattern.
      s = (s * 1103515245 + 12345) % 2147483648
      // Roughly one cell in three is dark. Cells are 12 units wide after a margin of 20, so column
      // 20 starts at 260 and ends at 272, leaving 20 free in the 292 box.
      if (!finder && s % 3 === 0) cells.push(`<rect x="${20 + x * 12}" y="${20 + y * 12}" width="12" height="12"/>`)
    }
  // Nested squares of 7, 5 and 3 cells (84, 60, 36). Only the middle one names a fill; the other
  // two take the dark fill of the group that the cells are placed in.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="84" height="84"/><rect x="${x + 12}" y="${y + 12}" width="60" height="60" fill="#fff"/><rect x="${x + 24}" y="${y + 24}" width="36" height="36"/>`
  // 188 is where column or row 14 starts: 20 + 14 × 12.
  return cells.join('') + finder(20, 20) + finder(188, 20) + finder(20, 188)
})()

// Has to stay below qrCells, whose text is read here as the module loads.
pictures.push(
  {
    file: 'images/demo/agent-chen.png',
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" fill="#FFE8D9"/><circle cx="80" cy="64" r="30" fill="#8A5A44"/><path d="M24 160c6-34 28-52 56-52s50 18 56 52z" fill="#2F4A6D"/><path d="M68 108l12 20 12-20z" fill="#fff"/>`,
  },
  {
    file: 'images/demo/agent-chen-qr.png',
    width: 292,
    height: 292,
    svg: `<rect width="292" height="292" fill="#fff"/><g fill="#111">${qrCells}</g>`,
  },
)

// 陈思远's card: two pictures of personal style, a certificate and an honour.
const framed = (file, bg, body) => ({
  file,
  width: 320,
  height: 200,
  svg: `<rect width="320" height="200" rx="12" fill="${bg}"/>${body}`,
})
// The bodies are laid out for the 320 × 200 box that framed sets, and are painted over its
// coloured ground.
pictures.push(
  framed(
    'images/demo/card-style-1.png',
    '#E7F0FA',
    `<circle cx="110" cy="86" r="34" fill="#8A5A44"/><path d="M50 200c8-50 32-70 60-70s52 20 60 70z" fill="#2F4A6D"/><rect x="196" y="60" width="90" height="14" rx="7" fill="#9DB7D5"/><rect x="196" y="90" width="70" height="14" rx="7" fill="#9DB7D5"/><rect x="196" y="120" width="80" height="14" rx="7" fill="#9DB7D5"/>`,
  ),
  framed(
    'images/demo/card-style-2.png',
    '#FFF1E6',
    `<rect x="40" y="120" width="240" height="50" rx="8" fill="#F3C7A6"/><circle cx="100" cy="84" r="26" fill="#8A5A44"/><circle cx="220" cy="84" r="26" fill="#C98B62"/><rect x="60" y="36" width="200" height="14" rx="7" fill="#E8590C"/>`,
  ),
  framed(
    'images/demo/card-certificate.png',
    '#FFFBEF',
    `<rect x="24" y="20" width="272" height="160" rx="6" fill="none" stroke="#C9A227" stroke-width="6"/><rect x="90" y="52" width="140" height="16" rx="8" fill="#C9A227"/><rect x="70" y="88" width="180" height="10" rx="5" fill="#E0CB7A"/><rect x="70" y="110" width="150" height="10" rx="5" fill="#E0CB7A"/><circle cx="244" cy="146" r="18" fill="#D9480F"/>`,
  ),
  framed(
    'images/demo/card-honour.png',
    '#F4EEFF',
    `<path d="M160 40l14 30 32 4-24 22 6 32-28-16-28 16 6-32-24-22 32-4z" fill="#F0B429"/><rect x="110" y="150" width="100" height="16" rx="8" fill="#7C5CC4"/>`,
  ),
)
