// The covers of the seeded articles and videos, each with its own title. They
// are SVG files with live text: the phone draws the title in its own CJK font
// (the drawing browser here may have none), so a title is laid out by the
// widths any CJK font gives it, 1 em a character, and kept off what the app
// draws over a cover.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const root = fileURLToPath(new URL('../..', import.meta.url))
const load = async (file) =>
  (await runnerImport(`${root}local-backend/fixtures/${file}`, { root, configFile: false, logLevel: 'warn' })).module
const { KNOWLEDGE } = await load('knowledge.ts')
const { knowledge: NEWS } = await load('home.ts')

const COLOURS = [
  ['#ffa94d', '#f76707'],
  ['#74c0fc', '#1c7ed6'],
  ['#8ce99a', '#2f9e44'],
  ['#b197fc', '#6741d9'],
  ['#ff8787', '#e03131'],
  ['#66d9e8', '#0c8599'],
]

// A line breaks between words: a run of one-character words is kept as one, a particle
// ("的", "与") stays with the word before it and punctuation with the word it belongs to.
const CLOSING = '，。、：；！？）》」』”’'
const OPENING = '（《「『“‘'
const PARTICLES = '的与和及之了'
const emOf = (text) => [...text].reduce((w, c) => w + (c.codePointAt(0) < 0x2000 ? 0.62 : 1), 0)
const words = new Intl.Segmenter('zh', { granularity: 'word' })
const isHan = (t) => /^\p{Script=Han}$/u.test(t)

function tokens(title) {
  const out = []
  let single = false
  for (const { segment: t } of words.segment(title)) {
    const last = out[out.length - 1]
    const joins =
      last !== undefined &&
      (CLOSING.includes(t) || PARTICLES.includes(t) || OPENING.includes(last[last.length - 1]) || (single && isHan(t)))
    if (joins) out[out.length - 1] += t
    else out.push(t)
    single = isHan(t) && (joins ? single : true)
  }
  return out
}

function wrap(title, maxEm) {
  const lines = ['']
  for (const t of tokens(title)) {
    const line = lines[lines.length - 1]
    if (line && emOf(line + t) > maxEm) lines.push(t.trimStart())
    else lines[lines.length - 1] = line + t
  }
  return lines.map((l) => l.trim())
}

// the same number of lines, as even as they go: a last line of one character looks broken
function evenWrap(text, maxEm) {
  const lines = wrap(text, maxEm)
  for (let em = Math.ceil(emOf(text) / lines.length); em < maxEm; em += 0.5) {
    const even = wrap(text, em)
    if (even.length === lines.length) return even
  }
  return lines
}

function largestFit(box, linesAt) {
  for (let size = box.largest; size >= box.smallest; size--) {
    const lines = linesAt(box.width / size)
    const fits = lines.every((l) => emOf(l) * size <= box.width)
    if (fits && lines.length <= box.most && lines.length * size * box.leading <= box.height) return { size, lines }
  }
  return null
}

/**
 * The title's lines at the largest size that fits `width`×`height` in at most `most` lines:
 * one line while that keeps it at `oneLine` units or more, otherwise one line a phrase ("…，…")
 * unless that makes it much smaller, otherwise broken between words as evenly as they go.
 */
function layTitle(title, box) {
  const whole = largestFit({ ...box, smallest: box.oneLine }, () => [title])
  if (whole) return whole
  const plain = largestFit(box, (em) => evenWrap(title, em))
  const phrases = title.split(/(?<=[，。：；！？、 ])/u).map((p) => p.trim())
  const phrased = phrases.length > 1 ? largestFit(box, () => phrases) : null
  const laid = phrased && (!plain || phrased.size >= plain.size * 0.8) ? phrased : plain
  if (!laid) throw new Error(`the cover cannot hold "${title}"`)
  return laid
}

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function background(w, h, [from, to]) {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.9}" r="${h * 0.42}" fill="#fff" opacity=".14"/>`
  )
}

function text(lines, x, top, size, leading, anchor = 'start') {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${(top + size * (0.88 + i * leading)).toFixed(1)}" text-anchor="${anchor}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#fff">${escape(line)}</text>`,
    )
    .join('')
}

// An article's cover, 3:2: the lists crop a little of each side, the article page shows it whole.
const ARTICLE = { w: 240, h: 160, pad: 18 }
function articleCover(title, tag, colours) {
  const { w, h, pad } = ARTICLE
  const { size, lines } = layTitle(title, {
    width: w - 2 * pad,
    height: h - 48 - pad,
    most: 3,
    largest: 26,
    smallest: 16,
    leading: 1.25,
    oneLine: 22,
  })
  const top = 48 + (h - 48 - pad - lines.length * size * 1.25) / 2
  return (
    background(w, h, colours) +
    `<rect x="${pad}" y="${pad}" width="${emOf(tag) * 12 + 16}" height="22" rx="11" fill="#fff" opacity=".25"/>` +
    `<text x="${pad + 8}" y="${pad + 15.5}" font-family="sans-serif" font-size="12" fill="#fff">${escape(tag)}</text>` +
    text(lines, pad, top, size, 1.25)
  )
}

// A video's cover, 16:9: the lists show its middle 264 units under a play mark at the centre
// (y 56 to 124), and the player draws its controls over the lowest third, so the title keeps to the top.
const VIDEO = { w: 320, h: 180, x: 40, width: 240, top: 10, height: 46 }
function videoCover(title, colours) {
  const { w, h, x, width, top, height } = VIDEO
  const { size, lines } = layTitle(title, {
    width,
    height,
    most: 2,
    largest: 22,
    smallest: 14,
    leading: 1.15,
    oneLine: 18,
  })
  return (
    background(w, h, colours) +
    `<circle cx="${w / 2}" cy="${h / 2}" r="44" fill="#fff" opacity=".16"/>` +
    text(lines, x + width / 2, top + (height - lines.length * size * 1.15) / 2, size, 1.15, 'middle')
  )
}

// drawn where the item's record points
const fileOf = (address) => address.replace(/^\/app\/static\//, '')
const cover = (item, tag, i) => {
  const colours = COLOURS[i % COLOURS.length]
  return item.saveType === '2'
    ? { file: fileOf(item.videoPic), width: VIDEO.w, height: VIDEO.h, svg: videoCover(item.title, colours) }
    : { file: fileOf(item.picaddr), width: ARTICLE.w, height: ARTICLE.h, svg: articleCover(item.title, tag, colours) }
}

export const pictures = [
  ...NEWS.map((item, i) => cover(item, '资讯', i)),
  ...KNOWLEDGE.map((item, i) => cover(item, '知识库', i)),
]
