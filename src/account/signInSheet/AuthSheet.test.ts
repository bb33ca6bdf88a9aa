import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '../../../test/fakes/pinia'
import { installTestVault } from '../../../test/fakes/vault'
import { ApiError } from '../../api/errors'
import type { OtpDispatch, RegistrationPending, User } from '../../api/records/account'
import { resetForeground } from '../../core/foreground'
import { useSettingsStore } from '../../core/settings'
import { useToastStore } from '../../core/toast'
import { overrideBuildConfig } from '../../platform/buildConfig'
import { MESSENGER_KEY, MESSENGER_TTL_MS, useMessengerStore, type MessengerAttempt } from '../messenger'
import { PHONE_INCOMPLETE } from '../phone'
import { GATE_TITLE } from '../prelaunch'
import { useUserStore } from '../user'
import AuthSheet from './AuthSheet.vue'
import * as T from './signInTexts'

const LEGAL = { privacyUrl: 'https://morvo.test/privacy', consentUrl: 'https://morvo.test/consent' }
const KEY = 'k'.repeat(32)
const BOT_URL = `https://bot.test/telegram?start=${KEY}`

const anna: User = { id: 'u-anna', phone: '+79990000001', name: 'Аня' }
const nameless: User = { id: 'u-new', phone: '+79990000001', name: null }

let sheet: VueWrapper | undefined
let authed: number
let closed: number

function configure(config: Record<string, unknown> = {}): void {
  useSettingsStore().config = config
}

function open(): VueWrapper {
  sheet = mount(AuthSheet, {
    props: { onAuthed: () => authed++, onClose: () => closed++ },
    attachTo: document.body,
  })
  return sheet
}

/** The user store with its backend work replaced: every call is a spy the test sets up. */
function fakeUser() {
  const user = useUserStore()
  const signIn = (profile: User) => () => {
    user.user = profile
    return Promise.resolve(profile)
  }
  return {
    user,
    signIn,
    requestOtp: vi.spyOn(user, 'requestOtp').mockResolvedValue({ codeLength: 4, channel: 'sms' }),
    verifyOtp: vi.spyOn(user, 'verifyOtp').mockImplementation(signIn(anna)),
    startMessenger: vi.spyOn(user, 'startMessenger').mockResolvedValue({ attemptId: 'att-1', url: BOT_URL }),
    verifyMessenger: vi.spyOn(user, 'verifyMessenger').mockImplementation(signIn(anna)),
    register: vi.spyOn(user, 'register').mockImplementation(signIn(nameless)),
    updateProfile: vi.spyOn(user, 'updateProfile').mockImplementation(signIn(anna)),
  }
}

const find = (testId: string) => sheet!.find(`[data-testid="${testId}"]`)
const text = () => sheet!.text()

async function typePhone(value: string): Promise<void> {
  await find('phone').setValue(value)
}

async function tap(testId: string): Promise<void> {
  await find(testId).trigger('click')
  await flushPromises()
}

async function toCode(value = '9990000001'): Promise<void> {
  await typePhone(value)
  await tap('get-code')
}

async function typeCode(value: string): Promise<void> {
  await find('code').setValue(value)
  await flushPromises()
}

const boxes = () => sheet!.findAll('[data-box]')
const stepShown = () => sheet!.find('[data-step]').attributes('data-step')

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') })
  localStorage.clear()
  freshPinia()
  installTestVault()
  authed = 0
  closed = 0
  configure()
})

afterEach(() => {
  sheet?.unmount()
  sheet = undefined
  resetForeground()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the phone step', () => {
  it.each([
    ['nine digits', '999000000', PHONE_INCOMPLETE],
    ['no digits', '', T.PHONE_EMPTY],
  ])('%s: the phone error shows and the field takes the focus', async (_case, typed, message) => {
    const fake = fakeUser()
    open()
    await typePhone(typed)
    await tap('get-code')
    expect(find('phone').attributes('aria-invalid')).toBe('true')
    expect(text()).toContain(message)
    expect(document.activeElement).toBe(find('phone').element)
    expect(fake.requestOtp).not.toHaveBeenCalled()
  })

  it('writes the mask back and clears the error once the number is complete', async () => {
    fakeUser()
    open()
    await toCode('999000000')
    await typePhone('8 (999) 000-00-01')
    expect((find('phone').element as HTMLInputElement).value).toBe('+7 999 000-00-01')
    expect(text()).not.toContain(PHONE_INCOMPLETE)
  })

  it('sends nothing while the consent box is unticked, and ticking it clears the error', async () => {
    const fake = fakeUser()
    configure({ legal: LEGAL })
    open()
    await toCode()
    expect(fake.requestOtp).not.toHaveBeenCalled()
    expect(text()).toContain(T.CONSENT_NEEDED)
    expect(sheet!.find('[data-consent]').classes()).toContain('shake')
    await find('consent-personal').setValue(true)
    expect(text()).not.toContain(T.CONSENT_NEEDED)
    await tap('get-code')
    expect(fake.requestOtp).toHaveBeenCalledWith('+79990000001', undefined)
    await typeCode('1234')
    expect(fake.verifyOtp).toHaveBeenCalledWith('+79990000001', '1234', {
      personalData: true,
      marketing: false,
    })
  })

  it('a locked gate shows its notice and sends nothing for a number off the allowlist', async () => {
    const restore = overrideBuildConfig({ prelaunch: true, prelaunchAllowlist: ['8 (555) 000-80-80'] })
    try {
      const fake = fakeUser()
      open()
      await toCode('9990000001')
      expect(find('gate').text()).toContain(GATE_TITLE)
      expect(fake.requestOtp).not.toHaveBeenCalled()
      expect(document.activeElement).toBe(find('phone').element)
      await typePhone('5550008080')
      expect(find('gate').exists()).toBe(false)
      await tap('get-code')
      expect(fake.requestOtp).toHaveBeenCalledWith('+75550008080', undefined)
    } finally {
      restore()
    }
  })
})

describe('the code step', () => {
  it.each([
    [{}, 4],
    [{ codeLength: 6 }, 6],
  ] as [OtpDispatch, number][])('the answer %o gives %i boxes', async (dispatch, count) => {
    const fake = fakeUser()
    fake.requestOtp.mockResolvedValue(dispatch)
    open()
    await toCode()
    expect(boxes()).toHaveLength(count)
    expect(find('code').attributes('autocomplete')).toBe('one-time-code')
    expect(find('code').attributes('inputmode')).toBe('numeric')
    await vi.runOnlyPendingTimersAsync()
    expect(document.activeElement).toBe(find('code').element)
  })

  it.each([
    [4, '4 цифры'],
    [5, '5 цифр'],
  ])('a call with %i digits leads with the call text and call resend texts', async (codeLength, words) => {
    const fake = fakeUser()
    fake.requestOtp.mockResolvedValue({ channel: 'call', codeLength, resendInSec: 60 })
    open()
    await toCode()
    expect(find('code-lead').text()).toContain(T.callLead('+7 999 000-00-01', words))
    expect(find('code').attributes('aria-label')).toBe(T.CODE_LABEL_CALL)
    expect(find('resend').text()).toBe(`${T.RESEND_CALL_WAIT} 1:00`)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(find('resend').text()).toBe(T.RESEND_CALL)
    expect(find('resend').attributes('disabled')).toBeUndefined()
  })

  it('an offer in 30 s counts down from 0:30 on a disabled swap, then offers it', async () => {
    const fake = fakeUser()
    fake.requestOtp.mockResolvedValue({ channel: 'sms', next: { channel: 'call', inSec: 30 } })
    open()
    await toCode()
    expect(find('swap').text()).toBe('Позвоним вместо SMS через 0:30')
    expect(find('swap').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('swap').text()).toBe('Позвоним вместо SMS через 0:29')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(find('swap').text()).toBe('Позвонить вместо SMS')
    fake.requestOtp.mockResolvedValue({ channel: 'call' })
    await tap('swap')
    expect(fake.requestOtp).toHaveBeenLastCalledWith('+79990000001', 'call')
    expect(find('code-lead').text()).toContain('Звоним на')
  })

  it('otp_too_often on the phone step moves on without an error, resend counting from 0:45', async () => {
    const fake = fakeUser()
    fake.requestOtp.mockRejectedValue(
      new ApiError(429, 'wait', '/auth/request-otp', 'otp_too_often', { retryInSec: 45 }),
    )
    open()
    await toCode()
    expect(stepShown()).toBe('code')
    expect(sheet!.find('.error').exists()).toBe(false)
    expect(find('resend').text()).toBe(`${T.RESEND_SMS_WAIT} 0:45`)
    expect(find('resend').attributes('disabled')).toBeDefined()
  })

  it('a wrong code empties the boxes and tells the attempts left; otp_attempts frees resend at once', async () => {
    const fake = fakeUser()
    fake.verifyOtp.mockRejectedValueOnce(
      new ApiError(401, 'wrong', '/auth/verify', 'otp_invalid', { attemptsLeft: 2 }),
    )
    open()
    await toCode()
    await typeCode('1111')
    expect(fake.verifyOtp).toHaveBeenCalledWith('+79990000001', '1111', undefined)
    expect(text()).toContain('Код не подошёл. Попыток осталось: 2')
    expect(boxes().map((b) => b.text())).toEqual(['', '', '', ''])
    expect(sheet!.find('.code-boxes').classes()).toContain('shake')
    await vi.advanceTimersByTimeAsync(420)
    expect(sheet!.find('.code-boxes').classes()).not.toContain('shake')

    fake.verifyOtp.mockRejectedValueOnce(new ApiError(429, 'enough', '/auth/verify', 'otp_attempts'))
    await typeCode('2222')
    expect(text()).toContain('Слишком много неверных кодов. Запроси новый')
    expect(find('resend').text()).toBe(T.RESEND_SMS)
    expect(find('resend').attributes('disabled')).toBeUndefined()
  })

  it('a pasted code with separators fills every box and is checked', async () => {
    const fake = fakeUser()
    open()
    await toCode()
    await typeCode('12 34')
    expect(fake.verifyOtp).toHaveBeenCalledWith('+79990000001', '1234', undefined)
    expect([authed, closed]).toEqual([1, 1])
  })

  it('the resend countdown counts to its deadline: a return to the front shows the real time left', async () => {
    fakeUser()
    open()
    await toCode()
    expect(find('resend').text()).toBe(`${T.RESEND_SMS_WAIT} 1:00`)
    // in the background the timers stand still while the clock goes on
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    vi.setSystemTime(Date.now() + 45_000)
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(find('resend').text()).toBe(`${T.RESEND_SMS_WAIT} 0:15`)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(find('resend').text()).toBe(T.RESEND_SMS)
  })
})

describe('after the code', () => {
  it('a known guest with a name is done at once: onAuthed runs, then the sheet closes', async () => {
    fakeUser()
    open()
    await toCode()
    await typeCode('1234')
    expect([authed, closed]).toEqual([1, 1])
  })

  it('closing on the name step still completes the flow', async () => {
    const fake = fakeUser()
    fake.verifyOtp.mockImplementation(fake.signIn(nameless))
    open()
    await toCode()
    await typeCode('1234')
    expect(stepShown()).toBe('details')
    await tap('save-name')
    expect(text()).toContain(T.NAME_NEEDED)
    expect(fake.updateProfile).not.toHaveBeenCalled()
    await tap('close')
    expect([authed, closed]).toEqual([1, 1])
  })

  it('closing on the e-mail step signs nobody in; a bad address is refused before sending', async () => {
    const fake = fakeUser()
    fake.verifyOtp.mockResolvedValue({ registrationId: 'reg-1' })
    open()
    await toCode()
    await typeCode('1234')
    expect(stepShown()).toBe('email')
    expect(text()).toContain(T.emailLead('+7 999 000-00-01'))
    await find('email').setValue('anna@example')
    await tap('save-email')
    expect(text()).toContain(T.EMAIL_NEEDED)
    expect(fake.register).not.toHaveBeenCalled()
    await tap('close')
    expect([authed, closed]).toEqual([0, 1])
  })

  it('a saved e-mail goes on to the name, and the name completes the flow', async () => {
    const fake = fakeUser()
    fake.verifyOtp.mockResolvedValue({ registrationId: 'reg-1' })
    open()
    await toCode()
    await typeCode('1234')
    await find('email').setValue(' anna@example.com ')
    await tap('save-email')
    expect(fake.register).toHaveBeenCalledWith('reg-1', 'anna@example.com', undefined)
    expect(stepShown()).toBe('details')
    await find('name').setValue('  Аня ')
    await tap('save-name')
    expect(fake.updateProfile).toHaveBeenCalledWith({ name: 'Аня' })
    expect([authed, closed]).toEqual([1, 1])
  })
})

describe('messengers', () => {
  beforeEach(() => {
    vi.spyOn(window, 'open').mockReturnValue({} as Window)
  })

  it('a messenger button starts the bot, keeps the attempt and opens the bot link', async () => {
    const fake = fakeUser()
    configure({ messengers: ['telegram', 'max'], legal: LEGAL })
    open()
    expect(text()).toContain(T.PHONE_LEAD_MESSENGERS)
    expect(sheet!.findAll('[data-messenger]').map((b) => b.text())).toEqual(['Telegram', 'MAX'])
    await typePhone('9990000001')
    await find('consent-personal').setValue(true)
    await sheet!.find('[data-messenger="telegram"]').trigger('click')
    await flushPromises()
    expect(fake.startMessenger).toHaveBeenCalledWith('+79990000001', 'telegram')
    expect(window.open).toHaveBeenCalledWith(BOT_URL, '_blank')
    expect(useMessengerStore().request).toMatchObject({
      attemptId: 'att-1',
      provider: 'telegram',
      expires: Date.now() + MESSENGER_TTL_MS,
      consents: { personalData: true, marketing: false },
    })
    expect(boxes()).toHaveLength(6)
    expect(find('code-lead').text()).toBe(T.messengerLead('Telegram'))
    await typeCode('123456')
    expect(fake.verifyMessenger).toHaveBeenCalledWith('telegram', 'att-1', '123456', {
      personalData: true,
      marketing: false,
    })
    expect(useMessengerStore().request).toBeNull()
    expect([authed, closed]).toEqual([1, 1])
  })

  it('a failed bot start shows its error', async () => {
    const fake = fakeUser()
    fake.startMessenger.mockRejectedValue(new ApiError(429, 'slow down', '/auth/messenger/start'))
    configure({ messengers: ['telegram'] })
    open()
    await typePhone('9990000001')
    await sheet!.find('[data-messenger="telegram"]').trigger('click')
    await flushPromises()
    expect(text()).toContain(T.BOT_TOO_OFTEN)
    expect(stepShown()).toBe('phone')
  })

  it.each([
    [
      'messenger_expired',
      (f: ReturnType<typeof fakeUser>) =>
        f.verifyMessenger.mockRejectedValueOnce(
          new ApiError(410, 'gone', '/auth/messenger/verify', 'messenger_expired'),
        ),
      T.MESSENGER_EXPIRED,
    ],
    [
      'registration_expired',
      (f: ReturnType<typeof fakeUser>) => {
        f.verifyMessenger.mockResolvedValueOnce({ registrationId: 'reg-old' } as RegistrationPending)
        f.register.mockRejectedValueOnce(new ApiError(410, 'gone', '/auth/register', 'registration_expired'))
      },
      T.REGISTRATION_EXPIRED,
    ],
  ])(
    'after %s an SMS code is checked as an SMS code, not against the dropped attempt',
    async (_case, arrange, message) => {
      const fake = fakeUser()
      arrange(fake)
      configure({ messengers: ['telegram'] })
      open()
      await typePhone('9990000001')
      await sheet!.find('[data-messenger="telegram"]').trigger('click')
      await flushPromises()
      await typeCode('123456')
      if (stepShown() === 'email') {
        await find('email').setValue('anna@example.com')
        await tap('save-email')
      }
      expect(stepShown()).toBe('phone')
      expect(text()).toContain(message)
      expect(useMessengerStore().request).toBeNull()

      fake.verifyOtp.mockImplementation(fake.signIn(anna))
      await tap('by-code')
      await typeCode('4321')
      expect(fake.verifyOtp).toHaveBeenCalledWith('+79990000001', '4321', undefined)
      expect(fake.verifyMessenger).toHaveBeenCalledTimes(1)
      expect([authed, closed]).toEqual([1, 1])
    },
  )

  it('"Назад" drops the sheet’s own attempt', async () => {
    fakeUser()
    configure({ messengers: ['telegram'] })
    open()
    await typePhone('9990000001')
    await sheet!.find('[data-messenger="telegram"]').trigger('click')
    await flushPromises()
    await tap('back')
    expect(stepShown()).toBe('phone')
    expect(useMessengerStore().request).toBeNull()
  })

  it('a code that returns during a busy check is checked once, after it', async () => {
    const fake = fakeUser()
    let answer: (error: unknown) => void = () => undefined
    fake.verifyOtp.mockImplementationOnce(() => new Promise((_resolve, reject) => (answer = reject)))
    open()
    await toCode()
    await typeCode('1111')
    const messenger = useMessengerStore()
    messenger.store({ attemptId: 'att-9', url: BOT_URL, provider: 'max', expires: Date.now() + 60_000 })
    expect(messenger.receive(`#login=${KEY}.654321`)).toBe(true)
    await flushPromises()
    expect(fake.verifyMessenger).not.toHaveBeenCalled()
    answer(new ApiError(401, 'wrong', '/auth/verify', 'otp_invalid'))
    await flushPromises()
    expect(fake.verifyMessenger).toHaveBeenCalledTimes(1)
    expect(fake.verifyMessenger).toHaveBeenCalledWith('max', 'att-9', '654321', undefined)
    expect([authed, closed]).toEqual([1, 1])
  })

  it('an attempt stored before a restart signs in from its return link without typing', async () => {
    const stored: MessengerAttempt = {
      attemptId: 'att-7',
      url: BOT_URL,
      provider: 'telegram',
      expires: Date.now() + MESSENGER_TTL_MS,
      consents: { personalData: true, marketing: true },
      phone: '9990000001',
    }
    localStorage.setItem(MESSENGER_KEY, JSON.stringify({ request: stored }))
    vi.setSystemTime(Date.now() + MESSENGER_TTL_MS - 5000)
    freshPinia()
    const fake = fakeUser()
    fake.verifyMessenger.mockImplementation(fake.signIn(nameless))
    configure({ messengers: ['telegram'], legal: LEGAL })
    expect(useMessengerStore().receive(`#login=${KEY}.246810`)).toBe(true)
    open()
    await flushPromises()
    expect(fake.verifyMessenger).toHaveBeenCalledWith('telegram', 'att-7', '246810', {
      personalData: true,
      marketing: true,
    })
    expect(stepShown()).toBe('details')
    await tap('skip')
    expect([authed, closed]).toEqual([1, 1])
  })

  it('closing the sheet forgets its own attempt but not another one', async () => {
    fakeUser()
    configure({ messengers: ['telegram'] })
    open()
    await typePhone('9990000001')
    await sheet!.find('[data-messenger="telegram"]').trigger('click')
    await flushPromises()
    sheet!.unmount()
    sheet = undefined
    expect(useMessengerStore().request).toBeNull()

    useMessengerStore().store({
      attemptId: 'other',
      url: BOT_URL,
      provider: 'max',
      expires: Date.now() + 1000,
    })
    open().unmount()
    sheet = undefined
    expect(useMessengerStore().request?.attemptId).toBe('other')
  })
})

describe('channel switch refused', () => {
  it('an unavailable channel drops the offer and says so in a toast', async () => {
    const fake = fakeUser()
    fake.requestOtp.mockResolvedValueOnce({ channel: 'sms', next: { channel: 'call', inSec: 0 } })
    open()
    await toCode()
    fake.requestOtp.mockRejectedValueOnce(
      new ApiError(409, 'no', '/auth/request-otp', 'otp_channel_unavailable'),
    )
    await tap('swap')
    expect(find('swap').exists()).toBe(false)
    expect(useToastStore().current?.text).toBe('Сейчас не получится позвонить. Можно отправить код снова')
  })
})
