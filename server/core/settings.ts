/** The demo brand, the one brand this backend serves (the app's builds default to it). */
export const DEMO_BRAND_ID = '5f0c2a4e-6d1b-4c8e-9a57-3b2d7e1f9c40'
/** Where the demo listens unless told otherwise. */
export const DEMO_PORT = 8787
/** The brand's universal-link base, for the addresses this backend hands out. */
export const DEMO_LINK_BASE = 'https://morvo.app'
/** The bundle id the update registry knows the app by. */
export const DEMO_BUNDLE_ID = 'ru.morvo.app'

export type OtpChannel = 'sms' | 'call'
export const OTP_CHANNELS: readonly OtpChannel[] = ['sms', 'call']

/** What the registry's check-update call offers: nothing, a web bundle, or a forced store update. */
export type UpdateOffer = 'none' | 'bundle' | 'store'

/** Everything about the demo backend that a person or a test may want to change. */
export interface DemoSettings {
  brandId: string
  /** Serves the test control surface under `/_test/`. */
  testMode: boolean
  /** Prints one-time codes to the log and accepts `demoCode`. */
  demoMode: boolean
  /** A code accepted for any number in demo mode; empty turns it off. */
  demoCode: string
  /** Off: `/auth/challenge` answers 404 and code requests need no proof of work. */
  powEnabled: boolean
  /** Leading zero bits a proof of work must reach. */
  powDifficulty: number
  challengeTtlSec: number
  tokenTtlSec: number
  otpLength: number
  otpTtlSec: number
  otpResendSec: number
  /** Seconds before the other channel is offered. */
  otpSwitchSec: number
  otpHourlyLimit: number
  otpAttempts: number
  otpChannels: OtpChannel[]
  messengerTtlSec: number
  registrationTtlSec: number
  favoritesLimit: number
  /** Quotas a guest, an install or a caller cannot go past; every refusal names its code. */
  favoriteModifiers: number
  uploadTicketsPerGuest: number
  /** Bytes a guest keeps in uploads: files, and the sizes announced by open upload addresses. */
  uploadBytesPerGuest: number
  /** An uploaded file not attached to a message within this is dropped. */
  uploadKeepSec: number
  wishesPerHour: number
  pushTokenLength: number
  bundleIdLength: number
  /** Live (unused, unexpired) sign-in challenges per phone, per install and in all. */
  challengesPerPhone: number
  challengesPerInstall: number
  challengesLimit: number
  /** A host name served besides the loopback ones (a LAN name or a tunnel); empty: loopback only. */
  publicHost: string
  update: UpdateOffer
  /** Version of the bundle that `update: 'bundle'` offers. */
  updateCommit: string
  /** Path of the zip served for the offered bundle; empty: the download answers 404. */
  updateBundleFile: string
}

export const DEFAULT_SETTINGS: Readonly<DemoSettings> = {
  brandId: DEMO_BRAND_ID,
  testMode: false,
  demoMode: true,
  demoCode: '1234',
  powEnabled: true,
  powDifficulty: 16,
  challengeTtlSec: 300,
  tokenTtlSec: 30 * 24 * 3600,
  otpLength: 4,
  otpTtlSec: 300,
  otpResendSec: 60,
  otpSwitchSec: 30,
  otpHourlyLimit: 5,
  otpAttempts: 5,
  otpChannels: ['sms', 'call'],
  messengerTtlSec: 180,
  registrationTtlSec: 900,
  favoritesLimit: 500,
  favoriteModifiers: 30,
  uploadTicketsPerGuest: 10,
  uploadBytesPerGuest: 50 * 1024 * 1024,
  uploadKeepSec: 3600,
  wishesPerHour: 20,
  pushTokenLength: 4096,
  bundleIdLength: 155,
  challengesPerPhone: 5,
  challengesPerInstall: 10,
  challengesLimit: 10_000,
  publicHost: '',
  update: 'none',
  updateCommit: 'demo-bundle-2',
  updateBundleFile: '',
}

type Env = Readonly<Record<string, string | undefined>>

const flag = (raw: string | undefined, fallback: boolean): boolean => {
  const value = (raw ?? '').trim().toLowerCase()
  if (value === '1' || value === 'true') return true
  if (value === '0' || value === 'false') return false
  return fallback
}

const whole = (raw: string | undefined, fallback: number): number => {
  const value = Number((raw ?? '').trim())
  return (raw ?? '').trim() !== '' && Number.isInteger(value) && value >= 0 ? value : fallback
}

const updateOffer = (raw: string | undefined): UpdateOffer =>
  raw === 'bundle' || raw === 'store' ? raw : 'none'

/** Settings from `DEMO_*` environment variables; anything unset or unreadable keeps its default. */
export function settingsFromEnv(env: Env): DemoSettings {
  const d = DEFAULT_SETTINGS
  return {
    ...d,
    otpChannels: [...d.otpChannels],
    testMode: flag(env['DEMO_TEST'], d.testMode),
    demoMode: flag(env['DEMO_MODE'], d.demoMode),
    demoCode: env['DEMO_CODE'] === undefined ? d.demoCode : env['DEMO_CODE'].trim(),
    powEnabled: flag(env['DEMO_POW'], d.powEnabled),
    powDifficulty: Math.min(whole(env['DEMO_POW_DIFFICULTY'], d.powDifficulty), 32),
    tokenTtlSec: whole(env['DEMO_TOKEN_TTL'], d.tokenTtlSec),
    publicHost: (env['DEMO_PUBLIC_HOST'] ?? '').trim().toLowerCase(),
    update: updateOffer(env['DEMO_UPDATE']),
    updateCommit: (env['DEMO_UPDATE_COMMIT'] ?? '').trim() || d.updateCommit,
    updateBundleFile: (env['DEMO_UPDATE_BUNDLE'] ?? '').trim(),
  }
}
