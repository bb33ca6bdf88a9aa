// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDemo, type Demo } from '../../server/test/harness'
import { DEMO_BRAND_ID, overrideBuildConfig } from '../../src/platform/buildConfig'
import { fetchFromDemo } from '../fakes/demoNetwork'
import { forgetInstallIdForTests } from '../../src/api/installId'
import { resetSecureStorage } from '../../src/platform/secureStorage'
import { freshPinia } from '../fakes/pinia'
import { SESSION_KEY } from '../../src/account/session'
import { installTestVault, type TestVault } from '../fakes/vault'
import { useUserStore } from '../../src/account/user'

// The user store through the real endpoint catalogue against the demo backend, with the network
// replaced by the server's own request injection. Node runs it (the server needs it); local storage
// is a plain map that survives the simulated restart.
const BASE = 'http://demo.test'
/**
 * Not registered in the demo, so a correct code leads to registration and not straight to a
 * session.
 */
const NEW_PHONE = '+79991234567'
/** A guest the demo already knows. */
const KNOWN_PHONE = '+79990000001'

/**
 * Every call starts an empty map, so each test gets a new device, while a restart within a test
 * keeps its data.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>()
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  }
}

let demo: Demo
let vault: TestVault
let restore: () => void
/**
 * Filled as requests go out, so it can be checked at any point of a test.
 */
let paths: string[] = []

beforeEach(async () => {
  demo = await startDemo({ now: Date.now, settings: { powDifficulty: 12 } })
  restore = overrideBuildConfig({ orlimApi: BASE, brandId: DEMO_BRAND_ID })
  vault = installTestVault()
  vi.stubGlobal('localStorage', memoryStorage())
  // With no worker to start, the proof of work has to be solved on the main thread.
  vi.stubGlobal('Worker', undefined)
  paths = fetchFromDemo(demo)
})

afterEach(async () => {
  restore()
  resetSecureStorage()
  // The install id is held outside the stores, so a new Pinia alone would let it leak into the
  // next test.
  forgetInstallIdForTests()
  await demo.app.close()
})

describe('signing in against the demo backend', () => {
  it('solves the proof of work, checks the demo code, registers, reads /me and stays signed in after a restart', async () => {
    freshPinia()
    const user = useUserStore()
    await user.ensureSession()

    const dispatch = await user.requestOtp(NEW_PHONE)
    expect(dispatch).toMatchObject({ phone: NEW_PHONE, codeLength: 4 })
    // The exact list also proves that `ensureSession()` sent nothing while the vault was empty.
    expect(paths).toEqual(['POST /app/v1/auth/challenge', 'POST /app/v1/auth/request-otp'])

    const pending = await user.verifyOtp(NEW_PHONE, '1234')
    // An unknown number gets a registration id and no session, so the guest is signed in only
    // after `register()`.
    expect(pending).toEqual({ registrationId: expect.any(String) })
    expect(user.signedIn).toBe(false)
    const registrationId = (pending as { registrationId: string }).registrationId
    expect(await user.register(registrationId, 'guest@example.ru')).toMatchObject({ phone: NEW_PHONE })
    expect(await user.loadProfile()).toMatchObject({
      id: user.user?.id,
      phone: NEW_PHONE,
      email: 'guest@example.ru',
    })
    expect(vault.values.has(SESSION_KEY)).toBe(true)

    // a new run: fresh stores, the same device storage
    freshPinia()
    const again = useUserStore()
    // The new store knows nothing until `ensureSession()` has read the vault.
    expect(again.signedIn).toBe(false)
    await again.ensureSession()
    expect([again.signedIn, again.user?.id]).toEqual([true, user.user?.id])
    // One request comes from `loadProfile()` above and the other from the restored session. The
    // second isn't awaited by `ensureSession()`, hence the wait.
    await vi.waitFor(() => expect(paths.filter((p) => p === 'GET /app/v1/me')).toHaveLength(2))
    expect(again.phoneMask).toBe('+7 999 123-45-67')
  })

  it('after signing out, the old token is refused by the backend', async () => {
    freshPinia()
    const user = useUserStore()
    await user.requestOtp(KNOWN_PHONE)
    expect(await user.verifyOtp(KNOWN_PHONE, '1234')).toMatchObject({ phone: KNOWN_PHONE })
    // Taken before signing out, while the saved session is still there to read.
    const token = JSON.parse(vault.values.get(SESSION_KEY)!) as { token: string }
    await user.signOut()
    expect(paths).toContain('POST /app/v1/auth/logout')
    // Calls the backend directly with the old token, so the 401 proves that the server has ended
    // the session and not merely that the app has forgotten it.
    expect((await demo.call('GET', '/me', { token: token.token })).statusCode).toBe(401)
  })
})
