/**
 * The picture upload of every form: one file under "file" and its folder in
 * `midAddr`, kept in memory and served back at the address the reply names.
 */
import { fail, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'
import { KIND_TYPES, PICTURE_KINDS, VIDEO_KINDS, fileKind, type FileKind } from '../../src/common/fileSignature.ts'

/** A multipart body as the server hands it to the handlers. */
export interface MultipartBody {
  multipart: true
  fields: Record<string, string>
  files: { field: string; name: string; type: string; bytes: Uint8Array }[]
}

export const isMultipart = (b: unknown): b is MultipartBody =>
  !!b && typeof b === 'object' && (b as { multipart?: unknown }).multipart === true

/** The folders the app uploads to. */
export const FOLDERS = ['/app/plan', '/app/shop', '/app/agent'] as const

/** Where stored files are served, below the API root. */
export const FILES_PATH = '/files/uploads/'

/** The largest file stored, in bytes (10 MB), as the real back end takes. */
export const MAX_FILE_BYTES = 10485760

/** A request body over this is refused before it is read: the largest file and room for the form around it. */
export const MAX_BODY_BYTES = MAX_FILE_BYTES + 64 * 1024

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
  next: number
}
const uploads = (state: BackendState): UploadsState =>
  groupState(state, 'uploads', () => ({ files: new Map(), next: 1 }))

/** A stored file by its served name, e.g. "app/plan/3.png". */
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
      const { type, ext } = KIND_TYPES[kind]
      const s = uploads(state)
      const name = `${folder.slice(1)}/${s.next++}.${ext}`
      s.files.set(name, { name: file.name, type, bytes: file.bytes })
      const host = req.headers.host
      const accessPath = `${host ? `http://${host}` : ''}/api${FILES_PATH}${name}`
      return ok({ accessPath }, '上传成功')
    },
  },
]

export default upload

/** The stored file an address of ours names, if any. */
export function fileOfAddress(state: BackendState, address: string): StoredFile | undefined {
  const at = address.indexOf(`/api${FILES_PATH}`)
  return at < 0 ? undefined : storedFile(state, address.slice(at + `/api${FILES_PATH}`.length))
}
