/*
 * Runs `api.auth.requestOtp` against a fake network and checks which requests go out, in what
 * order, and which errors reach the caller. `challengeBackend` plays the server: it hands out
 * numbered challenges, answers with queued refusals first and then recomputes the digest through
 * `holds`. The returned `seen` array fills as requests arrive, so a test reads it after the call
 * has settled. The nonce search really runs, on the test's own thread.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from './api'
import { leadingZeroBits } from './nonceSearch'
import { sha256Words } from './sha256'
import { failure, fakeNetwork, INSTALL, reply, useFakeApi, type Seen } from '../../test/fakes/backend'

useFakeApi()
// With `Worker` undefined, `solveChallenge` skips the worker and searches on the calling thread,
// so these tests need no worker script.
beforeEach(() => vi.stubGlobal('Worker', undefined))

const PHONE = '+79991234567'
const DISPATCH = { phone: PHONE, codeLength: 4, channel: 'sms', resendInSec: 60 }

/**
 * Takes one byte per character, which matches the text's encoding only while challenge, phone and
 * nonce are ASCII.
 */
const holds = (challenge: string, phone: string, nonce: string, difficulty: number): boolean =>
  leadingZeroBits(sha256Words(Uint8Array.from(`${challenge}:${phone}:${nonce}`, (c) => c.charCodeAt(0)))) >=
  difficulty

/**
 * A backend with challenges: each challenge is new, the digest uses its own normalised phone, and
 * `refusals` lists what each `request-otp` answers before the proof is checked (then the dispatch).
 */
function challengeBackend(refusals: (() => Response)[] = []): Seen[] {
  let issued = 0
  return fakeNetwork((seen) => {
    if (seen.path === '/auth/challenge') {
      issued++
      // The phone here lacks the plus sign of `PHONE`. A nonce solved over the typed number would
      // be checked against a different text, so the digest shows which phone was used.
      return reply(200, { challenge: `ch-${issued}`, phone: '79991234567', difficulty: 6 })
    }
    // `shift` uses up one refusal per code request, so a one-entry list refuses the first attempt
    // and lets the second reach the proof check.
    const refusal = refusals.shift()
    if (refusal) return refusal()
    const { challenge, nonce } = seen.body as { challenge: string; nonce: string }
    return holds(challenge, '79991234567', nonce, 6) ? reply(200, DISPATCH) : failure(400, 'pow_invalid')
  })
}

const paths = (seen: Seen[]) => seen.map((s) => s.path)

describe('auth.requestOtp', () => {
  it('solves the challenge over the backend’s phone and sends the typed one with the nonce', async () => {
    const seen = challengeBackend()
    expect(await api.auth.requestOtp(PHONE, 'call')).toEqual(DISPATCH)
    expect(paths(seen)).toEqual(['/auth/challenge', '/auth/request-otp'])
    expect(seen[0]?.body).toEqual({ phone: PHONE })
    expect(seen[1]?.body).toEqual({
      phone: PHONE,
      challenge: 'ch-1',
      nonce: expect.stringMatching(/^\d+$/),
      channel: 'call',
    })
    for (const s of seen) {
      expect(s.headers['X-Orlim-Install']).toBe(INSTALL)
      expect(s.headers['Authorization']).toBeUndefined()
    }
  })

  it('leaves the channel out when none is asked for', async () => {
    const seen = challengeBackend()
    await api.auth.requestOtp(PHONE)
    // Asks for the key itself to be absent; `toEqual` would also accept a `channel` that is
    // present but undefined.
    expect(seen[1]?.body).not.toHaveProperty('channel')
  })

  it('sends exactly one plain request to a backend without challenges', async () => {
    const seen = fakeNetwork((s) =>
      s.path === '/auth/challenge' ? failure(404, 'not_found') : reply(200, DISPATCH),
    )
    expect(await api.auth.requestOtp(PHONE, 'sms')).toEqual(DISPATCH)
    expect(paths(seen)).toEqual(['/auth/challenge', '/auth/request-otp'])
    expect(seen[1]?.body).toEqual({ phone: PHONE, channel: 'sms' })
  })

  it.each(['pow_expired', 'pow_invalid'])('starts over with a new challenge once after %s', async (code) => {
    const seen = challengeBackend([() => failure(400, code)])
    expect(await api.auth.requestOtp(PHONE)).toEqual(DISPATCH)
    expect(paths(seen)).toEqual([
      '/auth/challenge',
      '/auth/request-otp',
      '/auth/challenge',
      '/auth/request-otp',
    ])
    // Index 3 is the second code request. It must carry `ch-2`, because reusing the first
    // challenge would repeat the refused proof.
    expect((seen[3]?.body as { challenge: string }).challenge).toBe('ch-2')
  })

  it('passes a second pow_expired on to the caller', async () => {
    // Two refusals cover both attempts. The second attempt runs inside the catch block, so its
    // error is not caught again and the count stops at four requests.
    const seen = challengeBackend([() => failure(400, 'pow_expired'), () => failure(400, 'pow_expired')])
    await expect(api.auth.requestOtp(PHONE)).rejects.toMatchObject({ status: 400, code: 'pow_expired' })
    expect(seen).toHaveLength(4)
  })

  it('passes other refusals of the code request on unchanged, without a retry', async () => {
    const seen = challengeBackend([() => failure(429, 'otp_too_often', { retryInSec: 30 })])
    await expect(api.auth.requestOtp(PHONE)).rejects.toMatchObject({
      status: 429,
      code: 'otp_too_often',
      details: { retryInSec: 30 },
    })
    expect(seen).toHaveLength(2)
  })

  // The second row is a 200 reply whose difficulty 999 exceeds the limit of 256. `readPowTask`
  // returns null and the client itself raises the 502, before any search starts.
  it.each([
    ['a failed challenge call', () => failure(503, 'otp_paused'), 503, 'otp_paused'],
    [
      'an unreadable challenge',
      () => reply(200, { challenge: 'c', phone: PHONE, difficulty: 999 }),
      502,
      'pow_unreadable',
    ],
  ])('passes %s on without asking for a code', async (_name, answer, status, code) => {
    const seen = fakeNetwork(answer)
    await expect(api.auth.requestOtp(PHONE)).rejects.toMatchObject({ status, code })
    expect(paths(seen)).toEqual(['/auth/challenge'])
  })
})
