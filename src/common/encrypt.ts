import { showToast } from '@/kit'
import { envconfig } from './env'
import { modPow } from './rsaMath'

/**
 * Password encryption: RSAES-PKCS1-v1_5 over the UTF-8 bytes of the text,
 * Base64 out. jsencrypt (loaded on first use, so only the account pages pull
 * it in) reads the key; the padding and the arithmetic are done here, because
 * jsencrypt measures the text in UTF-16 units and writes characters outside
 * the BMP as two 3-byte sequences instead of UTF-8.
 */

interface PublicKey {
  n: bigint
  e: bigint
  /** modulus length in bytes */
  size: number
}

/** The fields jsencrypt keeps on a parsed key. */
interface ParsedKeyFields {
  n?: { toString(radix: number): string }
  e?: number
}

/** The library's code did not arrive (a line that dropped): nothing is wrong with the key. */
class CodeNotArrived extends Error {
  constructor(why: unknown) {
    super(`the encryption library did not arrive: ${why instanceof Error ? why.message : String(why)}`)
  }
}

/** PKCS#1 v1.5 adds at least 11 bytes to the message. */
const PADDING_BYTES = 11

async function parseKey(spkiBase64: string): Promise<PublicKey> {
  // with no key jsencrypt would make up a key pair of its own
  if (!spkiBase64.trim()) throw new Error('no public key is set')
  const { JSEncrypt } = await import('jsencrypt').catch((err: unknown) => {
    throw new CodeNotArrived(err)
  })
  const js = new JSEncrypt()
  js.setPublicKey(spkiBase64)
  const fields = js.getKey() as unknown as ParsedKeyFields
  if (!fields.n || !fields.e) throw new Error('not an RSA public key')
  const n = BigInt('0x' + fields.n.toString(16))
  if (n <= 1n) throw new Error('not an RSA public key')
  return { n, e: BigInt(fields.e), size: Math.ceil(n.toString(16).length / 2) }
}

function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count)
  let filled = 0
  const pool = new Uint8Array(count + 16)
  while (filled < count) {
    crypto.getRandomValues(pool)
    for (const byte of pool) {
      if (byte !== 0 && filled < count) out[filled++] = byte
    }
  }
  return out
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const byte of bytes) bin += String.fromCharCode(byte)
  return btoa(bin)
}

type Outcome = { cipher: string } | { refused: 'too-long' | 'bad-key' | 'no-line' }

function encryptWith(key: PublicKey, text: string): Outcome {
  const message = new TextEncoder().encode(text)
  if (message.length > key.size - PADDING_BYTES) return { refused: 'too-long' }
  // EM = 00 02 PS 00 M, PS random non-zero so every call gives a new ciphertext
  const em = new Uint8Array(key.size)
  em[1] = 2
  em.set(nonZeroRandomBytes(key.size - message.length - 3), 2)
  em.set(message, key.size - message.length)
  let m = 0n
  for (const byte of em) m = (m << 8n) | BigInt(byte)
  let c = modPow(m, key.e, key.n)
  const out = new Uint8Array(key.size)
  for (let i = key.size - 1; i >= 0; i--) {
    out[i] = Number(c & 0xffn)
    c >>= 8n
  }
  return { cipher: toBase64(out) }
}

function createCipher(spkiBase64: string): (text: string) => Promise<Outcome> {
  let key: Promise<PublicKey> | null = null
  return async (text) => {
    key ??= parseKey(spkiBase64)
    try {
      return encryptWith(await key, text)
    } catch (err) {
      // a library that failed to load is asked for again next time
      key = null
      if (err instanceof CodeNotArrived) {
        console.warn('[common/encrypt]', err.message)
        return { refused: 'no-line' }
      }
      console.error('[common/encrypt] the public key cannot be used:', (err as Error).message)
      return { refused: 'bad-key' }
    }
  }
}

export type Encryptor = (text: string) => Promise<string | false>

function asEncryptor(cipher: (text: string) => Promise<Outcome>): Encryptor {
  return async (text) => {
    const outcome = await cipher(text)
    return 'cipher' in outcome ? outcome.cipher : false
  }
}

/** An encryptor for one key (one line of Base64 DER SubjectPublicKeyInfo). */
export function createEncryptor(spkiBase64: string): Encryptor {
  return asEncryptor(createCipher(spkiBase64))
}

// one key, read once, shared by every caller
const envCipher = createCipher(envconfig.rsaPublicKey)

/**
 * Encrypts with the environment's key: the Base64 ciphertext, or false when
 * the text does not fit (over 117 UTF-8 bytes with a 1024-bit key).
 */
export const encrypt: Encryptor = asEncryptor(envCipher)

/** What an account page shows when a password cannot be encrypted. */
export const PASSWORD_TOO_LONG = '密码过长，请重新输入'
export const PASSWORD_NOT_ENCRYPTED = '密码加密失败，请稍后重试'

/**
 * For the account pages: the ciphertext, or null after telling the user, so a
 * failure value is never posted as a password.
 */
export async function encryptOrRefuse(text: string): Promise<string | null> {
  const outcome = await envCipher(text)
  if ('cipher' in outcome) return outcome.cipher
  // no line: said as the request function says it
  if (outcome.refused === 'no-line') showToast({ title: '网络错误', icon: 'none', duration: 3000 })
  else {
    const title = outcome.refused === 'too-long' ? PASSWORD_TOO_LONG : PASSWORD_NOT_ENCRYPTED
    showToast({ title, icon: 'none', duration: 2000 })
  }
  return null
}
