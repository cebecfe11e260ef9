// The proposal books' pictures: the insured's avatars, the favourite marks and the delete mark of "我的计划书".
const BLUE = '#4A7BF7'
const PINK = '#F26D8F'
const ORANGE = '#C94100'

/** A round avatar: head and shoulders on a disc. */
const avatar = (colour, hair) =>
  `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
  `<circle cx="48" cy="38" r="17" fill="#fff"/>${hair}` +
  `<path d="M18 84c4-16 16-24 30-24s26 8 30 24a48 48 0 0 1-60 0z" fill="#fff"/>`

const heart = (fill, stroke) =>
  `<path d="M24 41C12 31 4 24 4 15 4 8 9.5 3 16 3c3.6 0 6.2 1.6 8 4.2C25.8 4.6 28.4 3 32 3c6.5 0 12 5 12 12 0 9-8 16-20 26z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`

export const pictures = [
  {
    file: 'images/icon/userMan.png',
    width: 96,
    height: 96,
    svg: avatar(BLUE, `<path d="M31 36c0-12 8-19 17-19s17 7 17 19c-5-6-11-8-17-8s-12 2-17 8z" fill="#2E5AC8"/>`),
  },
  {
    file: 'images/icon/user.png',
    width: 96,
    height: 96,
    svg: avatar(PINK, `<path d="M29 44c-2-17 7-27 19-27s21 10 19 27c-3-9-10-14-19-14s-16 5-19 14z" fill="#B8445F"/>`),
  },
  { file: 'images/business/love.png', width: 48, height: 44, svg: heart('#E8453C', '#E8453C') },
  { file: 'images/business/notlove.png', width: 48, height: 44, svg: heart('none', '#767676') },
  {
    file: 'images/plans/reduce2.png',
    width: 40,
    height: 40,
    // a minus in a ring: take the book away
    svg: `<circle cx="20" cy="20" r="17" fill="none" stroke="${ORANGE}" stroke-width="3"/><rect x="11" y="18.5" width="18" height="3" rx="1.5" fill="${ORANGE}"/>`,
  },
]
