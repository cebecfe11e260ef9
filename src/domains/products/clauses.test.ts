/*
 * Checks how a clause file is opened: by extension in the document viewer or through the office
 * viewer's address. The address cases are pure calls, while the PDF cases run against the test
 * kit, whose backend records downloads and whose ui records the loading overlay.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit/testing/index.ts'
import { officeViewerAddress, openPdfClause, opensAsPdf } from './clauses'

describe('clause files', () => {
  it.each([
    ['https://f.test/terms.pdf', true],
    ['https://f.test/a.b.pdf', true],
    ['https://f.test/notice.PDF', false],
    ['https://f.test/notice.docx', false],
    ['https://f.test/noext', false],
  ])('%s opens in the document viewer: %s', (path, pdf) => {
    // The comparison is case-sensitive and looks behind the last dot: "a.b.pdf" counts as a PDF,
    // "notice.PDF" does not.
    expect(opensAsPdf(path)).toBe(pdf)
  })

  it.each([
    [
      'https://f.test/a.docx?v=1&x=#y',
      'https://view.test/op/view.aspx?src=https%3A%2F%2Ff.test%2Fa.docx%3Fv%3D1%26x%3D%23y',
    ],
    ['/api/files/a.doc', 'https://view.test/op/view.aspx?src=http%3A%2F%2Fapp.test%2Fapi%2Ffiles%2Fa.doc'],
    ['javascript:alert(1)', ''],
  ])('%s opens in the office viewer at %s', (path, address) => {
    // The viewer root's closing slash is dropped before the page path is added. A path such as
    // "/api/files/a.doc" resolves against the base's host, which leaves out "/app/".
    expect(officeViewerAddress(path, 'https://view.test/', 'http://app.test/app/')).toBe(address)
  })

  it('opens nothing when the viewer is not a web address', () => {
    expect(officeViewerAddress('https://f.test/a.doc', 'ftp://view.test')).toBe('')
  })

  it.each([
    ['/api/files/terms.pdf', ['http://app.test/api/files/terms.pdf']],
    ['https://f.test/terms.pdf', ['https://f.test/terms.pdf']],
    ['data:text/html,<script>alert(1)</script>#x.pdf', []],
    ['javascript:alert(1)//x.pdf', []],
  ])('downloads the PDF clause %s only from a web address', async (path, fetched) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both refused addresses parse as URLs, so it is the web address check, not a parse error,
    // that stops them.
    await openPdfClause(path, 'http://app.test/app/')
    expect(kit().backend.downloads).toEqual(fetched)
  })

  it.each([
    ['opens', 200],
    ['fails', 404],
  ])('shows the loading overlay while the PDF downloads, until it %s', async (_how, status) => {
    vi.spyOn(kit().backend, 'download').mockResolvedValue({ statusCode: status, tempFilePath: 'blob:test/1' })
    const opening = openPdfClause('https://f.test/terms.pdf')
    // Read before awaiting: the overlay goes up synchronously, ahead of the first wait inside
    // `openPdfClause`.
    expect(kit().ui.loading).toBe('加载中')
    await opening
    expect(kit().ui.loading).toBeNull()
    // A 404 returns early from the `try`, yet `finally` still hides the overlay, so both cases log
    // one show and one hide.
    expect(kit().ui.loadingLog).toEqual(['show:加载中', 'hide'])
  })
})
