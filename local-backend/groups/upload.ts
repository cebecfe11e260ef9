/**
 * The picture upload of every form: one file under "file" and its folder in
 * `midAddr`, kept in memory and served back at the address the reply names.
 */
import { fail, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'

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

/** A file whose name holds this word is refused, so tests can make one upload fail. */
export const BROKEN_WORD = 'broken'

interface StoredFile {
  /** the name the file was chosen under */
  name: string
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

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  // the micro shop's banner may be a video
  'video/mp4': 'mp4',
}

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
      const ext = EXTENSIONS[file.type]
      if (!ext || (ext === 'mp4' && folder !== '/app/shop')) return fail(400, '仅支持图片文件')
      if (file.name.includes(BROKEN_WORD)) return fail(500, '文件已损坏，请重新选择')
      const s = uploads(state)
      const name = `${folder.slice(1)}/${s.next++}.${ext}`
      s.files.set(name, { name: file.name, type: file.type, bytes: file.bytes })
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
