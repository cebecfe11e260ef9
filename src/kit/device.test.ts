/*
 * Runs the browser device driver against replaced browser functions: a clipboard that refuses, a
 * scripted `execCommand` and a `window.open` that only records. The copy cases follow the fallback
 * to its end, and the document cases check what is opened and under which type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDevice } from './device'
import { registerLocalFile } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('copying in an older web view', () => {
  it.each([true, false])(
    'falls back to a selected text area and fails when it copied nothing (copied: %s)',
    async (copied) => {
      vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
      const exec = vi.fn(() => copied)
      // `defineProperty` works even where the DOM has no `execCommand` to spy on, and
      // `configurable` lets the second run define it again.
      Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
      const done = browserDevice.copy('abc')
      if (copied) await expect(done).resolves.toBeUndefined()
      else await expect(done).rejects.toThrow('could not be copied')
      expect(exec).toHaveBeenCalledWith('copy')
      expect(document.querySelector('textarea')).toBeNull()
    },
  )
})

describe('opening a document', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['docx', 'application/octet-stream'],
  ])('opens a downloaded %s as %s, whatever type its server gave it', async (fileType, type) => {
    const opened: string[] = []
    vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null))
    const made = vi.spyOn(URL, 'createObjectURL')
    const path = registerLocalFile(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    await browserDevice.openDocument(path, fileType)
    // `registerLocalFile` also creates an object address, for the HTML blob, so only the last call
    // is the one `openDocument` made.
    expect((made.mock.calls.at(-1)![0] as Blob).type).toBe(type)
    expect(opened).toHaveLength(1)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('opens nothing for %s', async (path) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await browserDevice.openDocument(path, 'pdf')
    expect(open).not.toHaveBeenCalled()
  })
})
