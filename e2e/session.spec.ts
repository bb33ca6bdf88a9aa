import { expect, test, type Page } from '@playwright/test'
import { E2E_API_PORT } from '../playwright.config'

// Signing in with a one-time code against the demo backend and staying signed in across a restart.
// The sign-in sheet is not on the stage yet, so the journey drives the app's own user store, the
// way the sheet will: the code request solves the backend's proof of work in the app's worker.
const API = `http://127.0.0.1:${E2E_API_PORT}`
/** A guest the demo backend already knows. */
const PHONE = '+79990000001'
const DEMO_CODE = '1234'

interface UserView {
  ready: boolean
  signedIn: boolean
  id: string | null
  phoneMask: string
}

/** Runs one operation of the app's `user` store inside the page and gives back what it says. */
async function inUserStore<T>(page: Page, operation: string, args: unknown[] = []): Promise<T> {
  return page.evaluate(
    async ({ operation, args }) => {
      type Store = Record<string, unknown>
      const root = document.getElementById('app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } }
      }
      const user = root.__vue_app__.config.globalProperties.$pinia._s.get('user')
      if (!user) throw new Error('no user store')
      if (operation === 'view') {
        const profile = user['user'] as { id?: string } | null
        return {
          ready: user['ready'],
          signedIn: user['signedIn'],
          id: profile?.id ?? null,
          phoneMask: user['phoneMask'],
        }
      }
      const result: unknown = await (user[operation] as (...a: unknown[]) => Promise<unknown>)(...args)
      return JSON.parse(JSON.stringify(result ?? null)) as unknown
    },
    { operation, args },
  ) as Promise<T>
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/_test/reset`)).status()).toBe(204)
})

test('a guest asks for a code, signs in with it and is still signed in after a restart', async ({ page }) => {
  const workers: { url: string; closed: boolean }[] = []
  page.on('worker', (worker) => {
    const seen = { url: worker.url(), closed: false }
    workers.push(seen)
    worker.on('close', () => (seen.closed = true))
  })
  const pageSearchChunks: string[] = []
  page.on('request', (request) => {
    if (/nonceSearch-[\w-]+\.js$/.test(request.url())) pageSearchChunks.push(request.url())
  })

  await page.goto('/')
  await expect.poll(() => inUserStore<UserView>(page, 'view').then((v) => v.ready)).toBe(true)
  expect(await inUserStore<UserView>(page, 'view')).toMatchObject({ signedIn: false, id: null })

  const codeRequest = page.waitForRequest((r) => r.url() === `${API}/app/v1/auth/request-otp`)
  const dispatch = await inUserStore<{ codeLength: number; channel: string }>(page, 'requestOtp', [PHONE])
  expect(dispatch).toMatchObject({ codeLength: 4, channel: 'sms' })
  const sent = (await codeRequest).postDataJSON() as { phone: string; challenge: string; nonce: string }
  expect(sent.phone).toBe(PHONE)
  expect(sent.nonce).toMatch(/^(0|[1-9]\d*)$/)

  // the proof was solved by the worker, which was stopped after its answer; the page never
  // fetched the search for itself
  expect(workers).toHaveLength(1)
  expect(workers[0]?.url).toMatch(/\/assets\/pow\.worker-[\w-]+\.js$/)
  await expect.poll(() => workers[0]?.closed).toBe(true)
  expect(pageSearchChunks).toEqual([])

  const user = await inUserStore<{ id: string; phone: string }>(page, 'verifyOtp', [PHONE, DEMO_CODE])
  expect(user.phone).toBe(PHONE)
  const profile = page.waitForRequest((r) => r.url() === `${API}/app/v1/me` && r.method() === 'GET')
  expect(await inUserStore<{ id: string }>(page, 'loadProfile')).toMatchObject({ id: user.id })
  expect((await profile).headers()['authorization']).toMatch(/^Bearer \S+$/)

  // nothing secret in local storage: the session lives in the encrypted credential store
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  const token = ((await profile).headers()['authorization'] ?? '').slice('Bearer '.length)
  expect(stored).not.toContain(token)
  expect(JSON.parse(await page.evaluate(() => localStorage.getItem('orlim.app.user') ?? '{}'))).toEqual({
    user: expect.objectContaining({ id: user.id }),
  })

  await page.reload()
  await expect.poll(() => inUserStore<UserView>(page, 'view').then((v) => v.ready)).toBe(true)
  expect(await inUserStore<UserView>(page, 'view')).toEqual({
    ready: true,
    signedIn: true,
    id: user.id,
    phoneMask: '+7 999 000-00-01',
  })
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10000 })
  await page.screenshot({ path: 'test-results/session-after-restart.png' })
})
