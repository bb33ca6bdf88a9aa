/*
 * Ends a phone sign-in: a confirmed number becomes either a session or a pending registration kept
 * under a random id until an e-mail arrives. `confirmed` comes first and may hand out that id;
 * `register` then trades it, once, for a session. Pending entries live in a registry slice, while
 * accounts and sessions are left to `Accounts`.
 */
import { randomUUID } from 'node:crypto'
import { userOf, type Accounts, type Consents, type IssuedSession, type WireUser } from '../core/accounts'
import { DemoError, badRequest } from '../core/errors'
import { isObject } from '../core/read'
import type { DemoSettings } from '../core/settings'
import type { SliceRegistry } from '../core/slice'

export type SignInResult = IssuedSession & { user: WireUser }
export type SignInAnswer = SignInResult | { registrationId: string }

interface Registration {
  phone: string
  consents: Consents
  /**
   * Milliseconds on the injected clock; an entry counts as expired from this very moment on, since
   * `register` compares with `<=`.
   */
  expiresAt: number
}

/** Reads the optional `consents` record of a code check. */
export function readConsents(raw: unknown): Consents | undefined {
  // Null counts as not sent, and `confirmed` then leaves a known account's consents as they were.
  if (raw === undefined || raw === null) return undefined
  if (!isObject(raw) || typeof raw['personalData'] !== 'boolean' || typeof raw['marketing'] !== 'boolean') {
    throw badRequest('consents must hold personalData and marketing as booleans')
  }
  return { personalData: raw['personalData'], marketing: raw['marketing'] }
}

/** Turns a confirmed number into a session, or into a registration waiting for an e-mail. */
export class SignIn {
  private readonly registrations

  constructor(
    slices: SliceRegistry,
    private readonly settings: DemoSettings,
    private readonly accounts: Accounts,
    private readonly now: () => number,
  ) {
    this.registrations = slices.create(() => new Map<string, Registration>())
  }

  private session(accountId: string): SignInResult {
    const account = this.accounts.get(accountId)
    if (!account) throw new DemoError(500, 'internal', 'Account vanished')
    return { ...this.accounts.issue(accountId), user: userOf(account) }
  }

  /** The number is confirmed: sign in, or (a new number, when the app takes the e-mail step) register. */
  confirmed(phone: string, consents: Consents | undefined, emailStep: boolean): SignInAnswer {
    const known = this.accounts.byPhone(phone)
    if (known) {
      if (consents) known.consents = consents
      return this.session(known.id)
    }
    // Without sent consents a new number agrees to personal data but not to marketing.
    const agreed = consents ?? { personalData: true, marketing: false }
    if (!emailStep) return this.session(this.accounts.create(phone, null, agreed).id)
    const registrationId = randomUUID()
    this.registrations.get().set(registrationId, {
      phone,
      consents: agreed,
      expiresAt: this.now() + this.settings.registrationTtlSec * 1000,
    })
    return { registrationId }
  }

  register(registrationId: string, email: string): SignInResult {
    const all = this.registrations.get()
    const pending = all.get(registrationId)
    if (!pending || pending.expiresAt <= this.now()) {
      all.delete(registrationId)
      throw new DemoError(410, 'registration_expired', 'Registration expired, confirm the number again')
    }
    // Removed before the session is issued, so a second call with the same id gets 410.
    all.delete(registrationId)
    // Looked up again because the number may have gained an account while the registration waited;
    // that account is then used and the e-mail given here is not stored.
    const known = this.accounts.byPhone(pending.phone)
    const account = known ?? this.accounts.create(pending.phone, email, pending.consents)
    return this.session(account.id)
  }
}
