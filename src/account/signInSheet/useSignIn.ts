/*
 * Holds the state of the sign-in sheet and moves it from step to step as requests succeed or fail.
 * A code request leads to the code step, a full code is checked at once, and the answer leads to
 * the e-mail step, the name step or the end. A messenger sign-in leaves for the browser and comes
 * back through the messenger store, which a watcher turns into the same check. The `busy` flag,
 * shared by the request methods, keeps them from overlapping, and a live `attempt` decides whether
 * a code is checked as a messenger's or as a sent one.
 */
import { computed, nextTick, onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import { isApiError } from '../../api/errors'
import type { ChannelOffer, Consents, OtpChannel, OtpDispatch } from '../../api/records/account'
import { isRegistrationPending } from '../../api/records/signIn'
import { openDocument, openInBrowser } from '../../core/device/browser'
import { haptics } from '../../core/device/haptics'
import { delay } from '../../core/scheduler'
import { hasLegal, useSettingsStore } from '../../core/settings'
import { useToastStore } from '../../core/toast'
import { MESSENGER_TTL_MS, useMessengerStore, type MessengerAttempt } from '../messenger'
import {
  channelUnavailableMessage,
  isOtpAttemptsExhausted,
  isOtpChannelUnavailable,
  nextChannelOffer,
  otpCheckMessage,
  otpRetryAfter,
  otpSendMessage,
} from '../otp'
import { formatPhoneMask, PHONE_INCOMPLETE } from '../phone'
import { mayRequestCode } from '../prelaunch'
import { useUserStore } from '../user'
import { useCountdown } from './countdown'
import {
  codeDigits,
  codeLengthOf,
  digitsWord,
  emailValid,
  messengerName,
  messengersOf,
  type Step,
} from './signInRules'
import * as T from './signInTexts'

export const SHAKE_MS = 420
const DEFAULT_RESEND_SEC = 60
/**
 * Used both when a bot is started and when its code returns by link; `setCode` cuts to this length
 * and checks the code on reaching it.
 */
const BOT_CODE_LENGTH = 6

/** What the flow asks of the screen: focus a step's input, bring the consent block into view. */
export interface SignInView {
  focus(step: Step): void
  revealConsent(): void
}

export interface SignInCallbacks {
  /** The flow completed: the guest is in. */
  authed(): void
  close(): void
}

/** The legal documents the sheet links to. */
export type SheetDoc = 'privacy' | 'consent' | 'terms' | 'loyalty' | 'marketing'

/**
 * The sign-in flow: phone, code (SMS, call or a messenger bot), e-mail for a new number, name. All
 * backend work goes through the `user` store; one request runs at a time.
 */
export function useSignIn(callbacks: SignInCallbacks, view: SignInView) {
  const user = useUserStore()
  const messenger = useMessengerStore()
  const settings = useSettingsStore()
  const toast = useToastStore()

  const step = ref<Step>('phone')
  const digits = ref('')
  const code = ref('')
  const codeLength = ref(4)
  const channel = ref<OtpChannel>('sms')
  const sentTo = ref('')
  // Whether the last dispatch named a further channel. Only then does a resend ask for the current
  // channel by name; otherwise the backend picks.
  const choiceOffered = ref(false)
  const offer = shallowRef<ChannelOffer | null>(null)
  const attempt = shallowRef<MessengerAttempt | null>(null)
  const registrationId = ref('')
  const email = ref('')
  const name = ref('')
  const agreePersonalData = ref(false)
  const agreeMarketing = ref(false)
  const error = ref('')
  const errorAt = ref<'phone' | 'consent'>('phone')
  const busy = ref(false)
  const shakeCode = ref(false)
  const shakeConsent = ref(false)
  const resend = useCountdown()
  const swap = useCountdown()
  const codeShake = delay(SHAKE_MS, () => (shakeCode.value = false))
  const consentShake = delay(SHAKE_MS, () => (shakeConsent.value = false))

  const legal = computed(() => settings.legal)
  const messengers = computed(() =>
    messengersOf(settings.config?.messengers).map((id) => ({ id, name: messengerName(id) })),
  )
  const mask = computed(() => formatPhoneMask(digits.value))
  const number = computed(() => `+7${digits.value}`)
  const phoneComplete = computed(() => digits.value.length === 10)
  const consentShown = computed(() => legal.value.privacy !== '' || legal.value.consent !== '')
  const acceptShown = computed(() => legal.value.terms !== '' || legal.value.loyalty !== '')
  const anyDocument = computed(() => hasLegal(settings))
  // An incomplete number is never judged here, so a refusal can't appear while the guest is still
  // typing.
  const gateRefuses = computed(() => phoneComplete.value && !mayRequestCode(number.value))
  // `requestCode` doesn't read this; it goes through the same conditions one by one, so that each
  // unmet one gets its own response.
  const canRequest = computed(
    () => phoneComplete.value && !gateRefuses.value && (agreePersonalData.value || !consentShown.value),
  )
  const emailOk = computed(() => emailValid(email.value))
  const codeDigitsWord = computed(() => digitsWord(codeLength.value))
  const attemptName = computed(() => (attempt.value ? messengerName(attempt.value.provider) : ''))

  // Kept outside the reactive state: it only makes `done` run once, however many of its callers
  // reach it.
  let finished = false

  const consents = (): Consents => ({
    personalData: agreePersonalData.value,
    marketing: agreeMarketing.value,
  })

  // Leaves `errorAt` alone, so a caller whose error belongs to the phone or the consent block has
  // to set that itself.
  function fail(text: string): void {
    error.value = text
    haptics.error()
  }

  function shake(flag: typeof shakeCode, timer: typeof codeShake): void {
    flag.value = true
    timer.start()
  }

  /** Completes the flow once: the caller's `onAuthed`, then the sheet closes. */
  function done(): void {
    if (finished) return
    finished = true
    callbacks.authed()
    callbacks.close()
  }

  /** Forgets the messenger attempt, and the stored one with it when it is this sheet's. */
  function dropAttempt(): void {
    const own = attempt.value
    // The ids are compared because the store may hold a different attempt by now, which must
    // survive.
    if (own && messenger.request?.attemptId === own.attemptId) messenger.clear()
    attempt.value = null
  }

  /** Every way back to the number: no attempt and no registration survive it. */
  function backToPhone(text = ''): void {
    dropAttempt()
    registrationId.value = ''
    code.value = ''
    error.value = text
    errorAt.value = 'phone'
    step.value = 'phone'
  }

  function setDigits(next: string): void {
    digits.value = next
    // An error about the number stays until all 10 digits are in; clearing it on the first
    // keystroke would hide what is still missing.
    if (error.value && errorAt.value === 'phone' && step.value === 'phone' && phoneComplete.value) {
      error.value = ''
    }
  }

  function setPersonalData(on: boolean): void {
    agreePersonalData.value = on
    if (on && errorAt.value === 'consent') error.value = ''
  }

  function setMarketing(on: boolean): void {
    agreeMarketing.value = on
  }

  function applyDispatch(dispatch: OtpDispatch): void {
    // Has to go first in spirit of the check: while an attempt is set, `check` sends the code to
    // the messenger verification, so a code from SMS or a call would be tested against the wrong
    // thing.
    dropAttempt()
    const phone = dispatch.phone
    // The backend's form of the number wins over the local one, as `check` sends this value back
    // with the code.
    sentTo.value = typeof phone === 'string' && phone !== '' ? phone : number.value
    codeLength.value = codeLengthOf(dispatch.codeLength)
    channel.value = dispatch.channel === 'call' ? 'call' : 'sms'
    choiceOffered.value = dispatch.next !== undefined && dispatch.next !== null
    offer.value = nextChannelOffer(dispatch, channel.value) ?? null
    // Without an offer this starts from 0, which cancels any countdown left from the previous
    // dispatch.
    swap.start(offer.value?.inSec ?? 0)
    code.value = ''
    step.value = 'code'
    const wait = dispatch.resendInSec
    // A wait of 0 is a valid answer and allows a resend at once; only a missing or non-numeric
    // wait, such as '30' as a string, becomes 60.
    resend.start(typeof wait === 'number' && Number.isFinite(wait) ? wait : DEFAULT_RESEND_SEC)
  }

  async function sendCode(asked: OtpChannel | undefined): Promise<void> {
    let dispatch: OtpDispatch
    try {
      dispatch = await user.requestOtp(number.value, asked)
    } catch (failure) {
      // Only a named channel that turns out to be unavailable earns a second request, this time
      // with the choice left to the backend. If that one fails too, its error reaches the catch in
      // `requestCode`.
      if (asked === undefined || !isOtpChannelUnavailable(failure)) throw failure
      dispatch = await user.requestOtp(number.value)
    }
    applyDispatch(dispatch)
  }

  async function startBot(provider: string): Promise<void> {
    const start = await user.startMessenger(number.value, provider)
    const started: MessengerAttempt = {
      attemptId: start.attemptId,
      url: start.url,
      provider,
      expires: Date.now() + MESSENGER_TTL_MS,
      phone: digits.value,
    }
    // The consents travel with the stored attempt, because the code may return to a new flow whose
    // ticks are unset. When no consent was shown they stay undefined and are sent that way.
    if (consentShown.value) started.consents = consents()
    messenger.store(started)
    attempt.value = started
    offer.value = null
    swap.stop()
    codeLength.value = BOT_CODE_LENGTH
    channel.value = 'sms'
    code.value = ''
    sentTo.value = number.value
    step.value = 'code'
    // Comes last, with the attempt stored and the code step set, so a returning link finds its
    // attempt. It isn't awaited, so `busy` doesn't wait for the browser.
    void openInBrowser(start.url)
  }

  function codeRequestFailed(failure: unknown): void {
    const wait = otpRetryAfter(failure)
    // A retry delay on the phone step isn't treated as an error: the flow moves on to the code
    // step and counts the delay down there. On the code step the same delay restarts the resend
    // countdown and the message is shown as well.
    if (wait !== undefined && step.value === 'phone') {
      // a code is already on its way to this number
      if (number.value !== sentTo.value) {
        offer.value = null
        swap.stop()
      }
      sentTo.value = number.value
      code.value = ''
      step.value = 'code'
      resend.start(wait)
      return
    }
    if (wait !== undefined) resend.start(wait)
    fail(otpSendMessage(failure))
  }

  /** Asks for a code: by the backend's channel, the current one on resend, or through a messenger. */
  async function requestCode(provider?: string): Promise<void> {
    if (busy.value) return
    if (!phoneComplete.value) {
      errorAt.value = 'phone'
      fail(digits.value === '' ? T.PHONE_EMPTY : PHONE_INCOMPLETE)
      view.focus('phone')
      return
    }
    if (gateRefuses.value) {
      haptics.error()
      view.focus('phone')
      return
    }
    if (consentShown.value && !agreePersonalData.value) {
      errorAt.value = 'consent'
      fail(T.CONSENT_NEEDED)
      view.revealConsent()
      shake(shakeConsent, consentShake)
      return
    }
    busy.value = true
    error.value = ''
    errorAt.value = 'phone'
    // From the phone step this is undefined even after an earlier dispatch, so a new request
    // starts with the backend's own choice of channel.
    const asked = step.value === 'code' && choiceOffered.value ? channel.value : undefined
    try {
      if (provider !== undefined) await startBot(provider)
      else await sendCode(asked)
    } catch (failure) {
      // A failed messenger start skips the retry-delay handling, which would open the code step
      // for a code that was never sent.
      if (provider === undefined) codeRequestFailed(failure)
      else error.value = isApiError(failure) && failure.status === 429 ? T.BOT_TOO_OFTEN : T.BOT_FAILED
    } finally {
      busy.value = false
    }
  }

  /** Switches to the channel the backend offers, once its countdown has run out. */
  async function swapChannel(): Promise<void> {
    const offered = offer.value
    if (!offered || busy.value || swap.left.value > 0) return
    busy.value = true
    error.value = ''
    try {
      applyDispatch(await user.requestOtp(number.value, offered.channel))
      // Asked for directly because the step is already `code`, so the step watcher below doesn't
      // fire.
      view.focus('code')
    } catch (failure) {
      haptics.error()
      if (isOtpChannelUnavailable(failure)) {
        // The offer is withdrawn for good, and the code already sent can still be entered.
        offer.value = null
        toast.show(channelUnavailableMessage(offered.channel))
        return
      }
      const wait = otpRetryAfter(failure)
      if (wait !== undefined) swap.start(wait)
      error.value = otpSendMessage(failure)
    } finally {
      busy.value = false
    }
  }

  /** Checks the code: the messenger attempt's when there is one, else the one sent to `sentTo`. */
  async function check(): Promise<void> {
    if (busy.value) return
    busy.value = true
    error.value = ''
    // Taken once before the request, so the failure branch judges the attempt that was really
    // checked even if `attempt` has changed meanwhile.
    const bot = attempt.value
    try {
      const answer = bot
        ? await user.verifyMessenger(bot.provider, bot.attemptId, code.value, bot.consents)
        : await user.verifyOtp(sentTo.value, code.value, consentShown.value ? consents() : undefined)
      // Clears the stored attempt but not `attempt`, whose provider `saveEmail` still passes to
      // the registration.
      messenger.clear()
      haptics.success()
      // The code was right but the number has no account yet: the id is kept for `register`, and
      // both countdowns end because no further code is needed.
      if (isRegistrationPending(answer)) {
        registrationId.value = answer.registrationId
        resend.stop()
        swap.stop()
        step.value = 'email'
      } else if (user.hasName) done()
      else step.value = 'details'
    } catch (failure) {
      if (bot && isApiError(failure) && failure.code === 'messenger_expired') {
        backToPhone(T.MESSENGER_EXPIRED)
        haptics.error()
        return
      }
      fail(otpCheckMessage(failure))
      // Emptied so that the next full entry triggers a new check through `setCode`.
      code.value = ''
      shake(shakeCode, codeShake)
      // With no tries left the current code is useless, so the wait drops to 0 and a new code can
      // be asked for at once.
      if (isOtpAttemptsExhausted(failure)) resend.stop()
    } finally {
      busy.value = false
    }
  }

  function setCode(text: string): void {
    code.value = codeDigits(text, codeLength.value)
    if (error.value) error.value = ''
    // The last digit submits the code by itself. With a length of 4, pasting `12-34` gives `1234`
    // and starts the check.
    if (code.value.length === codeLength.value) void check()
  }

  function setEmail(text: string): void {
    email.value = text
    if (error.value) error.value = ''
  }

  function setName(text: string): void {
    name.value = text
    if (error.value) error.value = ''
  }

  async function saveEmail(): Promise<void> {
    if (busy.value) return
    if (!emailOk.value) {
      fail(T.EMAIL_NEEDED)
      view.focus('email')
      return
    }
    busy.value = true
    error.value = ''
    try {
      // `emailValid` ignores outer spaces, so they have to be cut here before the address is sent.
      await user.register(registrationId.value, email.value.trim(), attempt.value?.provider)
      haptics.success()
      if (user.hasName) done()
      else step.value = 'details'
    } catch (failure) {
      if (isApiError(failure) && failure.code === 'registration_expired') {
        // The registration id is no longer usable, so the number has to be confirmed again;
        // `backToPhone` sets the message, which is why `fail` isn't called.
        backToPhone(T.REGISTRATION_EXPIRED)
        haptics.error()
      } else fail(T.EMAIL_FAILED)
    } finally {
      busy.value = false
    }
  }

  async function saveName(): Promise<void> {
    if (busy.value) return
    const trimmed = name.value.trim()
    if (trimmed === '') {
      fail(T.NAME_NEEDED)
      view.focus('details')
      return
    }
    busy.value = true
    error.value = ''
    try {
      await user.updateProfile({ name: trimmed })
      done()
    } catch {
      fail(T.NAME_FAILED)
    } finally {
      busy.value = false
    }
  }

  /** "Закрыть": completes the flow on the name step (the guest is in), else only closes. */
  function closeTapped(): void {
    if (step.value === 'details') done()
    else callbacks.close()
  }

  function openBot(): void {
    if (attempt.value) void openInBrowser(attempt.value.url)
  }

  function openDoc(doc: SheetDoc): void {
    const url = legal.value[doc]
    if (!url) return
    // Takes the focus off the input first, which on a phone also puts the on-screen keyboard away.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    void openDocument(url)
  }

  /** A code that came back by the messenger's return link: take its attempt and check it. */
  function takeIncoming(): void {
    const stored = messenger.request
    const incoming = messenger.incoming
    if (!stored || incoming === '') return
    // Emptied before the check so that the code is used once: the watcher runs again on this
    // change and on `busy`, and then finds nothing.
    messenger.incoming = ''
    attempt.value = stored
    if (stored.consents) {
      agreePersonalData.value = stored.consents.personalData
      agreeMarketing.value = stored.consents.marketing
    }
    // Fills the number only in a flow that has none; one already typed is kept.
    if (digits.value === '' && stored.phone) digits.value = stored.phone
    offer.value = null
    swap.stop()
    channel.value = 'sms'
    codeLength.value = BOT_CODE_LENGTH
    error.value = ''
    step.value = 'code'
    code.value = codeDigits(incoming, BOT_CODE_LENGTH)
    void check()
  }

  // Watching `busy` as well lets a code that arrives during a request wait and be taken when the
  // request ends. The immediate run picks up a code that was there before the sheet opened.
  watch(
    [() => messenger.incoming, busy],
    () => {
      if (!busy.value) takeIncoming()
    },
    { immediate: true },
  )

  // The wait for the next tick lets the new step render, so its input exists when focus is asked
  // for.
  watch(step, (next) => void nextTick(() => view.focus(next)))

  // The two countdowns aren't stopped here, since `useCountdown` registers its own cleanup in the
  // same scope.
  onScopeDispose(() => {
    // a messenger attempt of this sheet ends with it; another one (or none) is left alone
    if ((messenger.request?.attemptId ?? null) === (attempt.value?.attemptId ?? null)) messenger.clear()
    codeShake.cancel()
    consentShake.cancel()
  })

  // `reactive` unwraps the refs, so the screen reads `flow.step` without `.value`; destructuring
  // the plain values would lose their updates.
  return reactive({
    step,
    digits,
    code,
    codeLength,
    channel,
    sentTo,
    offer,
    attempt,
    email,
    name,
    agreePersonalData,
    agreeMarketing,
    error,
    errorAt,
    busy,
    shakeCode,
    shakeConsent,
    resendLeft: resend.left,
    swapLeft: swap.left,
    legal,
    messengers,
    mask,
    phoneComplete,
    consentShown,
    acceptShown,
    anyDocument,
    gateRefuses,
    canRequest,
    emailOk,
    codeDigitsWord,
    attemptName,
    setDigits,
    setPersonalData,
    setMarketing,
    setCode,
    setEmail,
    setName,
    requestCode,
    swapChannel,
    check,
    // Wrapped so that an argument from the caller, such as a click event, can't end up as the
    // error text.
    back: () => backToPhone(),
    saveEmail,
    saveName,
    skipName: done,
    closeTapped,
    openBot,
    openDoc,
  })
}

export type SignInFlow = ReturnType<typeof useSignIn>
