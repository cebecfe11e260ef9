import { ref, watch, type Ref } from 'vue'
import type { Config, DOMPurify } from 'dompurify'

/** What every picture of an article body is given: the page's width, a line of its own, space around. */
export const IMAGE_STYLE = 'width: 100%;display:block;margin-top: 20px;margin-bottom: 20px'

const IMG_TAG = /<img\b[^>]*>/gi
const HAS_STYLE = /\sstyle\s*=/i
const STYLE_VALUE_START = /(\sstyle=)(["'])/i

/**
 * The body's pictures made to fit the page, in two passes over the image tags:
 * a tag without `style` gets one, then every tag's style starts with the same
 * declarations, so a tag's own declarations come after and win (an own 50%
 * width stays). Nothing else of the text changes.
 */
export function rewriteArticleBody(html: string | null | undefined): string {
  if (!html) return ''
  const first = html.replace(IMG_TAG, (tag) =>
    HAS_STYLE.test(tag) ? tag : `${tag.slice(0, 4)} style="${IMAGE_STYLE}"${tag.slice(4)}`,
  )
  return first.replace(IMG_TAG, (tag) => tag.replace(STYLE_VALUE_START, `$1$2 ${IMAGE_STYLE};`))
}

const PURIFY_CONFIG: Config = {
  // a body is shown inside the page: no forms, frames or own styles sheets
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed'],
  ADD_ATTR: ['target'],
}

let purifier: Promise<DOMPurify> | null = null

const XLINK = 'http://www.w3.org/1999/xlink'
/** Link elements by their lower-case name: HTML `a` and `area`, and SVG `a` (whose name keeps its case). */
const LINK_ELEMENTS = new Set(['a', 'area'])
/** What would let an element of a body leave its box or rise above the page's own parts. */
const ESCAPING_STYLES = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left']

/** A link's addresses kept to web ones; a link that keeps one opens beside the app, never in its place. */
function keepLinkToWeb(node: Element): void {
  let web = false
  const check = (value: string | null, drop: () => void): void => {
    if (value == null) return
    if (/^https?:\/\//i.test(value.trim())) web = true
    else drop()
  }
  check(node.getAttribute('href'), () => node.removeAttribute('href'))
  check(node.getAttributeNS(XLINK, 'href'), () => node.removeAttributeNS(XLINK, 'href'))
  // an `xlink:href` the parser did not put in its namespace
  check(node.getAttribute('xlink:href'), () => node.removeAttribute('xlink:href'))
  if (web) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else {
    node.removeAttribute('target')
  }
}

/** Drops the declarations of an element's own style that place it out of the flow. */
function keepInFlow(node: Element): void {
  const style = (node as Partial<ElementCSSInlineStyle>).style
  if (!style || !node.hasAttribute('style')) return
  for (const name of ESCAPING_STYLES) style.removeProperty(name)
  if (!style.length) node.removeAttribute('style')
}

/** DOMPurify, loaded by the first page that shows a body, with links kept to web addresses. */
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(({ default: purify }) => {
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType !== Node.ELEMENT_NODE) return
      const name = node.nodeName.toLowerCase()
      // a body's pictures come without words of their own: read as decoration, not as a file name
      if (name === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
      keepInFlow(node)
      if (LINK_ELEMENTS.has(name)) keepLinkToWeb(node)
    })
    return purify
  })
  return purifier
}

/** A body from the back end as it may be shown: rewritten, then sanitised. */
export async function safeArticleHtml(html: string | null | undefined): Promise<string> {
  const rewritten = rewriteArticleBody(html)
  if (!rewritten) return ''
  const purify = await loadPurifier()
  return purify.sanitize(rewritten, PURIFY_CONFIG)
}

/** A body that follows its source, shown once sanitised; empty while a newer one is on its way. */
export function useSafeArticleHtml(content: () => string | null | undefined): Ref<string> {
  const body = ref('')
  watch(
    content,
    (html) => {
      body.value = ''
      // a body that arrives after a newer one is not drawn over it
      void safeArticleHtml(html).then((safe) => {
        if (html === content()) body.value = safe
      })
    },
    { immediate: true },
  )
  return body
}

/** The words of a body without its markup, blanks run together (a share's summary). */
export async function articleText(html: string | null | undefined): Promise<string> {
  const safe = await safeArticleHtml(html)
  // a template's content is inert: its pictures are not fetched
  const t = document.createElement('template')
  t.innerHTML = safe
  // paragraphs and pictures part the words they stand between
  for (const el of t.content.querySelectorAll('p, div, br, li, tr, h1, h2, h3, h4, h5, h6, blockquote, img'))
    el.after(' ')
  return (t.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}
