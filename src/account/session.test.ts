import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSecureStorage } from '../platform/secureStorage'
import { freshPinia } from '../../test/fakes/pinia'
import { SESSION_KEY, useSessionStore } from './session'
import { installTestVault } from '../../test/fakes/vault'

const stored = (token: string, expiresAt: string) => ({ [SESSION_KEY]: JSON.stringify({ token, expiresAt }) })
const HOUR = 3600_000
const later = () => new Date(Date.now() + HOUR).toISOString()
const earlier = () => new Date(Date.now() - HOUR).toISOString()

beforeEach(() => {
  freshPinia()
  localStorage.clear()
})
afterEach(() => resetSecureStorage())

describe('session restore', () => {
  it('loads a stored session that has not expired', async () => {
    installTestVault(stored('t1', later()))
    const session = useSessionStore()
    await session.restore()
    expect([session.token, session.hasSession, session.current()]).toEqual(['t1', true, 't1'])
  })

  it('clears an expired session from memory and from the credential store', async () => {
    const vault = installTestVault(stored('t1', earlier()))
    const session = useSessionStore()
    await session.restore()
    expect([session.token, session.expiresAt]).toEqual(['', ''])
    expect(vault.values.has(SESSION_KEY)).toBe(false)
  })

  it.each([
    ['an empty expiry', ''],
    ['an expiry the date parser cannot read', 'когда-нибудь'],
  ])('keeps a session with %s for good', async (_name, expiresAt) => {
    installTestVault(stored('t1', expiresAt))
    const session = useSessionStore()
    await session.restore()
    expect(session.current()).toBe('t1')
  })

  it('reads the credential store once per run, also for concurrent callers', async () => {
    const vault = installTestVault(stored('t1', ''))
    const session = useSessionStore()
    await Promise.all([session.restore(), session.restore()])
    await session.restore()
    expect(vault.reads).toBe(1)
  })

  it('leaves a session signed in meanwhile alone', async () => {
    installTestVault(stored('old', ''))
    const session = useSessionStore()
    const restoring = session.restore()
    await session.set('new', '')
    await restoring
    expect(session.token).toBe('new')
  })

  it.each([
    ['unreadable JSON', { [SESSION_KEY]: '{not json' }],
    ['a value that is not an object', { [SESSION_KEY]: '"t1"' }],
  ])('treats %s as no session', async (_name, initial) => {
    installTestVault(initial)
    const session = useSessionStore()
    await session.restore()
    expect(session.hasSession).toBe(false)
  })

  it('swallows a failing credential store and finishes', async () => {
    const vault = installTestVault()
    vault.failing = true
    const session = useSessionStore()
    await expect(session.restore()).resolves.toBeUndefined()
    await session.set('t1', '')
    expect(session.current()).toBe('t1')
  })
})

describe('set and clear', () => {
  it('keep the session only in the credential store, never in local storage', async () => {
    const vault = installTestVault()
    const session = useSessionStore()
    await session.set('secret-token', '2030-01-01T00:00:00Z')
    expect(JSON.parse(vault.values.get(SESSION_KEY)!)).toEqual({
      token: 'secret-token',
      expiresAt: '2030-01-01T00:00:00Z',
    })
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token')
    await session.clear()
    expect(vault.values.has(SESSION_KEY)).toBe(false)
    expect(session.hasSession).toBe(false)
  })

  // sealing a value takes longer than removing one, as in the browser's vault
  it.each([
    ['a sign-out right after a sign-in', ['set t1', 'clear'], undefined],
    ['a sign-in right after a sign-out', ['clear', 'set t2'], 't2'],
    ['two sign-ins in a row', ['set t1', 'set t2'], 't2'],
  ])(
    'stores what the session ended as after %s, however long each write takes',
    async (_name, steps, kept) => {
      const vault = installTestVault(stored('t0', ''))
      const seal = vault.set
      vault.set = async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 5))
        await seal(key, value)
      }
      const session = useSessionStore()
      await Promise.all(
        steps.map((step) => (step === 'clear' ? session.clear() : session.set(step.slice(4)))),
      )
      const saved = vault.values.get(SESSION_KEY)
      expect(saved === undefined ? undefined : (JSON.parse(saved) as { token: string }).token).toBe(kept)
      expect(session.token).toBe(kept ?? '')
    },
  )

  it('removes the key instead of writing an empty token', async () => {
    const vault = installTestVault(stored('t1', ''))
    const session = useSessionStore()
    await session.set('')
    expect(vault.values.has(SESSION_KEY)).toBe(false)
  })
})

describe('current', () => {
  afterEach(() => vi.useRealTimers())

  it('holds back a token from the moment it expires, while the session still counts as held', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-05T10:00:00Z') })
    installTestVault()
    const session = useSessionStore()
    await session.set('t1', '2026-03-05T10:00:01Z')
    expect(session.current()).toBe('t1')
    vi.setSystemTime(Date.parse('2026-03-05T10:00:01Z'))
    expect(session.current()).toBe('')
    expect(session.hasSession).toBe(true)
  })
})
