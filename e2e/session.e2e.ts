import { expect, test } from './fixtures'
import { API, DEMO_CODE } from './support/demo'
import { inApp } from './support/hook'
import type { User } from '../src/api/records/account'

// Signing in with a one-time code against the demo backend and staying signed in across a restart.
// The sign-in sheet is not on the stage yet, so the journey takes the steps the sheet will take
// through the app's test hook: the code request solves the backend's proof of work in the app's worker.
/** A guest the demo backend already knows. */
const PHONE = '+79990000001'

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
  await expect.poll(() => inApp(page, (app) => app.user.view()).then((v) => v.ready)).toBe(true)
  expect(await inApp(page, (app) => app.user.view())).toMatchObject({ signedIn: false, id: null })

  const codeRequest = page.waitForRequest((r) => r.url() === `${API}/app/v1/auth/request-otp`)
  const dispatch = await inApp(page, (app, phone) => app.user.requestOtp(phone), PHONE)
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

  const user = (await inApp(page, (app, [phone, code]) => app.user.verifyOtp(phone, code), [
    PHONE,
    DEMO_CODE,
  ] as const)) as User
  expect(user.phone).toBe(PHONE)
  const profile = page.waitForRequest((r) => r.url() === `${API}/app/v1/me` && r.method() === 'GET')
  expect(await inApp(page, (app) => app.user.loadProfile())).toMatchObject({ id: user.id })
  expect((await profile).headers()['authorization']).toMatch(/^Bearer \S+$/)

  // nothing secret in local storage: the session lives in the encrypted credential store
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  const token = ((await profile).headers()['authorization'] ?? '').slice('Bearer '.length)
  expect(stored).not.toContain(token)
  expect(JSON.parse(await page.evaluate(() => localStorage.getItem('orlim.app.user') ?? '{}'))).toEqual({
    user: expect.objectContaining({ id: user.id }),
  })

  await page.reload()
  await expect.poll(() => inApp(page, (app) => app.user.view()).then((v) => v.ready)).toBe(true)
  expect(await inApp(page, (app) => app.user.view())).toEqual({
    ready: true,
    signedIn: true,
    id: user.id,
    phoneMask: '+7 999 000-00-01',
  })
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10000 })
  await page.screenshot({ path: 'test-results/session-after-restart.png' })
})
