// The development agent's head picture and WeChat QR code, for the local back end's profile.
import QRCode from 'qrcode'

// the code's own paths, scaled to the picture (the drawing script wants one svg)
const code = await QRCode.toString('https://weixin.hemutong.invalid/u/linxw_hmt', { type: 'svg', margin: 2 })
const size = Number(/viewBox="0 0 (\d+)/.exec(code)[1])
const qr = `<g transform="scale(${240 / size})" shape-rendering="crispEdges">${code.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')}</g>`

export const pictures = [
  {
    file: 'images/demo/agent-head.png',
    width: 120,
    height: 120,
    // a woman's head and shoulders on the brand's light orange
    svg:
      '<circle cx="60" cy="60" r="60" fill="#FFE3D1"/>' +
      '<path d="M30 56c0-22 12-34 30-34s30 12 30 34v26H30z" fill="#3B2A26"/>' +
      '<circle cx="60" cy="54" r="20" fill="#F6C9A8"/>' +
      '<path d="M40 50c4-14 32-18 40 0-10-6-26-8-40 0z" fill="#3B2A26"/>' +
      '<path d="M22 112c6-22 22-30 38-30s32 8 38 30a60 60 0 0 1-76 0z" fill="#FF5A00"/>',
  },
  { file: 'images/demo/agent-qr.png', width: 240, height: 240, svg: qr },
]
