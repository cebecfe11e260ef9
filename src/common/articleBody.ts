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

/** DOMPurify, loaded by the first page that shows a body, with links kept to web addresses. */
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(({ default: purify }) => {
    purify.addHook('afterSanitizeAttributes', (node) => {
      // a body's pictures come without words of their own: read as decoration, not as a file name
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
      if (node.nodeName !== 'A') return
      const href = node.getAttribute('href') ?? ''
      if (!/^https?:\/\//i.test(href.trim())) node.removeAttribute('href')
      else {
        // an outside page opens beside the app, never in its place
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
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
