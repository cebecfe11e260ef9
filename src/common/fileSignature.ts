/**
 * What a file is by its first bytes, whatever its name or declared type says:
 * the app and the local back end take only these pictures and videos.
 */

export type FileKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov'

export const PICTURE_KINDS: readonly FileKind[] = ['jpeg', 'png', 'gif', 'webp']
export const VIDEO_KINDS: readonly FileKind[] = ['mp4', 'mov']

/** How many leading bytes `fileKind` needs. */
export const SIGNATURE_BYTES = 16

/** The type a stored file of each kind is served with, and its extension. */
export const KIND_TYPES: Record<FileKind, { type: string; ext: string }> = {
  jpeg: { type: 'image/jpeg', ext: 'jpg' },
  png: { type: 'image/png', ext: 'png' },
  gif: { type: 'image/gif', ext: 'gif' },
  webp: { type: 'image/webp', ext: 'webp' },
  mp4: { type: 'video/mp4', ext: 'mp4' },
  mov: { type: 'video/quicktime', ext: 'mov' },
}

const ascii = (head: Uint8Array, from: number, to: number): string => String.fromCharCode(...head.subarray(from, to))

const startsWith = (head: Uint8Array, bytes: readonly number[]): boolean =>
  head.length >= bytes.length && bytes.every((b, i) => head[i] === b)

// the QuickTime brand; every other ISO brand is taken as MP4
const QUICKTIME_BRAND = 'qt  '

/** The kind of a file by its leading bytes, or null when it is none the app takes. */
export function fileKind(head: Uint8Array): FileKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  const six = ascii(head, 0, 6)
  if (six === 'GIF87a' || six === 'GIF89a') return 'gif'
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  // a video opens with its "ftyp" box, a few dozen bytes long (so its size's two high bytes are 0)
  if (head.length >= 12 && head[0] === 0 && head[1] === 0 && ascii(head, 4, 8) === 'ftyp') {
    return ascii(head, 8, 12) === QUICKTIME_BRAND ? 'mov' : 'mp4'
  }
  return null
}
