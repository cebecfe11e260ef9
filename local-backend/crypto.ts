/**
 * Reads the passwords the app encrypts (RSAES-PKCS1-v1_5, Base64) with the
 * development key's private half. Node refuses this padding in its own
 * decryption, and jsencrypt mangles UTF-8 beyond three bytes, so the key is
 * read by node:crypto and the arithmetic is done here.
 */
import { createPrivateKey } from 'node:crypto'
import { DEV_RSA_PRIVATE_KEY } from './devKey.ts'
import { modPow } from '../src/common/rsaMath.ts'

interface PrivateKey {
  n: bigint
  d: bigint
  /** modulus length in bytes */
  size: number
}

function fromBase64Url(text: string): bigint {
  return BigInt('0x' + (Buffer.from(text, 'base64url').toString('hex') || '0'))
}

let cached: PrivateKey | null = null

function privateKey(): PrivateKey {
  if (cached) return cached
  const jwk = createPrivateKey(DEV_RSA_PRIVATE_KEY).export({ format: 'jwk' })
  if (!jwk.n || !jwk.d) throw new Error('the development key is not an RSA private key')
  const size = Buffer.from(jwk.n, 'base64url').length
  cached = { n: fromBase64Url(jwk.n), d: fromBase64Url(jwk.d), size }
  return cached
}

/** PKCS#1 v1.5 needs at least eight padding bytes. */
const MIN_PADDING = 8

/** The password in a Base64 ciphertext, or null when it is not one of ours. */
export function decryptPassword(b64: unknown): string | null {
  if (typeof b64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null
  const key = privateKey()
  const bytes = Buffer.from(b64, 'base64')
  if (bytes.length !== key.size) return null
  const c = BigInt('0x' + bytes.toString('hex'))
  if (c >= key.n) return null
  const em = Buffer.from(
    modPow(c, key.d, key.n)
      .toString(16)
      .padStart(key.size * 2, '0'),
    'hex',
  )
  // EM = 00 02 PS 00 M
  if (em[0] !== 0 || em[1] !== 2) return null
  const sep = em.indexOf(0, 2)
  if (sep < 2 + MIN_PADDING) return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(em.subarray(sep + 1))
  } catch {
    return null
  }
}
