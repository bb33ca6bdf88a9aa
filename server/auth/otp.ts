import { randomInt, timingSafeEqual } from 'node:crypto'
import { DemoError } from '../core/errors'
import type { DemoSettings, OtpChannel } from '../core/settings'
import type { SliceRegistry } from '../core/slice'
import { displayPhone } from './phone'

/** The answer of `/auth/request-otp`. */
export interface OtpDispatch {
  phone: string
  codeLength: number
  channel: OtpChannel
  resendInSec: number
  next?: { channel: OtpChannel; inSec: number }
}

/** Who checks a code: the install header when the call has one, and the caller's address. */
export interface CodeCaller {
  install: string | null
  address: string
}

interface PhoneCodes {
  code: string | null
  channel: OtpChannel
  sentAt: number
  expiresAt: number
  /** The caller that asked for the code; only its wrong codes can burn it. */
  askedBy: CodeCaller
  attemptsLeft: number
  /** Wrong codes everybody else may still try; running out refuses them, never the asker. */
  othersLeft: number
  /** Send times within the last hour. */
  sends: number[]
}

const HOUR = 3600 * 1000

export const randomDigits = (length: number): string =>
  Array.from({ length }, () => String(randomInt(10))).join('')

/** Equal codes, compared in constant time. */
export function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

const other = (channel: OtpChannel): OtpChannel => (channel === 'sms' ? 'call' : 'sms')

/** The same install; a call without the header (the app's own check) is matched by its address. */
const isAsker = (caller: CodeCaller, asker: CodeCaller): boolean =>
  caller.install === null ? caller.address === asker.address : caller.install === asker.install

/** One-time codes by SMS or call: rate limits, resend waits, attempts, and the demo code. */
export class OtpDesk {
  private readonly codes

  constructor(
    slices: SliceRegistry,
    private readonly settings: DemoSettings,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    this.codes = slices.create(() => new Map<string, PhoneCodes>())
  }

  /** The code last sent to the phone (test control only). */
  lastCode(phone: string): string | null {
    return this.codes.get().get(phone)?.code ?? null
  }

  /** Drops numbers whose code has lapsed and that sent nothing within the hour (oldest send first). */
  private sweep(time: number): void {
    const codes = this.codes.get()
    for (const [phone, entry] of codes) {
      const last = entry.sends[entry.sends.length - 1] ?? Number.NEGATIVE_INFINITY
      if (last > time - HOUR || entry.expiresAt > time) return
      codes.delete(phone)
    }
  }

  send(phone: string, asked: OtpChannel | undefined, askedBy: CodeCaller): OtpDispatch {
    const s = this.settings
    const channel = asked ?? s.otpChannels[0] ?? 'sms'
    if (!s.otpChannels.includes(channel)) {
      throw new DemoError(409, 'otp_channel_unavailable', `Codes cannot be sent by ${channel} now`)
    }
    const time = this.now()
    this.sweep(time)
    const entry = this.codes.get().get(phone)
    const sends = (entry?.sends ?? []).filter((at) => at > time - HOUR)
    if (entry) {
      const wait = (entry.channel === channel ? s.otpResendSec : s.otpSwitchSec) * 1000
      const left = Math.ceil((entry.sentAt + wait - time) / 1000)
      if (left > 0)
        throw new DemoError(429, 'otp_too_often', 'A code was sent recently', { retryInSec: left })
    }
    if (sends.length >= s.otpHourlyLimit) {
      throw new DemoError(429, 'otp_rate_limited', 'Too many codes for this number, try in an hour')
    }
    const code = randomDigits(s.otpLength)
    // set anew, so that the numbers stay in the order of their last send for the sweep
    this.codes.get().delete(phone)
    this.codes.get().set(phone, {
      code,
      channel,
      sentAt: time,
      expiresAt: time + s.otpTtlSec * 1000,
      askedBy,
      attemptsLeft: s.otpAttempts,
      othersLeft: s.otpAttempts,
      sends: [...sends, time],
    })
    if (s.demoMode) this.log(`[demo] one-time code for ${displayPhone(phone)} by ${channel}: ${code}`)
    const dispatch: OtpDispatch = { phone, codeLength: s.otpLength, channel, resendInSec: s.otpResendSec }
    if (s.otpChannels.includes(other(channel)))
      dispatch.next = { channel: other(channel), inSec: s.otpSwitchSec }
    return dispatch
  }

  /**
   * Uses the phone's code up when it matches; otherwise counts the attempt and refuses. Wrong codes
   * of the asker burn the code; those of any other caller only use up the tries left to them.
   */
  check(phone: string, code: string, caller: CodeCaller): void {
    const entry = this.codes.get().get(phone)
    const time = this.now()
    const spent = () => new DemoError(429, 'otp_attempts', 'Too many wrong codes, request a new one')
    const asker = entry !== undefined && isAsker(caller, entry.askedBy)
    const left = entry === undefined ? 0 : asker ? entry.attemptsLeft : entry.othersLeft
    // a code burnt by wrong tries stays refused as such until a new one is sent
    if (entry && left <= 0 && entry.expiresAt > time) throw spent()
    if (!entry?.code || entry.expiresAt <= time) {
      throw new DemoError(401, 'otp_invalid', 'No valid code for this number, request a new one')
    }
    const s = this.settings
    const demo = s.demoMode && s.demoCode !== '' && sameCode(code, s.demoCode)
    if (demo || sameCode(code, entry.code)) {
      entry.code = null
      return
    }
    if (!asker) {
      entry.othersLeft -= 1
      if (entry.othersLeft <= 0) throw spent()
      throw new DemoError(401, 'otp_invalid', 'Wrong code', { attemptsLeft: entry.othersLeft })
    }
    entry.attemptsLeft -= 1
    if (entry.attemptsLeft <= 0) {
      // a new code may be asked for at once
      entry.code = null
      entry.sentAt = Number.NEGATIVE_INFINITY
      throw spent()
    }
    throw new DemoError(401, 'otp_invalid', 'Wrong code', { attemptsLeft: entry.attemptsLeft })
  }
}
