import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { api } from '../api/api'
import { ApiError } from '../api/errors'
import { setAuthHooks } from '../api/request'
import { accountHooks } from './accountHooks'
import { formatPhoneMask } from './phone'
import type {
  Consents,
  MessengerStart,
  OtpChannel,
  OtpDispatch,
  ProfilePatch,
  RegistrationPending,
  User,
} from '../api/records/account'
import { useSessionStore } from './session'
import { isRegistrationPending, readMessengerStart, readSignIn, readUser } from '../api/records/signIn'

export const USER_KEY = 'orlim.app.user'

const GUEST_NAME = 'Гость'

const ignore = (): void => undefined

async function settle(step: () => Promise<unknown>): Promise<void> {
  try {
    await step()
  } catch {
    // each step of leaving is tried on its own; the device ends signed out whatever they answer
  }
}

/**
 * The signed-in guest: the profile (persisted in local storage, field `user` only), the account
 * operations, and the request core's auth hooks, installed when the store is created.
 */
export const useUserStore = defineStore(
  'user',
  () => {
    /** The session store, reached inside each operation. */
    const session = () => useSessionStore()
    const user = ref<User | null>(null)
    const ready = ref(false)

    const signedIn = computed(() => session().hasSession)
    const phone = computed(() => (signedIn.value ? (user.value?.phone ?? '') : ''))
    const phoneMask = computed(() => {
      const national = phone.value.replace(/\D/g, '').slice(-10)
      return national.length === 10 ? formatPhoneMask(national) : phone.value
    })
    const trimmedName = computed(() => (typeof user.value?.name === 'string' ? user.value.name.trim() : ''))
    const displayName = computed(() => trimmedName.value || GUEST_NAME)
    const hasName = computed(() => trimmedName.value !== '')

    async function signOutLocal(): Promise<void> {
      user.value = null
      await session().clear()
    }

    setAuthHooks({
      token: () => session().current(),
      // a refusal of an earlier guest's token, arriving late, leaves the guest signed in now alone
      onUnauthorized: (sent) => {
        if (session().hasSession && sent === session().token) void signOutLocal()
      },
    })

    function readProfile(answer: unknown, label: string): User {
      const fresh = readUser(answer)
      if (!fresh) throw new ApiError(502, 'Profile answer without an id', label, 'bad_answer')
      return fresh
    }

    /** Profile changes made on this device that have landed; a read sent before one is outdated. */
    let changes = 0

    /** Reloads the profile; the answer is dropped when the session or the profile changed meanwhile. */
    async function loadProfile(): Promise<User> {
      const token = session().token
      const before = changes
      const fresh = readProfile(await api.me.get(), 'GET /me')
      // a read that set off before a change landed would bring the old fields back
      if (session().token === token && changes === before) user.value = fresh
      return fresh
    }

    /** Changes profile fields and keeps the answer, unless the session changed while it was on its way. */
    async function updateProfile(patch: ProfilePatch): Promise<User> {
      const token = session().token
      const fresh = readProfile(await api.me.update(patch), 'PATCH /me')
      if (session().token === token) {
        changes++
        user.value = fresh
      }
      return fresh
    }

    let ensuring: Promise<void> | null = null

    async function restoreAndRefresh(): Promise<void> {
      try {
        await session().restore()
        if (session().hasSession) loadProfile().catch(ignore)
        else user.value = null
      } finally {
        ready.value = true
        ensuring = null
      }
    }

    /** Restores the stored session and refreshes the profile in the background; single flight. */
    function ensureSession(): Promise<void> {
      return (ensuring ??= restoreAndRefresh())
    }

    async function applySignIn(answer: unknown, label: string): Promise<User> {
      const result = readSignIn(answer, label)
      await session().set(result.token, result.expiresAt)
      user.value = result.user
      return result.user
    }

    const requestOtp = (phoneNumber: string, channel?: OtpChannel): Promise<OtpDispatch> =>
      api.auth.requestOtp(phoneNumber, channel)

    async function verifyOtp(
      phoneNumber: string,
      code: string,
      consents?: Consents,
    ): Promise<User | RegistrationPending> {
      const answer = await api.auth.verify(phoneNumber, code, consents, true)
      return isRegistrationPending(answer) ? answer : applySignIn(answer, 'POST /auth/verify')
    }

    async function startMessenger(phoneNumber: string, provider: string): Promise<MessengerStart> {
      return readMessengerStart(await api.auth.messengerStart(phoneNumber, provider))
    }

    /** The attempt already names its messenger to the backend; `_provider` is the caller's record of it. */
    async function verifyMessenger(
      _provider: string,
      attemptId: string,
      code: string,
      consents?: Consents,
    ): Promise<User | RegistrationPending> {
      const answer = await api.auth.messengerVerify(attemptId, code, consents)
      return isRegistrationPending(answer) ? answer : applySignIn(answer, 'POST /auth/messenger/verify')
    }

    async function register(registrationId: string, email: string, _provider?: string): Promise<User> {
      return applySignIn(await api.auth.register(registrationId, email), 'POST /auth/register')
    }

    /** Full sign-out: live activities, push, the backend (while the token is held), then the device. */
    async function signOut(): Promise<void> {
      await settle(() => accountHooks.endLiveActivities())
      await settle(() => accountHooks.forgetPush())
      await settle(() => api.auth.logout())
      await signOutLocal()
    }

    /** Deletes the account; when the backend refuses, push comes back and the guest stays signed in. */
    async function deleteAccount(): Promise<void> {
      await settle(() => accountHooks.forgetPush())
      try {
        await api.me.remove()
      } catch (error) {
        await settle(() => accountHooks.resumePush())
        throw error
      }
      await signOutLocal()
    }

    return {
      user,
      ready,
      signedIn,
      phone,
      phoneMask,
      displayName,
      hasName,
      ensureSession,
      requestOtp,
      verifyOtp,
      startMessenger,
      verifyMessenger,
      register,
      loadProfile,
      updateProfile,
      deleteAccount,
      signOut,
      signOutLocal,
    }
  },
  {
    persist: {
      key: USER_KEY,
      fields: ['user'],
      revive: (saved) => ({ user: readUser(saved['user']) }),
    },
  },
)
