/** The account's records as the backend sends them (sign-in, profile, one-time codes). */

export type OtpChannel = 'sms' | 'call'

/** The signed-in guest's profile as `GET /me` and `PATCH /me` return it; other fields ride along. */
export interface User {
  id: string
  /** International form ("+7…"); only its digits are used. */
  phone: string
  name?: string | null
  email?: string | null
  /** A calendar date, YYYY-MM-DD. */
  birthday?: string | null
  [field: string]: unknown
}

/** The fields a guest can change; a field set to null clears it. */
export interface ProfilePatch {
  name?: string | null
  email?: string | null
  birthday?: string | null
}

/** The answer of a code check or registration that signs the guest in. */
export interface SignInResult {
  token: string
  expiresAt: string
  user: User
}

/** The answer of a code check for a new number: the backend wants an e-mail first. */
export interface RegistrationPending {
  registrationId: string
}

export interface Consents {
  personalData: boolean
  marketing: boolean
}

/** The answer of `POST /auth/request-otp`; every field may be missing (see the readers in `otp.ts`). */
export interface OtpDispatch {
  phone?: string
  codeLength?: number
  channel?: string
  next?: { channel?: unknown; inSec?: unknown }
  resendInSec?: number
}

/** The backend's part of a messenger sign-in attempt (`POST /auth/messenger/start`). */
export interface MessengerStart {
  attemptId: string
  /** The bot's link; its query parameter `start` carries the key that comes back in the return link. */
  url: string
  [field: string]: unknown
}

/** The other channel the backend offers for the code, after `inSec` seconds. */
export interface ChannelOffer {
  channel: OtpChannel
  inSec: number
}
