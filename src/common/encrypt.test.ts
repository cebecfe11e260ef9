/*
 * Tests password encryption by decrypting the result and comparing texts, since random padding
 * makes the ciphertext itself unpredictable. Cases with a key of their own use a pair generated as
 * the module loads; those for the environment's key decrypt with the local back end's private key.
 * The last block resets the module registry and swaps jsencrypt for a mock that fails on demand,
 * so it works on its own fresh copy of the module.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { generateKeyPairSync, createPrivateKey, type KeyObject } from 'node:crypto'
import { kit } from '@/kit/testing'
import { DEV_RSA_PRIVATE_KEY } from '../../local-backend/devKey'
import { modPow } from './rsaMath'
import { createEncryptor, encrypt, encryptOrRefuse, PASSWORD_TOO_LONG } from './encrypt'

function bigOf(base64url: string): bigint {
  // BigInt('0x') throws, so empty input is read as 0.
  return BigInt('0x' + (Buffer.from(base64url, 'base64url').toString('hex') || '0'))
}

/** Textbook RSA decryption and PKCS#1 v1.5 unpadding (Node 20 refuses this padding). */
function decrypt(privateKey: KeyObject, cipherBase64: string): string {
  const jwk = privateKey.export({ format: 'jwk' })
  const n = bigOf(jwk.n!)
  const size = Buffer.from(jwk.n!, 'base64url').length
  const c = BigInt('0x' + Buffer.from(cipherBase64, 'base64').toString('hex'))
  // A number drops its leading zeros, and the block starts with a 00 byte, so the hex is padded
  // back to full width: 256 digits for a 128-byte key. Without this the bytes below would sit at
  // the wrong positions.
  const em = Buffer.from(
    modPow(c, bigOf(jwk.d!), n)
      .toString(16)
      .padStart(size * 2, '0'),
    'hex',
  )
  expect([em[0], em[1]]).toEqual([0, 2])
  // The search starts at 2 because byte 0 is itself zero. The padding holds no zero, so the first
  // one found ends it.
  const end = em.indexOf(0, 2)
  expect(end).toBeGreaterThanOrEqual(10) // at least 8 non-zero padding bytes
  // `fatal` throws on malformed UTF-8 instead of putting in replacement characters, which catches
  // an emoji written as two 3-byte halves.
  return new TextDecoder('utf-8', { fatal: true }).decode(em.subarray(end + 1))
}

/**
 * 1024 bits are 128 bytes; less the 11 of padding, 117 remain for the text, the limit the cases
 * below sit on and just beyond.
 */
const pair = generateKeyPairSync('rsa', { modulusLength: 1024 })
const spki = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const encryptTest = createEncryptor(spki)

describe('encrypt', () => {
  it.each([
    ['an ASCII password', 'Abc12345!'],
    ['an empty text', ''],
    ['Chinese text', '禾木通密码'],
    ['a character outside the BMP', 'pw😀'],
    ['117 ASCII bytes', 'a'.repeat(117)],
    ['117 bytes of three-byte characters', '密'.repeat(39)],
  ])('should encrypt %s to 172 Base64 characters that decrypt to the text', async (_name, text) => {
    const cipher = await encryptTest(text)
    // 128 bytes are 42 groups of three and two left over: 43 groups of four characters, the last
    // ending in one "=". A ciphertext that lost a leading zero byte would come out shorter.
    expect(cipher).toMatch(/^[A-Za-z0-9+/]{171}=$/)
    expect(decrypt(pair.privateKey, cipher as string)).toBe(text)
  })

  it('should give a different ciphertext on every call for one text', async () => {
    const [a, b] = await Promise.all([encryptTest('same-password'), encryptTest('same-password')])
    expect(a).not.toBe(b)
    expect(decrypt(pair.privateKey, a as string)).toBe('same-password')
    expect(decrypt(pair.privateKey, b as string)).toBe('same-password')
  })

  it.each([
    ['118 ASCII bytes', 'a'.repeat(118)],
    ['40 three-byte characters (120 bytes, 40 UTF-16 units)', '密'.repeat(40)],
    ['30 emoji (120 bytes, 60 UTF-16 units)', '😀'.repeat(30)],
  ])('should refuse %s with false', async (_name, text) => {
    // The limit counts UTF-8 bytes. Measured by text length, the 40 characters and the 30 emoji
    // would both seem to fit.
    expect(await encryptTest(text)).toBe(false)
  })

  it('should refuse with false when the key is not a public key', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await createEncryptor('bm90IGEga2V5')('pw')).toBe(false)
    // An unusable key is logged as an error; a library that did not load only warns.
    expect(log).toHaveBeenCalledOnce()
  })

  it.each(['', '  '])('should refuse with false when no key is set (%j), never with a key of its own', async (key) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A blank key is refused before jsencrypt is even imported, and spaces count as blank.
    expect(await createEncryptor(key)('pw')).toBe(false)
  })

  it("should use the environment's key, which the local back end can read", async () => {
    const cipher = await encrypt('Passw0rd')
    // Passes only while the environment's public key and DEV_RSA_PRIVATE_KEY are two halves of one
    // pair, so they have to be changed together.
    expect(decrypt(createPrivateKey(DEV_RSA_PRIVATE_KEY), cipher as string)).toBe('Passw0rd')
  })
})

describe('encryptOrRefuse', () => {
  it('should answer the ciphertext and show nothing for a password that fits', async () => {
    const cipher = await encryptOrRefuse('Passw0rd')
    expect(decrypt(createPrivateKey(DEV_RSA_PRIVATE_KEY), cipher!)).toBe('Passw0rd')
    expect(kit().ui.toasts).toEqual([])
  })

  it('should toast and answer null for a password too long to encrypt', async () => {
    // One byte over the limit for the environment's key.
    expect(await encryptOrRefuse('x'.repeat(118))).toBeNull()
    expect(kit().ui.toastTitles).toEqual([PASSWORD_TOO_LONG])
  })
})

// last: it loads the module afresh
describe('a failed load', () => {
  // An object the mock reads each time its factory runs, so a test can bring the line back without
  // registering the mock again.
  const line = { down: true }
  /** The module loaded afresh, its library's code lost while the line is down. */
  async function freshModule(lost: Error) {
    line.down = true
    // The order matters: the reset drops the copies already loaded, the mock is registered for
    // imports still to come, and only then is the module imported. doMock, unlike vi.mock, is not
    // hoisted, so it can use `lost`.
    vi.resetModules()
    vi.doMock('jsencrypt', async (real) => {
      if (line.down) throw lost
      return real()
    })
    return import('./encrypt')
  }
  afterEach(() => void vi.doUnmock('jsencrypt'))

  it('should load the key again after its library failed to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const encryptor = (await freshModule(new Error('offline'))).createEncryptor(spki)
    // The failed parse must be forgotten. If the rejected promise were kept, the second call would
    // answer false as well, even with the line back.
    expect(await encryptor('pw')).toBe(false)
    line.down = false
    expect(decrypt(pair.privateKey, (await encryptor('pw')) as string)).toBe('pw')
  })

  it('should say the line is down when its library did not arrive, and encrypt at the next try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fresh = await freshModule(new TypeError('Failed to fetch dynamically imported module'))
    // Imported after the reset so that these doubles belong to the same kit as the fresh module;
    // the `kit` imported at the top comes from the earlier registry.
    const doubles = (await import('@/kit/testing')).installKitDoubles()
    expect(await fresh.encryptOrRefuse('Passw0rd')).toBeNull()
    // A lost line has its own words and stays 3000 ms, not the 2000 of the password messages, so
    // the user isn't told the password is at fault.
    expect(doubles.ui.toasts).toEqual([{ title: '网络错误', icon: 'none', duration: 3000 }])
    line.down = false
    const cipher = await fresh.encryptOrRefuse('Passw0rd')
    expect(decrypt(createPrivateKey(DEV_RSA_PRIVATE_KEY), cipher!)).toBe('Passw0rd')
  })
})
