import { describe, expect, it } from 'vitest'
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { createEncryptor } from '@/common/encrypt'
import { LOCAL_RSA_PUBLIC_KEY } from '@/common/env'
import { decryptPassword } from './crypto.ts'
import { DEV_RSA_PRIVATE_KEY } from './devKey.ts'

const encrypt = createEncryptor(LOCAL_RSA_PUBLIC_KEY)

describe('decryptPassword', () => {
  it.each(['Hmt@2026', '', '密码😀ü', 'x'.repeat(117)])('reads what the app encrypts: "%s"', async (password) => {
    const cipher = await encrypt(password)
    expect(cipher).toHaveLength(172)
    expect(decryptPassword(cipher)).toBe(password)
  })

  it('reads a ciphertext of another PKCS#1 v1.5 encryptor', () => {
    const key = createPublicKey(DEV_RSA_PRIVATE_KEY)
    const cipher = publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('Hmt@2026')).toString(
      'base64',
    )
    expect(decryptPassword(cipher)).toBe('Hmt@2026')
  })

  it.each([
    { name: 'plain text', value: 'Hmt@2026' },
    { name: 'no text', value: undefined },
    { name: 'a short ciphertext', value: Buffer.alloc(64, 1).toString('base64') },
    {
      name: 'a ciphertext of another padding',
      value: publicEncrypt(
        { key: createPublicKey(DEV_RSA_PRIVATE_KEY), padding: constants.RSA_PKCS1_OAEP_PADDING },
        Buffer.from('Hmt@2026'),
      ).toString('base64'),
    },
    { name: 'a number above the modulus', value: Buffer.alloc(128, 0xff).toString('base64') },
  ])('refuses $name', ({ value }) => {
    expect(decryptPassword(value)).toBeNull()
  })
})
