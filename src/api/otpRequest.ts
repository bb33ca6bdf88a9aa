import type { OtpChannel, OtpDispatch } from './records/account'
import { ApiError, isApiError } from './errors'
import { installHeader } from './installId'
import { solveChallenge } from './pow'
import { readPowTask } from './powTask'
import { apiRequest } from './request'

/** A proof that came too late or did not hold: worth one more full attempt. */
const RETRY_CODES = new Set(['pow_expired', 'pow_invalid'])

const asDispatch = (answer: unknown): OtpDispatch =>
  typeof answer === 'object' && answer !== null ? (answer as OtpDispatch) : {}

/**
 * Asks the backend to send a one-time code: fetches a challenge, solves its proof of work and sends
 * the request with the nonce. A backend without challenges (404) gets the plain request. A proof
 * refused as expired or invalid is retried once with a new challenge.
 */
export async function requestOtp(phone: string, channel?: OtpChannel): Promise<OtpDispatch> {
  const headers = await installHeader()
  const send = async (proof: { challenge: string; nonce: string } | null) =>
    asDispatch(
      await apiRequest('/auth/request-otp', {
        method: 'POST',
        headers,
        body: { phone, ...proof, ...(channel ? { channel } : {}) },
      }),
    )

  const attempt = async (): Promise<OtpDispatch> => {
    let answer: unknown
    try {
      answer = await apiRequest('/auth/challenge', { method: 'POST', headers, body: { phone } })
    } catch (error) {
      if (isApiError(error) && error.status === 404) return send(null)
      throw error
    }
    const task = readPowTask(answer)
    if (!task) throw new ApiError(502, 'Unreadable challenge', 'POST /auth/challenge', 'pow_unreadable')
    const nonce = await solveChallenge(task.challenge, task.phone, task.difficulty)
    return send({ challenge: task.challenge, nonce })
  }

  try {
    return await attempt()
  } catch (error) {
    if (isApiError(error) && RETRY_CODES.has(error.code)) return attempt()
    throw error
  }
}
