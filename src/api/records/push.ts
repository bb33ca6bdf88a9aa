/** Push registration records (`/push/…`). */

export interface PushPrefs {
  /** Orders and support answers. */
  service: boolean
  /** News and offers. */
  marketing: boolean
}

export interface PushTokenBody {
  token: string
  platform: 'ios' | 'android'
  bundleId: string
  appVersion?: string
  locale: string
}
