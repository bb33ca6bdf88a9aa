import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { API } from '../support/demo'
import { inApp } from '../support/hook'

// The sign-in sheet: its fields and buttons, and the demo configuration it is shown with.

export const authSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Вход' })
export const phoneField = (page: Page): Locator => authSheet(page).getByLabel('Номер телефона')
export const codeBoxes = (page: Page): Locator => authSheet(page).locator('.code-boxes')
export const step = (page: Page, name: 'phone' | 'code' | 'email' | 'details'): Locator =>
  authSheet(page).locator(`[data-step="${name}"]`)
export const personalDataBox = (page: Page): Locator =>
  authSheet(page).getByRole('checkbox', { name: /согласие на обработку персональных данных/ })

/** Changes the demo brand's messengers and legal links (an empty link removes it) until the next reset. */
export async function configure(
  request: APIRequestContext,
  change: { messengers?: string[]; legal?: Record<string, string> },
): Promise<void> {
  expect((await request.patch(`${API}/_test/config`, { data: change })).ok()).toBe(true)
}

/** Opens the sheet the way a screen does, for the tests that do not walk in through a screen. */
export async function openAuth(page: Page): Promise<void> {
  await inApp(page, (app) => app.sheets.open('auth'))
  await expect(phoneField(page)).toBeFocused()
}

/** Types the number as a guest does, digit by digit. */
export async function enterPhone(page: Page, digits: string): Promise<void> {
  await phoneField(page).tap()
  await phoneField(page).pressSequentially(digits)
}

/** Taps the code boxes and types the code on the keyboard. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await expect(step(page, 'code')).toBeVisible()
  await codeBoxes(page).tap()
  await page.keyboard.type(code)
}

export const signedIn = (page: Page): Promise<boolean> =>
  inApp(page, (app) => app.user.view()).then((view) => view.signedIn)
