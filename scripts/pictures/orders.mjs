// The order and policy pages' small icons: the holder, the reminder's phone (the risk block's delete mark is the business pages').
const ORANGE = '#ff5a00'
export const pictures = [
  {
    file: 'images/anthor/user1.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="22" fill="#fff1e8"/><circle cx="24" cy="19" r="7" fill="${ORANGE}"/><path d="M11 38c1-8 6-12 13-12s12 4 13 12z" fill="${ORANGE}"/>`,
  },
  {
    file: 'images/icon/phone.png',
    width: 48,
    height: 48,
    svg: `<path d="M15 7c3 0 5 7 5 8s-3 3-3 4c1 4 6 9 10 10 1 0 3-3 4-3s8 2 8 5-3 8-6 8C20 39 9 28 9 15c0-3 3-8 6-8z" fill="${ORANGE}"/>`,
  },
]
