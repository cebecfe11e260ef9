// The mine tab, settings, profile, messages, sign-in and practising pages: flat glyphs on tinted tiles.
const ORANGE = '#E8590C'

// Glyphs are drawn as shapes (in a 24-unit box): the drawing browser may have no CJK font.
const GLYPHS = {
  doc: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  wallet: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18"/><circle cx="16" cy="15" r="1.3"/>',
  shield: '<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  undo: '<path d="M9 7L4 12l5 5"/><path d="M4 12h10a6 6 0 010 12" transform="translate(0 -6)"/>',
  book: '<path d="M4 5a2 2 0 012-2h13v16H6a2 2 0 00-2 2z"/><path d="M4 21V5M8 7h7"/>',
  phone: '<path d="M6 3h4l2 5-3 2a11 11 0 005 5l2-3 5 2v4a2 2 0 01-2 2A17 17 0 014 5a2 2 0 012-2z"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>',
  card: '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="11" r="2.2"/><path d="M5 16c1-2 6-2 7 0M14 10h5M14 13.5h4"/>',
  gear: '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>',
  sprout: '<path d="M12 21V10"/><path d="M12 12C12 7 8 4 4 4c0 4 3 8 8 8zM12 10c0-4 3-7 8-7 0 4-3 7-8 7z"/>',
  calendar: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M9 3v4M15 3v4"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c1-5 15-5 16 0"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/>',
  idcard:
    '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2"/><path d="M6 16h6M14 10h4M14 14h4"/>',
  hash: '<path d="M9 4L7 20M17 4l-2 16M4 9h16M3 15h16"/>',
  status: '<circle cx="12" cy="12" r="8"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  case: '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V4h6v3M3 13h18"/>',
  pen: '<path d="M4 20l4-1 11-11-3-3L5 16z"/><path d="M14 6l3 3"/>',
  building: '<path d="M5 21V4h9v17M14 9h5v12M3 21h18M8 8h3M8 12h3M8 16h3"/>',
  bell: '<path d="M6 17V11a6 6 0 0112 0v6l2 2H4z"/><path d="M10 21h4"/>',
  flag: '<path d="M5 21V4M5 4h12l-3 4 3 4H5"/>',
  share: '<path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6"/>',
  two: '<circle cx="8" cy="9" r="3"/><circle cx="16" cy="9" r="3"/><path d="M2 20c1-5 11-5 12 0M10 20c1-5 11-5 12 0"/>',
  remote: '<circle cx="12" cy="16" r="2"/><path d="M7.5 11.5a6.5 6.5 0 019 0M4 8a11 11 0 0116 0"/>',
}
/**
 * Centres a glyph from the 24-unit box in a square of the given size: it takes 60% of the side and
 * leaves 20% on either edge. At size 64 the offset is 12.8 and the scale 38.4 / 24 = 1.6, so the
 * drawing runs from 12.8 to 51.2. The stroke width is scaled too: 2 becomes 3.2 on a 64 tile, and
 * the 2.4 of a 36 label becomes 2.16. The name must be a key of GLYPHS, since an unknown one
 * raises no error and only puts the text "undefined" in the group.
 */
const glyph = (name, size, colour, width = 2) =>
  `<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 24})" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`

/** A round tile with a white glyph. */
const tile = (file, colour, name, size = 64, round = 16) => ({
  file,
  width: size,
  height: size,
  svg: `<rect width="${size}" height="${size}" rx="${round}" fill="${colour}"/>` + glyph(name, size, '#fff'),
})

/** A small label glyph in the brand orange on a pale disc. */
const label = (file, name) => ({
  file,
  width: 36,
  height: 36,
  svg: `<circle cx="18" cy="18" r="17" fill="#FFF1E8"/>` + glyph(name, 36, ORANGE, 2.4),
})

/**
 * A head and shoulders on a disc that touches the four edges, so the corners of the picture stay
 * unpainted. The order matters: the hair comes after the white head and covers its crown. Its
 * crescent starts at (38, 44) and ends at (82, 44), exactly the width of the head (60 ± 22), and
 * rises to y = 22, so moving or resizing the head means redrawing the hair path. The shoulders run
 * from x = 20 to 100 at y = 104, which just fits inside the disc.
 */
const person = (file, bg, hair) => ({
  file,
  width: 120,
  height: 120,
  svg:
    `<circle cx="60" cy="60" r="60" fill="${bg}"/><circle cx="60" cy="48" r="22" fill="#fff"/>` +
    `<path d="M38 44 q22 -30 44 0 q-4 -22 -22 -22 q-18 0 -22 22z" fill="${hair}"/>` +
    `<path d="M20 104 q40 -44 80 0 q-40 26 -80 0z" fill="#fff"/>`,
})

/**
 * A tile whose corner radius is half its size comes out as a disc (100 with 50, 88 with 44), while
 * the default 64 with 16 stays a rounded square. The share disc's colour has eight hex digits: the
 * last two, 66, make it 40% opaque, so what lies behind shows through. The cog's teeth are one
 * stroke turned in steps of 45°, from 0 to 315. The pair made by map takes its gradient from the
 * index, paler for 0 and deeper for 1, and both use the id "k", so the two drawings must not share
 * one document or the first gradient would colour both.
 */
export const pictures = [
  person('images/mine/myhead.png', '#F6A46A', '#6B3A1E'),
  {
    file: 'images/mine/setting-btn.png',
    width: 44,
    height: 44,
    svg:
      `<g fill="none" stroke="#fff" stroke-width="4"><circle cx="22" cy="22" r="7"/>` +
      Array.from({ length: 8 }, (_, i) => `<path d="M22 4 v6" transform="rotate(${i * 45} 22 22)"/>`).join('') +
      `<circle cx="22" cy="22" r="13"/></g>`,
  },
  {
    file: 'images/icon/arr_more.png',
    width: 24,
    height: 24,
    svg: `<path d="M8 4 l9 8 -9 8" fill="none" stroke="#999" stroke-width="3"/>`,
  },
  {
    file: 'images/mine/rightArrow.png',
    width: 24,
    height: 24,
    svg: `<path d="M8 4 l9 8 -9 8" fill="none" stroke="#999" stroke-width="3"/>`,
  },
  {
    file: 'images/mine/my-walting.png',
    width: 690,
    height: 260,
    svg:
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2F2F3A"/><stop offset="1" stop-color="#4A4A5C"/></linearGradient></defs>` +
      `<rect width="690" height="260" rx="16" fill="url(#g)"/><circle cx="640" cy="30" r="120" fill="#ffffff" opacity="0.05"/><circle cx="560" cy="250" r="90" fill="#ffffff" opacity="0.04"/>`,
  },
  {
    file: 'images/bg/hu.png',
    width: 690,
    height: 24,
    svg: `<defs><radialGradient id="s" cy="0"><stop offset="0" stop-color="#000" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs><ellipse cx="345" cy="0" rx="345" ry="24" fill="url(#s)"/>`,
  },
  tile('images/icon/my-ic-1.png', '#F08C00', 'doc'),
  tile('images/icon/my-ic-2.png', '#E8590C', 'wallet'),
  tile('images/icon/my-ic-3.png', '#2F9E44', 'shield'),
  tile('images/icon/my-ic-4.png', '#868E96', 'undo'),
  tile('images/icon/my-ic-6.png', '#1C7ED6', 'book'),
  tile('images/icon/my-ic-7.png', '#0CA678', 'phone'),
  tile('images/icon/my-ic-8.png', '#F59F00', 'star'),
  tile('images/icon/my-ic-9.png', '#7048E8', 'card'),
  tile('images/icon/my-ic-10.png', '#495057', 'gear'),
  tile('images/mine/logo.png', ORANGE, 'sprout', 100, 50),
  label('images/icon/birthday.png', 'calendar'),
  label('images/icon/sex.png', 'person'),
  label('images/icon/weichat.png', 'chat'),
  label('images/icon/name.png', 'person'),
  label('images/icon/idcard.png', 'idcard'),
  label('images/icon/zhengshubianhao.png', 'hash'),
  label('images/icon/zhuangtai.png', 'status'),
  label('images/icon/yuangong.png', 'case'),
  label('images/icon/dengji.png', 'pen'),
  label('images/icon/gongsi.png', 'building'),
  tile('images/mine/tuoguan.png', '#1C7ED6', 'bell', 88, 44),
  tile('images/mine/fuwuxiaoxi.png', '#0CA678', 'chat', 88, 44),
  tile('images/mine/baodan.png', '#F08C00', 'shield', 88, 44),
  tile('images/mine/huodong.png', '#E64980', 'flag', 88, 44),
  tile('images/mine/share.png', '#00000066', 'share', 56, 28),
  ...['sianpic', 'signcard'].map((name, i) => ({
    file: `images/mine/${name}.png`,
    width: 690,
    height: 400,
    svg:
      `<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${i ? '#FFB37A' : '#FFD8A8'}"/><stop offset="1" stop-color="${i ? '#E8590C' : '#F08C00'}"/></linearGradient></defs>` +
      `<rect width="690" height="400" fill="url(#k)"/><circle cx="540" cy="110" r="56" fill="#FFF3BF"/>` +
      `<path d="M0 330 q170 -90 345 -20 t345 -10 v100 h-690z" fill="#ffffff" opacity="0.35"/>` +
      `<path d="M48 150 l60 -70 l50 50 l40 -40 l70 60" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>`,
  })),
  tile('images/icon/jianqun.png', '#E8590C', 'two', 48, 24),
  tile('images/icon/facetoface.png', '#1C7ED6', 'remote', 48, 24),
]
