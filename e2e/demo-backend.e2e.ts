/*
 * Calls the demo backend from inside the page with plain fetch, so the requests run under the
 * browser's own rules for origins and headers. The sign-in test follows one attempt through: the
 * start call returns a link, the bot page behind it shows a code, and the way back carries both
 * into the app.
 */
import { expect, test } from './fixtures'
import { API } from './support/demo'

// The app against its embedded demo backend: configuration and cafés arrive from the app's own
// origin, the pictures are served, and the messenger bot page of the demo brings the guest back.
const BRAND = '5f0c2a4e-6d1b-4c8e-9a57-3b2d7e1f9c40'

test('the app reaches the demo backend: configuration, cafés and their pictures arrive', async ({ page }) => {
  // The wait is set up before the navigation, since the app may ask for its configuration while
  // goto is still running.
  const config = page.waitForResponse((r) => r.url() === `${API}/app/v1/config` && r.status() === 200)
  await page.goto('/')
  await config

  const cafes = await page.evaluate(
    async ({ api, brand }) => {
      const answer = await fetch(`${api}/app/v1/points`, { headers: { 'X-Orlim-Brand': brand } })
      const points = (await answer.json()) as { name: string; media?: { sha256: string } }[]
      const photo = points.find((p) => p.media)?.media?.sha256 ?? ''
      const image = new Image()
      image.src = `${api}/app/v1/assets/${photo}?w=480`
      // decode() rejects if the picture can't be fetched or read, which fails the test here. Once
      // it resolves, naturalWidth is the real width.
      await image.decode()
      return { names: points.map((p) => p.name), width: image.naturalWidth }
    },
    { api: API, brand: BRAND },
  )
  expect(cafes.names.length).toBeGreaterThanOrEqual(7)
  expect(cafes.names).toContain('Морво на Покровке')
  expect(cafes.width).toBeGreaterThan(0)
})

test('the demo messenger bot shows the code and leads back into the app', async ({ page, baseURL }) => {
  await page.goto('/')
  const start = await page.evaluate(
    async ({ api, brand }) => {
      const answer = await fetch(`${api}/app/v1/auth/messenger/start`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Orlim-Brand': brand,
          'X-Orlim-Install': 'e2e-install-01',
        },
        body: JSON.stringify({ phone: '+79990000001', provider: 'telegram' }),
      })
      return (await answer.json()) as { attemptId: string; url: string }
    },
    { api: API, brand: BRAND },
  )
  const key = new URL(start.url).searchParams.get('start')
  // The key's alphabet has no dot, so the dot that joins key and code in the return address below
  // can't be mistaken for part of the key.
  expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/)

  await page.goto(start.url)
  await expect(page.getByRole('heading', { name: 'Бот Morvo в Telegram' })).toBeVisible()
  const code = (await page.locator('.code').textContent()) ?? ''
  expect(code).toMatch(/^\d{6}$/)
  await page.screenshot({ path: 'test-results/demo-messenger-bot.png' })

  await page.getByRole('link', { name: 'Вернуться в Morvo' }).tap()
  await expect(page).toHaveURL(`${baseURL}/profile#login=${key}.${code}`)
})

test('an expired bot link says so', async ({ page }) => {
  // Thirty-two letters have the shape of a real key, but no attempt was started with it.
  await page.goto(`${API}/demo/bot/telegram?start=${'x'.repeat(32)}`)
  await expect(page.getByRole('heading', { name: 'Ссылка устарела' })).toBeVisible()
  await page.screenshot({ path: 'test-results/demo-messenger-stale.png' })
})
