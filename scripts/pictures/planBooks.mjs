// The proposal books' pictures (the insured's avatars are the customer book's): the favourite marks and the delete mark of "我的计划书".
const ORANGE = '#C94100'

const heart = (fill, stroke) =>
  `<path d="M24 41C12 31 4 24 4 15 4 8 9.5 3 16 3c3.6 0 6.2 1.6 8 4.2C25.8 4.6 28.4 3 32 3c6.5 0 12 5 12 12 0 9-8 16-20 26z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`

export const pictures = [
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
