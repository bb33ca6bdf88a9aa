/*
 * Keeps guest accounts and the bearer tokens that sign them in, as two maps inside one resettable
 * slice. Issuing a session stores a record under the token's hash; checking one hashes the
 * presented token the same way, finds the record, then the account it points to. The clock and the
 * token lifetime come from outside, so expiry follows the injected `now`. Removing an account
 * clears its tokens first and then tells the registered listeners.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import { seedAccounts } from '../fixtures/accounts'
import type { DemoSettings } from './settings'
import type { SliceRegistry } from './slice'

export interface Consents {
  personalData: boolean
  marketing: boolean
}

export interface Account {
  id: string
  /** `+7` and ten digits. */
  phone: string
  name: string | null
  email: string | null
  /** YYYY-MM-DD. */
  birthday: string | null
  consents: Consents
  createdAt: string
}

/** The profile as `/me` and the sign-in answers send it. */
export interface WireUser {
  id: string
  phone: string
  name: string | null
  email: string | null
  birthday: string | null
}

export const userOf = (account: Account): WireUser => ({
  id: account.id,
  phone: account.phone,
  name: account.name,
  email: account.email,
  birthday: account.birthday,
})

export interface IssuedSession {
  token: string
  expiresAt: string
}

export type TokenCheck = { account: Account } | { refused: 'unknown' | 'expired' }

interface TokenRecord {
  accountId: string
  expiresAt: number
}

interface AccountsState {
  byId: Map<string, Account>
  /** SHA-256 of the token → session; the tokens themselves are never kept. */
  tokens: Map<string, TokenRecord>
}

/**
 * The digest is the map key, so `issue`, `revoke` and `check` must all derive it here; a change in
 * one place alone would make live tokens unknown.
 */
const tokenKey = (token: string): string => createHash('sha256').update(token).digest('hex')

/** Guests and their bearer tokens. Other families follow deletions through `onRemove`. */
export class Accounts {
  private readonly state
  private readonly removeListeners: ((accountId: string) => void)[] = []

  constructor(
    slices: SliceRegistry,
    private readonly settings: DemoSettings,
    private readonly now: () => number,
  ) {
    this.state = slices.create<AccountsState>(() => ({
      byId: new Map(seedAccounts().map((account) => [account.id, account])),
      tokens: new Map(),
    }))
  }

  get(id: string): Account | undefined {
    return this.state.get().byId.get(id)
  }

  byPhone(phone: string): Account | undefined {
    // Scans in insertion order and returns the first match. `create` does not look for an existing
    // phone, so a caller that wants one account per phone asks here first.
    for (const account of this.state.get().byId.values()) if (account.phone === phone) return account
    return undefined
  }

  create(phone: string, email: string | null, consents: Consents): Account {
    const account: Account = {
      id: randomUUID(),
      phone,
      name: null,
      email,
      birthday: null,
      consents,
      createdAt: new Date(this.now()).toISOString(),
    }
    this.state.get().byId.set(account.id, account)
    return account
  }

  /** Deletes the account, every token of it, and (through the listeners) everything it owned. */
  remove(id: string): void {
    const { byId, tokens } = this.state.get()
    byId.delete(id)
    for (const [key, record] of tokens) if (record.accountId === id) tokens.delete(key)
    // Listeners run synchronously, in the order they registered, when the account is already gone:
    // `get(id)` inside one returns undefined. One that throws keeps the later ones from running.
    for (const listener of this.removeListeners) listener(id)
  }

  onRemove(listener: (accountId: string) => void): void {
    this.removeListeners.push(listener)
  }

  issue(accountId: string): IssuedSession {
    const token = randomBytes(32).toString('base64url')
    // The lifetime is in seconds and the clock in milliseconds: 5 s issued at 1000 gives 6000. It
    // is read at issue time, so changing the setting affects later tokens only.
    const expiresAt = this.now() + this.settings.tokenTtlSec * 1000
    this.state.get().tokens.set(tokenKey(token), { accountId, expiresAt })
    return { token, expiresAt: new Date(expiresAt).toISOString() }
  }

  revoke(token: string): void {
    this.state.get().tokens.delete(tokenKey(token))
  }

  check(token: string): TokenCheck {
    const { tokens, byId } = this.state.get()
    const key = tokenKey(token)
    const record = tokens.get(key)
    const account = record && byId.get(record.accountId)
    if (!record || !account) return { refused: 'unknown' }
    // The expiry instant itself counts as expired: a record with 6000 passes at 5999 and is
    // refused at 6000. The record is deleted here, so a second check of the same token answers
    // `unknown`, not `expired`.
    if (record.expiresAt <= this.now()) {
      tokens.delete(key)
      return { refused: 'expired' }
    }
    return { account }
  }
}
