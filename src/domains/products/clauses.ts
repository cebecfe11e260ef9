import { downloadFile, hideLoading, isWebAddress, openDocument, showLoading } from '@/kit/index.ts'

/** The path of the online office-document viewer's page, and its query key. */
export const OFFICE_VIEWER_PAGE = '/op/view.aspx'

/** The text after the last "." of the address. */
export function fileExtension(filePath: string): string {
  const dot = filePath.lastIndexOf('.')
  return dot < 0 ? '' : filePath.slice(dot + 1)
}

/** Only ".pdf" in lower case opens in the document viewer; everything else goes to the office viewer. */
export const opensAsPdf = (filePath: string): boolean => fileExtension(filePath) === 'pdf'

/**
 * The office viewer's address for a document, or '' when either address is
 * not a web address. The document's address is encoded into the query so a
 * "&" or "#" in it cannot change the viewer's own address.
 */
export function officeViewerAddress(filePath: string, viewerRoot: string, base?: string): string {
  let doc: string
  try {
    doc = new URL(filePath, base).href
  } catch {
    return ''
  }
  if (!isWebAddress(doc) || !isWebAddress(viewerRoot)) return ''
  return `${viewerRoot.replace(/\/+$/, '')}${OFFICE_VIEWER_PAGE}?src=${encodeURIComponent(doc)}`
}

/**
 * Downloads a PDF clause and opens it in the document viewer, under the
 * loading overlay until it opens or fails; a failure shows nothing more. Only a
 * web address is fetched: a data: or blob: address would be opened as the
 * app's own page.
 */
export async function openPdfClause(filePath: string, base?: string): Promise<void> {
  let address: string
  try {
    address = new URL(filePath, base).href
  } catch {
    return
  }
  if (!isWebAddress(address)) return
  showLoading('加载中', true)
  try {
    const res = await downloadFile(address)
    if (res.statusCode !== 200) return
    await openDocument(res.tempFilePath, 'pdf')
  } catch (err) {
    console.warn('[product/clauses] could not open', (err as Error)?.message ?? err)
  } finally {
    hideLoading()
  }
}
