import { createServer } from 'node:http'
import { readFile, readdir } from 'node:fs/promises'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf', '.ico'])

export const gzip = (buf) => gzipSync(buf, { level: 9 })
export const brotli = (buf) =>
  brotliCompressSync(buf, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
    },
  })

async function walk(dir) {
  const out = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await walk(p)))
    else out.push(p)
  }
  return out
}

/**
 * Every file of a build folder in memory, with its gzip and brotli forms made
 * once up front (as a static host would keep them).
 */
export async function loadSite(dir) {
  const files = new Map()
  for (const path of await walk(dir)) {
    const rel = relative(dir, path).split(sep).join('/')
    if (rel.startsWith('.vite/')) continue
    const raw = await readFile(path)
    const ext = extname(path)
    const compressible = COMPRESSIBLE.has(ext)
    files.set(rel, {
      rel,
      ext,
      type: TYPES[ext] ?? 'application/octet-stream',
      raw,
      gzip: compressible ? gzip(raw) : null,
      br: compressible ? brotli(raw) : null,
    })
  }
  return files
}

function pickEncoding(req, file) {
  if (!file.br) return null
  const accept = String(req.headers['accept-encoding'] ?? '')
  if (/\bbr\b/.test(accept)) return 'br'
  if (/\bgzip\b/.test(accept)) return 'gzip'
  return null
}

function sendFile(req, res, file, cacheForever) {
  const enc = pickEncoding(req, file)
  const body = enc === 'br' ? file.br : enc === 'gzip' ? file.gzip : file.raw
  res.statusCode = 200
  res.setHeader('Content-Type', file.type)
  res.setHeader('Content-Length', body.length)
  res.setHeader('Vary', 'Accept-Encoding')
  res.setHeader('Cache-Control', cacheForever ? 'public, max-age=31536000, immutable' : 'no-cache')
  if (enc) res.setHeader('Content-Encoding', enc)
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** The back end's replies compressed on the fly, as a production gateway would (a faster setting than for files). */
function compressReplies(req, res) {
  const end = res.end.bind(res)
  res.end = (body, ...rest) => {
    const type = String(res.getHeader('Content-Type') ?? '')
    if (body && typeof body !== 'function' && !res.headersSent && /json|text|javascript|xml/.test(type)) {
      const buf = Buffer.from(body)
      const accept = String(req.headers['accept-encoding'] ?? '')
      const enc = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null
      if (enc && buf.length > 1024) {
        const out =
          enc === 'br'
            ? brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
            : gzipSync(buf, { level: 6 })
        res.setHeader('Content-Encoding', enc)
        res.setHeader('Vary', 'Accept-Encoding')
        res.setHeader('Content-Length', out.length)
        return end(out)
      }
    }
    return end(body, ...rest)
  }
}

/**
 * A static host for the built sites (each under its base, compressed by the
 * browser's Accept-Encoding) with the local back end under /api (its replies compressed too).
 * `sites`: { '/app/': Map, '/bare/': Map } from loadSite.
 */
export async function startServer({ sites, api }) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local')
    if (url.pathname.startsWith('/api/')) {
      // the back end's own answer time, for figures that leave it out (read as serverTiming in the page)
      const began = performance.now()
      const writeHead = res.writeHead
      res.writeHead = function (...args) {
        if (!res.headersSent) res.setHeader('Server-Timing', `be;dur=${(performance.now() - began).toFixed(1)}`)
        return writeHead.apply(this, args)
      }
      compressReplies(req, res)
      void api(req, res, () => {
        res.statusCode = 404
        res.end()
      })
      return
    }
    if (url.pathname === '/' || url.pathname === '/app') {
      res.statusCode = 302
      res.setHeader('Location', '/app/')
      res.end()
      return
    }
    if (url.pathname === '/__blank') {
      // an empty page of this origin, to write its storage before a run
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end('<!doctype html><title>blank</title>')
      return
    }
    for (const [base, files] of Object.entries(sites)) {
      if (!url.pathname.startsWith(base)) continue
      const rel = decodeURIComponent(url.pathname.slice(base.length)) || 'index.html'
      const file = files.get(rel)
      if (file) return sendFile(req, res, file, rel.startsWith('assets/'))
    }
    res.statusCode = 404
    res.setHeader('Content-Type', 'text/plain; charset=utf-8')
    res.end('not found')
  })
  server.keepAliveTimeout = 60_000
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address()
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve)
        server.closeAllConnections()
      }),
    server,
  }
}
