/*
 * Reads and saves push preferences and registers or drops a device's push token, each call sent
 * with `auth: true`.
 */
import type { PushPrefs, PushTokenBody } from './records/push'
import { apiRequest } from './request'

export const push = {
  saveToken: (body: PushTokenBody) => apiRequest('/push/token', { method: 'PUT', auth: true, body }),
  dropToken: (token: string) => apiRequest('/push/token', { method: 'DELETE', auth: true, body: { token } }),
  // `PushPrefs` is only a type argument here: unlike `savePrefs`, this method does not check the
  // answer's shape itself.
  prefs: () => apiRequest<PushPrefs>('/push/prefs', { auth: true }),
  /** The saved preferences when the answer is an object, else null. */
  async savePrefs(prefs: PushPrefs): Promise<PushPrefs | null> {
    const answer = await apiRequest('/push/prefs', { method: 'PUT', auth: true, body: prefs })
    return typeof answer === 'object' && answer !== null ? (answer as PushPrefs) : null
  },
}
