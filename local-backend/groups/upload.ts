/**
 * The picture upload of every form: one file under "file" and its folder in
 * `midAddr`, kept in memory under a random name and served back at the
 * address the reply names.
 */
import { randomBytes } from 'node:crypto'
import { fail, groupState, isMultipart, ok, type BackendRequest, type BackendState, type EndpointDef } from '../core.ts'
import { KIND_TYPES, PICTURE_KINDS, VIDEO_KINDS, fileKind, type FileKind } from '../../src/common/fileSignature.ts'

export { isMultipart, type MultipartBody } from '../core.ts'

/** The folders the app uploads to. */
export const FOLDERS = ['/app/plan', '/app/shop', '/app/agent'] as const

/** Where stored files are served, below the API root. */
export const FILES_PATH = '/files/uploads/'

/** The largest file stored, in bytes (10 MB), as the real back end takes. */
export const MAX_FILE_BYTES = 10485760

/** A request body over this is refused before it is read: the largest file and room for the form around it. */
export const MAX_BODY_BYTES = MAX_FILE_BYTES + 64 * 1024

/**
 * All stored files together take at most this (uploads carry no token, so
 * anyone may send them): ten files of the largest size, or a few hundred photographs.
 */
export const UPLOAD_QUOTA_BYTES = 100 * 1024 * 1024

/** What a file counts against the quota at least: a stored file costs memory beyond its bytes. */
export const MIN_FILE_CHARGE = 1024

/** A file whose name holds this word is refused, so tests can make one upload fail. */
export const BROKEN_WORD = 'broken'

interface StoredFile {
  /** the name the file was chosen under */
  name: string
  /** the type its first bytes show, whatever was declared */
  type: string
  bytes: Uint8Array
}
interface UploadsState {
  files: Map<string, StoredFile>
  /** what the stored files count against the quota */
  charged: number
}
const uploads = (state: BackendState): UploadsState =>
  groupState(state, 'uploads', () => ({ files: new Map(), charged: 0 }))

const chargeOf = (bytes: Uint8Array): number => Math.max(bytes.length, MIN_FILE_CHARGE)

/** A stored file's name: 128 random bits, so that no one finds another's identity card by counting. */
const newFileName = (folder: string, ext: string): string =>
  `${folder.slice(1)}/${randomBytes(16).toString('hex')}.${ext}`

/** A stored file by its served name, e.g. "app/plan/3f9c….png". */
export function storedFile(state: BackendState, name: string): StoredFile | undefined {
  return uploads(state).files.get(name)
}

/** The kinds each folder takes: the micro shop's banner may be a video. */
const kindsOf = (folder: string): readonly FileKind[] =>
  folder === '/app/shop' ? [...PICTURE_KINDS, ...VIDEO_KINDS] : PICTURE_KINDS

const upload: EndpointDef[] = [
  {
    path: '/admin/go/upload',
    method: 'POST',
    // uploads carry no token, also from the invitation pages a visitor fills in
    auth: 'public',
    maxBodyBytes: MAX_BODY_BYTES,
    multipart: true,
    handler(req, state) {
      const body = req.body
      if (!isMultipart(body)) return fail(400, '请上传文件')
      const folder = body.fields.midAddr ?? ''
      if (!(FOLDERS as readonly string[]).includes(folder)) return fail(400, '上传目录有误')
      const file = body.files.find((f) => f.field === 'file')
      if (!file || !file.bytes.length) return fail(400, '请上传文件')
      if (file.bytes.length > MAX_FILE_BYTES) return fail(413, '文件大小不能超过 10M')
      // the bytes say what the file is; its name and declared type are the sender's to choose
      const kind = fileKind(file.bytes)
      if (!kind || !kindsOf(folder).includes(kind)) return fail(400, '仅支持图片文件')
      if (file.name.includes(BROKEN_WORD)) return fail(500, '文件已损坏，请重新选择')
      const s = uploads(state)
      if (s.charged + chargeOf(file.bytes) > UPLOAD_QUOTA_BYTES) return fail(507, '上传空间已满，请稍后再试')
      const { type, ext } = KIND_TYPES[kind]
      const name = newFileName(folder, ext)
      s.files.set(name, { name: file.name, type, bytes: file.bytes })
      s.charged += chargeOf(file.bytes)
      const host = req.headers.host
      const accessPath = `${host ? `http://${host}` : ''}/api${FILES_PATH}${name}`
      return ok({ accessPath }, '上传成功')
    },
  },
]

export default upload

/**
 * The stored file an address names, if it is one of this back end's own: its
 * path alone, or that path on the host the request came to (as the upload
 * reply gave it), nothing else around it.
 */
export function fileOfAddress(
  state: BackendState,
  address: string,
  req: Pick<BackendRequest, 'headers'>,
): StoredFile | undefined {
  const path = `/api${FILES_PATH}`
  if (address.startsWith(path)) return storedFile(state, address.slice(path.length))
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const own = (url.protocol === 'http:' || url.protocol === 'https:') && url.host === req.headers.host
  if (!own || url.username || url.password || url.search || url.hash || !url.pathname.startsWith(path)) return undefined
  return storedFile(state, url.pathname.slice(path.length))
}
