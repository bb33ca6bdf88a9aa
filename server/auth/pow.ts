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

interface IssuedState {
  /** In the order they were handed out, so the lapsed ones are at the front. */
  byChallenge: Map<string, IssuedChallenge>
  perPhone: Map<string, number>
  perInstall: Map<string, number>
}

const bump = (counts: Map<string, number>, key: string, by: number): void => {
  const next = (counts.get(key) ?? 0) + by
  if (next > 0) counts.set(key, next)
  else counts.delete(key)
}

const tooMany = (message: string) => new DemoError(429, 'too_many_challenges', message)

/**
 * Challenges handed out before a code request; each is good once, for its phone and install. The
 * live ones are bounded per phone, per install and in all; lapsed ones are swept as new ones come.
 */
export class Challenges {
  private readonly issued

  constructor(
    slices: SliceRegistry,
    private readonly settings: DemoSettings,
    private readonly now: () => number,
  ) {
    this.issued = slices.create<IssuedState>(() => ({
      byChallenge: new Map(),
      perPhone: new Map(),
      perInstall: new Map(),
    }))
  }

  private drop(entry: IssuedChallenge): void {
    const state = this.issued.get()
    if (!state.byChallenge.delete(entry.challenge)) return
    bump(state.perPhone, entry.phone, -1)
    bump(state.perInstall, entry.install, -1)
  }

  private sweep(time: number): void {
    for (const entry of this.issued.get().byChallenge.values()) {
      if (entry.expiresAt > time) return
      this.drop(entry)
    }
  }

  issue(phone: string, install: string): Challenge {
    const state = this.issued.get()
    const s = this.settings
    const time = this.now()
    this.sweep(time)
    if ((state.perPhone.get(phone) ?? 0) >= s.challengesPerPhone)
      throw tooMany('Too many sign-in challenges for this number, try again in a few minutes')
    if ((state.perInstall.get(install) ?? 0) >= s.challengesPerInstall)
      throw tooMany('Too many sign-in challenges from this device, try again in a few minutes')
    if (state.byChallenge.size >= s.challengesLimit)
      throw tooMany('Too many sign-ins at once, try again in a few minutes')
    const entry: IssuedChallenge = {
      challenge: randomBytes(16).toString('hex'),
      phone,
      difficulty: s.powDifficulty,
      install,
      expiresAt: time + s.challengeTtlSec * 1000,
    }
    state.byChallenge.set(entry.challenge, entry)
    bump(state.perPhone, phone, 1)
    bump(state.perInstall, install, 1)
    return { challenge: entry.challenge, phone: entry.phone, difficulty: entry.difficulty }
  }

  /** Checks the proof of a code request and uses the challenge up; refuses with a `pow_` code. */
  redeem(challenge: unknown, nonce: unknown, phone: string, install: string): void {
    if (typeof challenge !== 'string' || typeof nonce !== 'string') {
      throw powError('pow_required', 'A solved challenge is required')
    }
    const entry = this.issued.get().byChallenge.get(challenge)
    if (!entry || entry.phone !== phone || entry.install !== install) {
      throw powError('pow_invalid', 'Unknown challenge')
    }
    if (entry.expiresAt <= this.now()) {
      this.drop(entry)
      throw powError('pow_expired', 'Challenge expired')
    }
    if (!NONCE.test(nonce) || !meetsDifficulty(entry, nonce)) throw powError('pow_invalid', 'Wrong nonce')
    this.drop(entry)
  }
}
