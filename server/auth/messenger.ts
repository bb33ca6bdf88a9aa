import { randomBytes, randomUUID } from 'node:crypto'
import { DemoError } from '../core/errors'
import type { DemoSettings } from '../core/settings'
import type { SliceRegistry } from '../core/slice'
import { randomDigits, sameCode } from './otp'

export interface MessengerAttempt {
  attemptId: string
  phone: string
  provider: string
  /** 32 characters; the bot link carries it as `start` and the return link brings it back. */
  key: string
  code: string
  install: string
  /** Where the web app that started the attempt runs (loopback only), for its return link. */
  appOrigin: string | null
  expiresAt: number
  attemptsLeft: number
  starts: number[]
}

const WINDOW = 10 * 60 * 1000
const STARTS_PER_WINDOW = 5
const ATTEMPTS = 5

/** The return links a bot hands back: custom scheme, universal link, and the web app when known. */
export function returnLinks(attempt: MessengerAttempt, linkBase: string): string[] {
  const fragment = `#login=${attempt.key}.${attempt.code}`
  const links = [`morvo://profile${fragment}`, `${linkBase}/profile${fragment}`]
  if (attempt.appOrigin) links.unshift(`${attempt.appOrigin}/profile${fragment}`)
  return links
}

/** Sign-in through a messenger bot: the bot confirms the number and sends the guest back with a code. */
export class MessengerDesk {
  private readonly attempts

  constructor(
    slices: SliceRegistry,
    private readonly settings: DemoSettings,
    private readonly now: () => number,
  ) {
    this.attempts = slices.create(() => new Map<string, MessengerAttempt>())
  }

  start(phone: string, provider: string, install: string, appOrigin: string | null): MessengerAttempt {
    const all = this.attempts.get()
    const time = this.now()
    const starts = [...all.values()]
      .filter((attempt) => attempt.phone === phone)
      .flatMap((attempt) => attempt.starts)
      .filter((at) => at > time - WINDOW)
    if (starts.length >= STARTS_PER_WINDOW) {
      throw new DemoError(429, 'too_many_attempts', 'Too many sign-in attempts, try later')
    }
    for (const [id, attempt] of all) if (attempt.phone === phone || attempt.expiresAt <= time) all.delete(id)
    const attempt: MessengerAttempt = {
      attemptId: randomUUID(),
      phone,
      provider,
      key: randomBytes(24).toString('base64url'),
      code: randomDigits(6),
      install,
      appOrigin,
      expiresAt: time + this.settings.messengerTtlSec * 1000,
      attemptsLeft: ATTEMPTS,
      starts: [...starts, time],
    }
    all.set(attempt.attemptId, attempt)
    return attempt
  }

  /** The live attempt a bot link names, for the demo bot page. */
  byKey(key: string): MessengerAttempt | undefined {
    const time = this.now()
    return [...this.attempts.get().values()].find((a) => a.key === key && a.expiresAt > time)
  }

  /** The live attempt of a phone (test control only). */
  latestFor(phone: string): MessengerAttempt | undefined {
    const time = this.now()
    return [...this.attempts.get().values()].find((a) => a.phone === phone && a.expiresAt > time)
  }

  /** Checks the six digits of an attempt; on success the attempt is used up and its phone returned. */
  verify(attemptId: string, code: string, install: string): string {
    const all = this.attempts.get()
    const attempt = all.get(attemptId)
    if (
      !attempt ||
      attempt.install !== install ||
      attempt.expiresAt <= this.now() ||
      attempt.attemptsLeft <= 0
    ) {
      throw new DemoError(410, 'messenger_expired', 'The sign-in attempt has expired')
    }
    if (sameCode(code, attempt.code)) {
      all.delete(attemptId)
      return attempt.phone
    }
    attempt.attemptsLeft -= 1
    if (attempt.attemptsLeft <= 0) throw new DemoError(429, 'otp_attempts', 'Too many wrong codes')
    throw new DemoError(401, 'otp_invalid', 'Wrong code', { attemptsLeft: attempt.attemptsLeft })
  }
}
