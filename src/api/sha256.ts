import { compress } from './sha256Compress'

/**
 * SHA-256 (FIPS 180-4) on 32-bit words, written for the sign-in proof of work: the search hashes
 * millions of short inputs that share a constant prefix, so the compression can start after rounds
 * that were already run over that prefix, and the message schedule lives in sixteen locals that are
 * reused from round to round.
 */

/** The initial hash value H(0). */
// prettier-ignore
export const SHA256_IV = Int32Array.of(
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
)

/** The round constants K(0) … K(63). */
// prettier-ignore
const K = Int32Array.of(
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
)

const rotr = (x: number, n: number): number => (x >>> n) | (x << (32 - n))

/**
 * Runs the first `count` rounds (at most 16, so no schedule is needed) of the block at `block[at…]`
 * over the chaining value in `state`, in place, and leaves the working variables in the slots the
 * unrolled rounds of `compress` hold them in at round `count` (their roles rotate by one slot per
 * round). The search runs this once for the rounds whose message words come only from the constant
 * prefix; it is the plain textbook form.
 */
export function runRounds(state: Int32Array, block: Int32Array, at: number, count: number): void {
  const v = Array.from(state)
  for (let t = 0; t < count; t++) {
    const [a, b, c, d, e, f, g, h] = v as [number, number, number, number, number, number, number, number]
    const ch = g ^ (e & (f ^ g))
    const maj = (a & b) | (c & (a | b))
    const t1 =
      (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ch + (K[t] as number) + (block[at + t] as number)) | 0
    const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + maj) | 0
    v.splice(0, 8, (t1 + t2) | 0, a, b, c, (d + t1) | 0, e, f, g)
  }
  for (let slot = 0; slot < 8; slot++) state[slot] = v[(slot + count) % 8] as number
}

/** Packs bytes `bytes[at…at + 4·count)` into big-endian words `words[to…to + count)`. */
export function packWords(bytes: Uint8Array, at: number, words: Int32Array, to: number, count: number): void {
  for (let i = 0; i < count; i++) {
    const p = at + 4 * i
    words[to + i] =
      ((bytes[p] as number) << 24) |
      ((bytes[p + 1] as number) << 16) |
      ((bytes[p + 2] as number) << 8) |
      (bytes[p + 3] as number)
  }
}

/** Writes the message length in bits as the 64-bit big-endian tail of a padded message. */
export function writeBitLength(bytes: Uint8Array, end: number, length: number): void {
  const bits = length * 8
  const high = Math.floor(bits / 0x100000000)
  const low = bits >>> 0
  for (let i = 0; i < 4; i++) {
    bytes[end - 8 + i] = (high >>> (24 - 8 * i)) & 0xff
    bytes[end - 4 + i] = (low >>> (24 - 8 * i)) & 0xff
  }
}

/** Expands a block whose words never change into W[t] + K[t], t = 0 … 63, for `compressFixed`. */
export function fixedSchedule(block: Int32Array, at: number, kw: Int32Array): void {
  const w = new Int32Array(64)
  for (let t = 0; t < 16; t++) w[t] = block[at + t] as number
  for (let t = 16; t < 64; t++) {
    const x = w[t - 15] as number
    const y = w[t - 2] as number
    const s0 = rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3)
    const s1 = rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10)
    w[t] = (s1 + (w[t - 7] as number) + s0 + (w[t - 16] as number)) | 0
  }
  for (let t = 0; t < 64; t++) kw[t] = ((w[t] as number) + (K[t] as number)) | 0
}

/** The digest of a whole message as eight words, through the same compression the search uses. */
export function sha256Words(message: Uint8Array): Int32Array {
  const padded = new Uint8Array(((message.length + 9 + 63) >>> 6) << 6)
  padded.set(message)
  padded[message.length] = 0x80
  writeBitLength(padded, padded.length, message.length)
  const state = Int32Array.from(SHA256_IV)
  const block = new Int32Array(16)
  for (let at = 0; at < padded.length; at += 64) {
    packWords(padded, at, block, 0, 16)
    compress(state, state, state, block, 0, 0)
  }
  return state
}
