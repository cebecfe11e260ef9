/*
 * Pins the exact text the image rewrite gives, then the plain-text summary, which runs through
 * rewrite, sanitiser and template parsing. The rewrite cases compare whole strings, so the blank
 * after the opening quote and each semicolon count.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_STYLE, articleText, rewriteArticleBody } from './articleBody'

const S = IMAGE_STYLE

describe('the rewrite of an article body', () => {
  // A tag without a style passes both steps: the first inserts the attribute right after the four
  // characters of the tag's opening, the second puts the declarations in front of it, hence S
  // twice. A tag with its own style meets only the second.
  it.each([
    [
      'an image without style gets it once, then the declarations again',
      '<p><img src="a.png"></p>',
      `<p><img style=" ${S};${S}" src="a.png"></p>`,
    ],
    [
      'an own 50% width stays after the inserted ones',
      '<img style="width:50%" src="a.png">',
      `<img style=" ${S};width:50%" src="a.png">`,
    ],
    ['single quotes', "<img style='border:0' src='a.png'/>", `<img style=' ${S};border:0' src='a.png'/>`],
    [
      'capitals in the tag and the attribute',
      '<IMG STYLE="width:50%" SRC="a.png">',
      `<IMG STYLE=" ${S};width:50%" SRC="a.png">`,
    ],
    ['capitals without a style', '<IMG SRC="a.png">', `<IMG style=" ${S};${S}" SRC="a.png">`],
    [
      'every image of the body',
      '<img src="1"><b>x</b><img src="2">',
      `<img style=" ${S};${S}" src="1"><b>x</b><img style=" ${S};${S}" src="2">`,
    ],
    ['text without images stays as it is', '<p>保险<imgx></p>', '<p>保险<imgx></p>'],
    [
      'an attribute named like style is not a style',
      '<img data-style="x" src="a">',
      `<img style=" ${S};${S}" data-style="x" src="a">`,
    ],
  ])('%s', (_name, body, want) => {
    expect(rewriteArticleBody(body)).toBe(want)
  })

  it.each([null, undefined, ''])('gives an empty body for %j', (body) => {
    expect(rewriteArticleBody(body)).toBe('')
  })
})

// DOMPurify needs a browser's DOM (happy-dom lets hostile markup through), so the
// sanitised body is tried on hostile bodies in e2e/business.e2e.ts and e2e/publicArticle.e2e.ts.
it('makes a summary of the words alone', async () => {
  // The doubled blank, and the line break next to the blank added after a paragraph, each shrink
  // to one space; the trailing one is trimmed.
  expect(await articleText('<p>医保  个人账户</p>\n<p>共济</p>')).toBe('医保 个人账户 共济')
})
