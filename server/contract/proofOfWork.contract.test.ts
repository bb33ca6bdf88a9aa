// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../src/api/api'
import { useLiveDemo } from '../test/liveDemo'

// The backend checks the nonce the app's code request carries; a proof that does not hold is
// refused, and the app starts over once with a fresh challenge before giving up.
const solver = vi.hoisted(() => ({ spoil: false }))

vi.mock('../../src/api/pow', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/api/pow')>()
  return {
    ...real,
    // the number just below the smallest qualifying nonce misses the difficulty by definition
    solveChallenge: async (challenge: string, phone: string, difficulty: number) => {
      const nonce = await real.solveChallenge(challenge, phone, difficulty)
      if (!solver.spoil) return nonce
      return nonce === '0' ? '00' : String(Number(nonce) - 1)
    },
  }
})

const live = useLiveDemo()
const PHONE = '+79991234567'

/** The paths the app called on the backend, in order. */
function watchCalls(): string[] {
  const calls: string[] = []
  const realFetch = globalThis.fetch
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(new URL(input instanceof Request ? input.url : String(input)).pathname)
    return realFetch(input, init)
  })
  return calls
}

afterEach(() => {
  solver.spoil = false
  vi.unstubAllGlobals()
})

describe('auth.requestOtp against the proof-of-work check', () => {
  it('gets the code sent with the nonce the app found', async () => {
    await live.control('PATCH', '/settings', { powDifficulty: 8 })
    const calls = watchCalls()
    expect(await api.auth.requestOtp(PHONE)).toMatchObject({ channel: 'sms', codeLength: 4 })
    expect(calls).toEqual(['/app/v1/auth/challenge', '/app/v1/auth/request-otp'])
  })

  it('is refused with pow_invalid for a wrong nonce, tries one fresh challenge and then gives up', async () => {
    await live.control('PATCH', '/settings', { powDifficulty: 8 })
    solver.spoil = true
    const calls = watchCalls()
    const error = await api.auth.requestOtp(PHONE).then(
      () => null,
      (failure: unknown) => failure,
    )
    expect(error).toMatchObject({ status: 400, code: 'pow_invalid' })
    expect(calls).toEqual([
      '/app/v1/auth/challenge',
      '/app/v1/auth/request-otp',
      '/app/v1/auth/challenge',
      '/app/v1/auth/request-otp',
    ])
    // no code went out for the refused proofs
    const sent = await live.control('GET', `/otp?phone=${encodeURIComponent(PHONE)}`)
    expect(sent.status).not.toBe(200)
  })
})
