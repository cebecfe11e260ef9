// The mine tab, settings, profile, messages, sign-in and practising pages: flat glyphs on tinted tiles.
const ORANGE = '#E8590C'
const font = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/** A round tile with one character or symbol. */
const tile = (file, colour, glyph, size = 64, round = 16) => ({
  file,
  width: size,
  height: size,
  svg:
    `<rect width="${size}" height="${size}" rx="${round}" fill="${colour}"/>` +
    `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" ${font} font-size="${size * 0.5}" font-weight="700" fill="#fff">${glyph}</text>`,
})

/** A small line glyph in the brand orange on a transparent ground. */
const label = (file, glyph) => ({
  file,
  width: 36,
  height: 36,
  svg: `<circle cx="18" cy="18" r="17" fill="#FFF1E8"/><text x="50%" y="55%" dominant-baseline="middle" text-anchor="middle" ${font} font-size="19" font-weight="700" fill="${ORANGE}">${glyph}</text>`,
})

const person = (file, bg, hair) => ({
  file,
  width: 120,
  height: 120,
  svg:
    `<circle cx="60" cy="60" r="60" fill="${bg}"/><circle cx="60" cy="48" r="22" fill="#fff"/>` +
    `<path d="M38 44 q22 -30 44 0 q-4 -22 -22 -22 q-18 0 -22 22z" fill="${hair}"/>` +
    `<path d="M20 104 q40 -44 80 0 q-40 26 -80 0z" fill="#fff"/>`,
})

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
  tile('images/icon/my-ic-1.png', '#F08C00', '核'),
  tile('images/icon/my-ic-2.png', '#E8590C', '付'),
  tile('images/icon/my-ic-3.png', '#2F9E44', '保'),
  tile('images/icon/my-ic-4.png', '#868E96', '撤'),
  tile('images/icon/my-ic-6.png', '#1C7ED6', '指'),
  tile('images/icon/my-ic-7.png', '#0CA678', '☎'),
  tile('images/icon/my-ic-8.png', '#F59F00', '★'),
  tile('images/icon/my-ic-9.png', '#7048E8', '名'),
  tile('images/icon/my-ic-10.png', '#495057', '设'),
  tile('images/mine/logo.png', ORANGE, '禾', 100, 50),
  label('images/icon/birthday.png', '日'),
  label('images/icon/sex.png', '性'),
  label('images/icon/weichat.png', '微'),
  label('images/icon/name.png', '名'),
  label('images/icon/idcard.png', '证'),
  label('images/icon/zhengshubianhao.png', '号'),
  label('images/icon/zhuangtai.png', '态'),
  label('images/icon/yuangong.png', '工'),
  label('images/icon/dengji.png', '登'),
  label('images/icon/gongsi.png', '司'),
  tile('images/mine/tuoguan.png', '#1C7ED6', '托', 88, 44),
  tile('images/mine/fuwuxiaoxi.png', '#0CA678', '服', 88, 44),
  tile('images/mine/baodan.png', '#F08C00', '保', 88, 44),
  tile('images/mine/huodong.png', '#E64980', '活', 88, 44),
  tile('images/mine/share.png', '#00000066', '↗', 56, 28),
  ...['sianpic', 'signcard'].map((name, i) => ({
    file: `images/mine/${name}.png`,
    width: 690,
    height: 400,
    svg:
      `<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${i ? '#FFB37A' : '#FFD8A8'}"/><stop offset="1" stop-color="${i ? '#E8590C' : '#F08C00'}"/></linearGradient></defs>` +
      `<rect width="690" height="400" fill="url(#k)"/><circle cx="540" cy="110" r="56" fill="#FFF3BF"/>` +
      `<path d="M0 330 q170 -90 345 -20 t345 -10 v100 h-690z" fill="#ffffff" opacity="0.35"/>` +
      `<text x="48" y="120" ${font} font-size="56" font-weight="700" fill="#fff">每日签到</text>`,
  })),
  tile('images/icon/jianqun.png', '#E8590C', '面', 48, 24),
  tile('images/icon/facetoface.png', '#1C7ED6', '远', 48, 24),
]
