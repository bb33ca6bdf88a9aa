import { createHash, randomBytes } from 'node:crypto'
import { DemoError } from '../core/errors'
import type { DemoSettings } from '../core/settings'
import type { SliceRegistry } from '../core/slice'

export interface Challenge {
  challenge: string
  /** The phone as normalised here; it goes into the digest. */
  phone: string
  difficulty: number
}

interface IssuedChallenge extends Challenge {
  install: string
  expiresAt: number
}

/** Leading zero bits of a digest, 0…256. */
export function leadingZeroBits(digest: Uint8Array): number {
  let bits = 0
  for (const byte of digest) {
    if (byte === 0) {
      bits += 8
      continue
    }
    return bits + Math.clz32(byte) - 24
  }
  return bits
}

/** SHA-256 of `challenge:phone:nonce` has at least `difficulty` leading zero bits. */
export const meetsDifficulty = (challenge: Challenge, nonce: string): boolean =>
  leadingZeroBits(
    createHash('sha256').update(`${challenge.challenge}:${challenge.phone}:${nonce}`, 'latin1').digest(),
  ) >= challenge.difficulty

/** A nonce in decimal without leading zeros, as the app writes it. */
const NONCE = /^(0|[1-9]\d{0,15})$/

const powError = (code: 'pow_required' | 'pow_invalid' | 'pow_expired', message: string) =>
  new DemoError(400, code, message)

/** Challenges handed out before a code request; each is good once, for its phone and install. */
export class Challenges {
  private readonly issued

  constructor(
    slices: SliceRegistry,
    private readonly settings: DemoSettings,
    private readonly now: () => number,
  ) {
    this.issued = slices.create(() => new Map<string, IssuedChallenge>())
  }

  issue(phone: string, install: string): Challenge {
    const all = this.issued.get()
    const time = this.now()
    for (const [key, entry] of all) if (entry.expiresAt <= time) all.delete(key)
    const entry: IssuedChallenge = {
      challenge: randomBytes(16).toString('hex'),
      phone,
      difficulty: this.settings.powDifficulty,
      install,
      expiresAt: time + this.settings.challengeTtlSec * 1000,
    }
    all.set(entry.challenge, entry)
    return { challenge: entry.challenge, phone: entry.phone, difficulty: entry.difficulty }
  }

  /** Checks the proof of a code request and uses the challenge up; refuses with a `pow_` code. */
  redeem(challenge: unknown, nonce: unknown, phone: string, install: string): void {
    if (typeof challenge !== 'string' || typeof nonce !== 'string') {
      throw powError('pow_required', 'A solved challenge is required')
    }
    const all = this.issued.get()
    const entry = all.get(challenge)
    if (!entry || entry.phone !== phone || entry.install !== install) {
      throw powError('pow_invalid', 'Unknown challenge')
    }
    if (entry.expiresAt <= this.now()) {
      all.delete(challenge)
      throw powError('pow_expired', 'Challenge expired')
    }
    if (!NONCE.test(nonce) || !meetsDifficulty(entry, nonce)) throw powError('pow_invalid', 'Wrong nonce')
    all.delete(challenge)
  }
}
