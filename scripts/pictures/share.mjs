// The share sheet's two entries: a chat and moments, in the messenger's green.
const GREEN = '#07C160'
/**
 * The circle touches the edges of a 96 × 96 box, and the body's coordinates count from that box's
 * corner.
 */
const disc = (body) => `<circle cx="48" cy="48" r="48" fill="${GREEN}"/>${body}`

export const pictures = [
  {
    file: 'images/business/wechatFriends.png',
    width: 96,
    height: 96,
    // two speech bubbles
    svg: disc(
      '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M28 56l-4 9 11-6z" fill="#fff"/>' +
        `<ellipse cx="60" cy="56" rx="18" ry="15" fill="#fff" stroke="${GREEN}" stroke-width="3"/><path d="M70 68l4 7-9-4z" fill="#fff"/>` +
        `<circle cx="33" cy="40" r="3" fill="${GREEN}"/><circle cx="47" cy="40" r="3" fill="${GREEN}"/>` +
        `<circle cx="54" cy="55" r="2.5" fill="${GREEN}"/><circle cx="66" cy="55" r="2.5" fill="${GREEN}"/>`,
    ),
  },
  {
    file: 'images/business/WechatMoments.png',
    width: 96,
    height: 96,
    // a shutter of six blades
    svg: disc(
      Array.from({ length: 6 }, (_, i) => {
        const colours = ['#fff', '#E6F9EE', '#fff', '#E6F9EE', '#fff', '#E6F9EE']
        // A 60° slice of a circle of radius 26: its arc ends at (70.5, 35), where the next blade
        // begins after its own turn. Six turns, 0° to 300°, close the circle, and even indexes are
        // white.
        return `<path d="M48 48 L48 22 A26 26 0 0 1 70.5 35 Z" fill="${colours[i]}" transform="rotate(${i * 60} 48 48)"/>`
      }).join('') + `<circle cx="48" cy="48" r="9" fill="${GREEN}"/>`,
    ),
  },
]
