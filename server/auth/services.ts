/*
 * Builds the four sign-in services in one call, handing them the same slice registry, settings and
 * clock, so that stored state and expiry times follow one source. `OtpDesk` also takes the log
 * function, and `SignIn` the accounts.
 */
import type { Accounts } from '../core/accounts'
import type { DemoSettings } from '../core/settings'
import type { SliceRegistry } from '../core/slice'
import { MessengerDesk } from './messenger'
import { OtpDesk } from './otp'
import { Challenges } from './pow'
import { SignIn } from './signIn'

/** Everything sign-in keeps between calls. */
export interface AuthServices {
  challenges: Challenges
  otp: OtpDesk
  signIn: SignIn
  messenger: MessengerDesk
}

export function createAuthServices(
  slices: SliceRegistry,
  settings: DemoSettings,
  accounts: Accounts,
  now: () => number,
  log: (line: string) => void,
): AuthServices {
  return {
    challenges: new Challenges(slices, settings, now),
    otp: new OtpDesk(slices, settings, now, log),
    signIn: new SignIn(slices, settings, accounts, now),
    messenger: new MessengerDesk(slices, settings, now),
  }
}
