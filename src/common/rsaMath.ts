/** Big-integer pieces of RSA, shared by the encryptor and its tests. */

/** base^exp mod mod, by square-and-multiply. */
export function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n
  let b = base % mod
  let x = exp
  while (x > 0n) {
    if (x & 1n) result = (result * b) % mod
    b = (b * b) % mod
    x >>= 1n
  }
  return result
}
