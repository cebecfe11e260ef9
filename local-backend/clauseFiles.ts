/**
 * Clause documents of the local back end: a one-page PDF of our own making per
 * file, and a stand-in for the online office-document viewer.
 */

/** Text outside printable ASCII is left out: the built-in PDF fonts have no Chinese glyphs. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, (c) => `\\${c}`)
}

/** A valid one-page PDF showing the given lines (byte offsets in the cross-reference table are exact). */
export function clausePdf(title: string, lines: string[]): string {
  const text = [`BT /F1 18 Tf 56 780 Td (${pdfText(title)}) Tj ET`]
  lines.forEach((line, i) => text.push(`BT /F1 11 Tf 56 ${744 - i * 18} Td (${pdfText(line)}) Tj ET`))
  const stream = text.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A small HTML page, every outside value escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`
}

/** The office viewer's stand-in: names the document it was asked to show. */
export function officeViewerPage(src: string): string {
  const safe = /^https?:\/\//i.test(src) ? src : ''
  return htmlPage(
    '文档预览',
    `<h1>文档预览</h1><p>${safe ? `<a href="${escapeHtml(safe)}">${escapeHtml(safe)}</a>` : '无法预览该文档'}</p>`,
  )
}

export { escapeHtml }
