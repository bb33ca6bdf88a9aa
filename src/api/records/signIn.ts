import { ApiError } from '../errors'
import type { MessengerStart, RegistrationPending, SignInResult, User } from './account'
import { asRecord } from './read'

/** Reading the backend's sign-in answers: nothing half-read is ever stored. */

const fieldsOf = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null

/** A profile as received, when it has an id; other fields are carried along untouched. */
export function readUser(value: unknown): User | null {
  const fields = fieldsOf(value)
  if (!fields || typeof fields['id'] !== 'string') return null
  return {
    ...fields,
    id: fields['id'],
    phone: typeof fields['phone'] === 'string' ? fields['phone'] : '',
  } as User
}

/** The answer of a code check for a new number (it holds `registrationId`). */
export function isRegistrationPending(value: unknown): value is RegistrationPending {
  const fields = fieldsOf(value)
  return fields !== null && 'registrationId' in fields
}

/** A signed-in answer, or an `ApiError` with code `bad_answer` when it lacks the token or the profile. */
export function readSignIn(value: unknown, label: string): SignInResult {
  const fields = fieldsOf(value)
  const token = fields?.['token']
  const user = readUser(fields?.['user'])
  if (typeof token !== 'string' || token === '' || !user) {
    throw new ApiError(502, 'Sign-in answer without a session', label, 'bad_answer')
  }
  const expiresAt = fields?.['expiresAt']
  return { token, expiresAt: typeof expiresAt === 'string' ? expiresAt : '', user }
}

/** The answer of a messenger start: its attempt and the bot's address, else a refusal. */
export function readMessengerStart(answer: unknown): MessengerStart {
  const fields = asRecord(answer) ?? {}
  if (typeof fields['attemptId'] !== 'string' || typeof fields['url'] !== 'string') {
    throw new ApiError(502, 'Messenger start without an attempt', 'POST /auth/messenger/start', 'bad_answer')
  }
  return fields as MessengerStart
}
