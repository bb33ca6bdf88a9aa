/*
 * Walks the sign-in sheet from the phone step to the code step and on, where the number typed
 * decides the rest: a known one with a name is done after the code, a known one without a name is
 * asked for it, and a new one gives an e-mail before that. The page helpers find the sheet, its
 * fields and its current step, and signedIn confirms the outcome once the sheet has closed.
 * Changes to the demo's configuration and listeners for requests or popups have to be in place
 * before the action they concern.
 */
import { expect, test } from './fixtures'
import {
  authSheet,
  configure,
  enterCode,
  enterPhone,
  openAuth,
  personalDataBox,
  phoneField,
  signedIn,
  step,
} from './pages/authSheet'
import { openMenu, skipPeek } from './pages/menuPage'
import { openProduct, sheet as productSheet } from './pages/productSheet'
import { seriousViolations } from './support/axe'
import { DEMO_CODE } from './support/demo'
import { shot } from './support/settle'

// Signing in on the sign-in sheet against the demo backend, as a new guest would: from the product
// sheet's heart, by SMS code with the consent boxes, a known number, a new number that must give an
// e-mail, and the messenger bot, whose page shows the six digits to type.

test.beforeEach(async ({ page }) => {
  // Runs ahead of openMenu in each test, so the peek is already dealt with when the menu opens.
  await skipPeek(page)
})

test('the heart of a signed-out guest leads to sign-in; number, demo code and name sign them in', async ({
  page,
}) => {
  await openMenu(page)
  await openProduct(page, { id: 'latte' })
  await productSheet(page).getByRole('button', { name: 'В любимое' }).tap()
  await expect(page.getByText('Войди, чтобы сохранять любимое')).toBeVisible()
  // Names match by substring unless exact is set, so without it another button whose name contains
  // this word could match too.
  await page.getByRole('button', { name: 'Войти', exact: true }).tap()
  await expect(authSheet(page)).toBeVisible()
  // Sign-in takes the place of the product sheet and is not stacked on top of it, which is why the
  // product has to be opened again at the end.
  await expect(productSheet(page)).toHaveCount(0)
  await expect(authSheet(page).getByRole('heading', { name: 'Вход по номеру' })).toBeVisible()
  await expect(phoneField(page)).toBeFocused()
  await shot(page, 'sign-in-phone')

  // a number known to the demo, without a name
  await enterPhone(page, '89990000002')
  // Typed as eleven digits with a leading 8, the number must come out in the +7 form: the 8 is
  // replaced, not kept as part of the number. The other tests type only the ten digits.
  await expect(phoneField(page)).toHaveValue('+7 999 000-00-02')
  // Tapped on purpose before the box is ticked. The sheet must answer with the hint and stay on
  // the phone step; the same tap after ticking goes through.
  await authSheet(page).getByRole('button', { name: 'Получить код звонком или СМС' }).tap()
  await expect(authSheet(page).getByText('Чтобы войти, отметь согласие на обработку данных')).toBeVisible()
  await shot(page, 'sign-in-consent-needed')
  await personalDataBox(page).tap()
  await authSheet(page).getByRole('button', { name: 'Получить код звонком или СМС' }).tap()

  await expect(step(page, 'code')).toBeVisible()
  await expect(authSheet(page).getByText('Отправили на +7 999 000-00-02')).toBeVisible()
  await expect(authSheet(page).getByLabel('Код из сообщения')).toBeFocused()
  // The pattern accepts any time left, such as 0:59, because the countdown is already running when
  // it is read.
  await expect(
    authSheet(page).getByRole('button', { name: /^Отправить снова через \d:\d\d$/ }),
  ).toBeDisabled()
  await shot(page, 'sign-in-code')
  await enterCode(page, DEMO_CODE)

  await expect(step(page, 'details')).toBeVisible()
  await expect(authSheet(page).getByLabel('Имя')).toBeFocused()
  await shot(page, 'sign-in-name')
  await authSheet(page).getByLabel('Имя').fill('Марина')
  await authSheet(page).getByRole('button', { name: 'Готово' }).tap()
  // The sheet closes by itself after the last step. Waiting for that first means signedIn is asked
  // when the flow is over.
  await expect(authSheet(page)).toHaveCount(0)
  expect(await signedIn(page)).toBe(true)

  // signed in now, the heart saves the favourite
  await openProduct(page, { id: 'latte' })
  // The same tap as at the start, now with the opposite outcome: it saves and does not ask to sign
  // in.
  await productSheet(page).getByRole('button', { name: 'В любимое' }).tap()
  await expect(page.getByText('Сохранили в «Как обычно» вместе со сборкой')).toBeVisible()
})

test('a known number with a name skips the name step', async ({ page }) => {
  await openMenu(page)
  await openAuth(page)
  await enterPhone(page, '9990000001')
  await personalDataBox(page).tap()
  await authSheet(page).getByRole('button', { name: 'Получить код звонком или СМС' }).tap()
  await enterCode(page, DEMO_CODE)
  // The sheet going away straight after the code is the proof that no name step came up, as that
  // step would keep it open.
  await expect(authSheet(page)).toHaveCount(0)
  expect(await signedIn(page)).toBe(true)
})

test('a new number gives an e-mail first, and a bad address is refused before it is sent', async ({
  page,
}) => {
  await openMenu(page)
  await openAuth(page)
  await enterPhone(page, '9161234567')
  await personalDataBox(page).tap()
  await authSheet(page).getByRole('button', { name: 'Получить код звонком или СМС' }).tap()
  await enterCode(page, DEMO_CODE)

  await expect(step(page, 'email')).toBeVisible()
  await expect(authSheet(page).getByText('Номер +7 916 123-45-67 подтверждён.')).toBeVisible()
  const email = authSheet(page).getByLabel('Электронная почта')
  await expect(email).toBeFocused()
  // The listener must be attached before the faulty address is entered, or a request sent for it
  // would go unnoticed.
  const registers: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/register')) registers.push(r.postData() ?? '')
  })
  // There is no dot after the @, so the sheet has to refuse it. Enter submits just as the button
  // does.
  await email.pressSequentially('guest@example')
  await email.press('Enter')
  await expect(authSheet(page).getByText('Введи адрес электронной почты')).toBeVisible()
  // Checked only after the message has appeared, when the sheet has already made its decision
  // about the address.
  expect(registers).toEqual([])
  await shot(page, 'sign-in-email-refused')
  // pressSequentially adds to what is in the field, where fill would replace it, so this completes
  // the refused address.
  await email.pressSequentially('.com')
  await authSheet(page).getByRole('button', { name: 'Сохранить и продолжить' }).tap()

  await expect(step(page, 'details')).toBeVisible()
  // Two submits but one request: the refused one never left the page.
  expect(registers).toHaveLength(1)
  // the account exists now: closing on the name step still counts as signed in
  await authSheet(page).getByRole('button', { name: 'Закрыть' }).tap()
  await expect(authSheet(page)).toHaveCount(0)
  expect(await signedIn(page)).toBe(true)
})

test('the messenger button opens the demo bot page, and its six digits sign in', async ({ page }) => {
  await openMenu(page)
  await openAuth(page)
  await enterPhone(page, '9990000001')
  await personalDataBox(page).tap()
  // Waiting starts before the tap and is not awaited yet. Begun after the tap, it could miss the
  // popup; awaited here, it would block the tap that opens it.
  const popup = page.waitForEvent('popup')
  await authSheet(page).getByRole('button', { name: 'Telegram' }).tap()
  const bot = await popup
  await bot.waitForLoadState()
  // The loopback host shows that the button led to the demo's own bot page and not to the real
  // messenger.
  expect(new URL(bot.url()).hostname).toBe('127.0.0.1')
  await expect(bot.getByText('Номер +7 999 000-00-01 подтверждён')).toBeVisible()
  // Falls back to an empty string, so a page without a code fails at the pattern below with a
  // clear message.
  const code = (await bot.locator('.code').textContent())?.trim() ?? ''
  expect(code).toMatch(/^\d{6}$/)
  await bot.screenshot({ path: 'test-results/sign-in-bot-page.png' })
  await bot.close()

  await expect(authSheet(page).getByText(/^Подтверди свой номер в Telegram/)).toBeVisible()
  await expect(authSheet(page).locator('[data-box]')).toHaveCount(6)
  await expect(authSheet(page).getByRole('button', { name: 'Открыть Telegram' })).toBeVisible()
  await shot(page, 'sign-in-messenger-code')
  await enterCode(page, code)
  await expect(authSheet(page)).toHaveCount(0)
  expect(await signedIn(page)).toBe(true)
  // The pending messenger request must be cleared after signing in. The stored text is compared
  // whole, so any other field in it would fail as well.
  expect(await page.evaluate(() => localStorage.getItem('orlim.app.messenger'))).toBe('{"request":null}')
})

test('without messengers or consent links: one main button, and Enter asks for the code', async ({
  page,
  request,
}) => {
  // Set before the menu opens, so the page already loads with this configuration.
  await configure(request, { messengers: [], legal: { privacyUrl: '', consentUrl: '' } })
  await openMenu(page)
  await openAuth(page)
  await expect(authSheet(page).getByText('Подтвердим номер кодом. Пароль не нужен')).toBeVisible()
  // Without consent links there is no box to tick, so the request for a code is held back only by
  // the number itself.
  await expect(authSheet(page).getByRole('checkbox')).toHaveCount(0)
  await authSheet(page).getByRole('button', { name: 'Получить код' }).tap()
  await expect(authSheet(page).getByText('Введи номер, пришлём на него код')).toBeVisible()
  // Nine digits, one short, to get the message about an incomplete number, which differs from the
  // one for an empty field above.
  await enterPhone(page, '999000000')
  await phoneField(page).press('Enter')
  await expect(authSheet(page).getByText('Допиши номер: нужно 10 цифр после +7')).toBeVisible()
  await expect(phoneField(page)).toHaveAttribute('aria-invalid', 'true')
  await shot(page, 'sign-in-plain-error')
  // The tenth digit completes the number, and the error must go while typing, before the next
  // Enter.
  await phoneField(page).pressSequentially('1')
  await expect(authSheet(page).getByText('Допиши номер: нужно 10 цифр после +7')).toHaveCount(0)
  await phoneField(page).press('Enter')
  await expect(step(page, 'code')).toBeVisible()
})

test('the phone and code steps have no serious or critical axe violations', async ({ page }) => {
  await openMenu(page)
  await openAuth(page)
  await shot(page, 'sign-in-axe-phone')
  // Limited to the dialog, so findings in the menu behind it do not count here.
  expect(await seriousViolations(page, '[role="dialog"]')).toEqual([])
  await enterPhone(page, '9990000001')
  await personalDataBox(page).tap()
  await authSheet(page).getByRole('button', { name: 'Получить код звонком или СМС' }).tap()
  await expect(step(page, 'code')).toBeVisible()
  await shot(page, 'sign-in-axe-code')
  // Checked a second time because the code step puts different fields and buttons into the same
  // dialog.
  expect(await seriousViolations(page, '[role="dialog"]')).toEqual([])
})
