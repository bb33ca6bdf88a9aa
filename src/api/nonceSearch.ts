import { fixedSchedule, packWords, runRounds, SHA256_IV, writeBitLength } from './sha256'
import { compress, compressFixed } from './sha256Compress'

/**
 * The nonce search of the sign-in proof of work: the digest input is `challenge:phone:nonce`, the
 * nonce in decimal. Everything the constant `challenge:phone:` prefix allows is done once per call:
 * its whole 64-byte blocks become a midstate, the rounds of the last block that read only prefix
 * words are run in advance, and a padding block that holds no digit gets its schedule expanded once. Per nonce, the decimal digits are counted up in place in a
 * preallocated block and only the words they touch are repacked.
 *
 * The buffers are shared by every call: a call runs synchronously from start to end, so two
 * searches that take turns between batches never see each other's state.
 */

const CHAR_9 = 57
const CHAR_0 = 48

/** The padded tail of the message: the prefix bytes after its whole blocks, the digits, padding. */
const tail = new Uint8Array(128)
/** The same tail as big-endian words, one or two blocks. */
const words = new Int32Array(32)
/** Chaining value after the prefix's whole blocks. */
const mid = new Int32Array(8)
/** Working variables after the rounds of the tail's first block that read only prefix words. */
const ahead = new Int32Array(8)
/** W + K of a second tail block that holds only padding. */
const padding = new Int32Array(64)
/** The digest of the nonce under test. */
const digest = new Int32Array(8)

/** Number of leading zero bits of a 256-bit digest given as eight 32-bit words, 0 … 256. */
export function leadingZeroBits(words: ArrayLike<number>): number {
  let bits = 0
  for (let i = 0; i < 8; i++) {
    const word = (words[i] ?? 0) | 0
    if (word !== 0) return bits + Math.clz32(word)
    bits += 32
  }
  return bits
}

/** Each character as one byte: its code truncated to 8 bits (the texts are ASCII). */
function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
  return bytes
}

interface Layout {
  /** Offset of the first digit in `tail`. */
  first: number
  /** Offset of the last digit in `tail`. */
  last: number
  /** Tail blocks: 1, or 2 when the digits and padding do not fit after the prefix. */
  blocks: number
  /** The second tail block holds no digit: its schedule is in `padding`. */
  fixed: boolean
  /** Rounds of the first tail block already run into `ahead`. */
  skip: number
}

/** Fills the buffers for nonces of `nonce`'s digit count, starting at `nonce`. */
function lay(prefix: Uint8Array, nonce: number): Layout {
  const digits = String(nonce)
  const whole = prefix.length >>> 6
  mid.set(SHA256_IV)
  for (let block = 0; block < whole; block++) {
    packWords(prefix, block * 64, words, 0, 16)
    compress(mid, mid, mid, words, 0, 0)
  }
  const rest = prefix.length - whole * 64
  const length = rest + digits.length
  const blocks = length + 9 <= 64 ? 1 : 2
  tail.fill(0)
  tail.set(prefix.subarray(whole * 64))
  for (let i = 0; i < digits.length; i++) tail[rest + i] = digits.charCodeAt(i)
  tail[length] = 0x80
  writeBitLength(tail, blocks * 64, prefix.length + digits.length)
  packWords(tail, 0, words, 0, blocks * 16)
  const skip = rest >>> 2
  ahead.set(mid)
  runRounds(ahead, words, 0, skip)
  const fixed = blocks === 2 && length <= 64
  if (fixed) fixedSchedule(words, 16, padding)
  return { first: rest, last: length - 1, blocks, fixed, skip }
}

/** Counts the nonce up by one in the tail; the caller keeps it within its digit count. */
function step(last: number): void {
  const digit = tail[last] as number
  if (digit !== CHAR_9) {
    // the last digit alone: its word grows by one in that byte
    tail[last] = digit + 1
    const word = last >>> 2
    words[word] = ((words[word] as number) + (1 << (24 - 8 * (last & 3)))) | 0
    return
  }
  let at = last
  while (tail[at] === CHAR_9) tail[at--] = CHAR_0
  tail[at] = (tail[at] as number) + 1
  const from = at >>> 2
  packWords(tail, from * 4, words, from, (last >>> 2) - from + 1)
}

/**
 * Tests nonces `from` … `from + count − 1` in increasing order and gives the first, as decimal text,
 * whose digest of `challenge:phone:nonce` has at least `difficulty` leading zero bits; null when
 * none of them has.
 */
export function searchNonces(
  challenge: string,
  phone: string,
  difficulty: number,
  from: number,
  count: number,
): string | null {
  const prefix = latin1(`${challenge}:${phone}:`)
  const end = from + count
  let nonce = from
  while (nonce < end) {
    const layout = lay(prefix, nonce)
    // nonces with as many digits as this one
    const stop = Math.min(end, 10 ** (layout.last - layout.first + 1))
    const { blocks, fixed, skip, last } = layout
    for (;;) {
      compress(digest, mid, ahead, words, 0, skip)
      if (fixed) compressFixed(digest, padding)
      else if (blocks === 2) compress(digest, digest, digest, words, 16, 0)
      const zeros = Math.clz32(digest[0] as number)
      if (zeros >= difficulty || (zeros === 32 && leadingZeroBits(digest) >= difficulty)) return String(nonce)
      if (++nonce >= stop) break
      step(last)
    }
  }
  return null
}

/** The whole search from nonce 0, `batch` nonces at a time without yielding: the worker's way. */
export function searchAll(challenge: string, phone: string, difficulty: number, batch: number): string {
  for (let from = 0; ; from += batch) {
    const found = searchNonces(challenge, phone, difficulty, from, batch)
    if (found !== null) return found
  }
}
