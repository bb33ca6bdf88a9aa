/*
 * Reads, patches and deletes through the one path `/me`; no account id is passed, only `auth:
 * true`.
 */
import type { ProfilePatch, User } from './records/account'
import { apiRequest } from './request'

/** The signed-in guest's profile. */
export const me = {
  get: () => apiRequest<User>('/me', { auth: true }),
  update: (fields: ProfilePatch) => apiRequest<User>('/me', { method: 'PATCH', auth: true, body: fields }),
  remove: () => apiRequest('/me', { method: 'DELETE', auth: true }),
}
