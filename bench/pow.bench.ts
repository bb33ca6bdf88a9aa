// Proof-of-work figures: the app's nonce search against Node's own SHA-256 called once per nonce,
// on the same challenge, phone and nonce range, measured in the same run.
import { createHash } from 'node:crypto'
import { searchNonces } from '../src/api/nonceSearch'

const TARGET_RATIO = 5
const PHONE = '+79991234567'
/** Nonces 0 … 2^20 − 1: the digit counts a search at difficulty 20 goes through. */
const RANGE = 2 ** 20
const ROUNDS = 3
/** No digest reaches 257 zero bits, so every nonce of the range is hashed. */
const UNREACHABLE = 257

const CASES = [
  {
    name: "the demo backend's challenge, 128 bits in hex (one block per nonce)",
    challenge: '9f2c4e7a1b3d5f60718293a4b5c6d7e8',
    judged: true,
  },
  {
    // every nonce costs two compressions here, and Node's per-call overhead hides the second one
    name: 'for comparison, a 256-bit base64url challenge (the padding spills into a second block)',
    challenge: 'q7Vb2LmN8pRt5YwZ1aBcDeFgHiJkLmNoPqRsTuVwXyZ',
    judged: false,
  },
]

function appRate(challenge: string, count: number): number {
  const start = performance.now()
  searchNonces(challenge, PHONE, UNREACHABLE, 0, count)
  return count / ((performance.now() - start) / 1000)
}

function nodeRate(challenge: string, count: number): number {
  const start = performance.now()
  let best = 0
  for (let nonce = 0; nonce < count; nonce++) {
    const digest = createHash('sha256').update(`${challenge}:${PHONE}:${nonce}`).digest()
    best = Math.max(best, Math.clz32(digest.readUInt32BE(0)))
  }
  if (best > 64) throw new Error('unreachable')
  return count / ((performance.now() - start) / 1000)
}

const mhs = (rate: number): string => `${(rate / 1e6).toFixed(2)} MH/s`

function solveTime(rate: number, difficulty: number): string {
  const seconds = 2 ** difficulty / rate
  return seconds < 1 ? `${Math.round(seconds * 1000)} ms` : `${seconds.toFixed(1)} s`
}

export async function run(): Promise<void> {
  for (const { name, challenge, judged } of CASES) {
    // warm both up before measuring
    appRate(challenge, RANGE / 8)
    nodeRate(challenge, RANGE / 16)
    let app = 0
    let node = 0
    for (let round = 0; round < ROUNDS; round++) {
      app = Math.max(app, appRate(challenge, RANGE))
      node = Math.max(node, nodeRate(challenge, RANGE))
    }
    const ratio = app / node
    console.log(`\n${name}: "${challenge}:${PHONE}:<nonce>", nonces 0…${RANGE - 1}, best of ${ROUNDS}`)
    console.log(`  app search (own SHA-256)           ${mhs(app)}`)
    console.log(`  node createHash once per nonce     ${mhs(node)}`)
    const verdict = judged ? ` (target ≥ ${TARGET_RATIO}×: ${ratio >= TARGET_RATIO ? 'met' : 'missed'})` : ''
    console.log(`  ratio                              ${ratio.toFixed(2)}×${verdict}`)
    console.log(`  expected solve time, difficulty 16 ${solveTime(app, 16)}`)
    console.log(`  expected solve time, difficulty 20 ${solveTime(app, 20)}`)
  }
}
