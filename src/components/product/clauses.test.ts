/*
 * Checks which clause files count as PDF and which address the office viewer is opened at.
 */
import { describe, expect, it } from 'vitest'
import { officeViewerAddress, opensAsPdf } from './clauses'

describe('clause files', () => {
  // Only a lower-case ".pdf" at the end counts, so "notice.PDF" does not.
  it.each([
    ['https://f.test/terms.pdf', true],
    ['https://f.test/a.b.pdf', true],
    ['https://f.test/notice.PDF', false],
    ['https://f.test/notice.docx', false],
    ['https://f.test/noext', false],
  ])('%s opens in the document viewer: %s', (path, pdf) => {
    expect(opensAsPdf(path)).toBe(pdf)
  })

  // The file's address is encoded whole, so its own "?", "&" and "#" stay inside src; a relative
  // path is first resolved against the app's address.
  it.each([
    [
      'https://f.test/a.docx?v=1&x=#y',
      'https://view.test/op/view.aspx?src=https%3A%2F%2Ff.test%2Fa.docx%3Fv%3D1%26x%3D%23y',
    ],
    ['/api/files/a.doc', 'https://view.test/op/view.aspx?src=http%3A%2F%2Fapp.test%2Fapi%2Ffiles%2Fa.doc'],
    ['javascript:alert(1)', ''],
  ])('%s opens in the office viewer at %s', (path, address) => {
    expect(officeViewerAddress(path, 'https://view.test/', 'http://app.test/app/')).toBe(address)
  })

  it('opens nothing when the viewer is not a web address', () => {
    expect(officeViewerAddress('https://f.test/a.doc', 'ftp://view.test')).toBe('')
  })
})
