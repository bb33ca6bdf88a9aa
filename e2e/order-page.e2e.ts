/*
 * Places orders through the app and checks the lines, the hint, the sum and the pay button after
 * each change. Helpers choose the café, fill the cart and open the order sheet, while some tests
 * first set up the backend over its test routes: emptied stock, slow order steps or a forced
 * checkout reply. The sums follow from a fixed cart, 350 ₽ for the latte with oat milk and 190 ₽
 * for the croissant.
 */
import { expect, test } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import {
  addLines,
  CROISSANT,
  LATTE_OAT,
  chooseCafe,
  closeOrder,
  hint,
  line,
  lines,
  openOrder,
  orderSheet,
  payButton,
  pill,
  signIn,
  startWith,
} from './pages/orderPage'
import { seriousViolations } from './support/axe'
import { API } from './support/demo'
import { skipPeek } from './pages/menuPage'
import { settled, shot } from './support/settle'
import { Finger } from './support/touch'

// The order page against the demo backend, as a guest uses it: a latte with oat milk and a croissant
// in the cart at the round-the-clock café, the pill over the menu, the lines with their stepper,
// swipe and fixes, suggestions, paying by card on the bank's page and by SBP with a bound account.

/** A guest the demo backend knows. */
const PHONE = '+79990000001'
/**
 * Joins number and sign with a no-break space. It does not group thousands, which suits the
 * amounts here, the largest being 890.
 */
const rub = (n: number) => `${n}\u00a0₽`
const statusSheet = (page: Page) => page.getByRole('dialog', { name: 'Статус заказа' })

/** Pays on the demo bank's page, which the app opens in a window of its own. */
async function payOnBankPage(page: Page): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a window
  // that opens at once.
  const bank = page.waitForEvent('popup')
  await payButton(page).tap()
  const popup = await bank
  await popup.getByRole('button', { name: 'Оплатить' }).tap()
  // The window is closed only after it has come back to an /o/ address, so the return from the
  // bank is not cut short.
  await popup.waitForURL(/\/o\//)
  await popup.close()
}

async function setStock(request: APIRequestContext, pointId: string, items: unknown[]): Promise<void> {
  // Any status but 204 fails right here, so a test does not go on with stock that was never set.
  expect((await request.put(`${API}/_test/stock`, { data: { pointId, items, merge: true } })).status()).toBe(
    204,
  )
}

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
})

test('the pill leads to the order; lines change, swipe away, come back from a suggestion, clear', async ({
  page,
}) => {
  await chooseCafe(page, 'kurskaya')
  await startWith(page, [LATTE_OAT, CROISSANT])

  await expect(pill(page)).toBeVisible()
  await expect(pill(page)).toContainText('4\u00a0мин')
  await expect(pill(page).locator('.disc')).toHaveCount(2)
  await expect(pill(page)).toHaveAccessibleName(
    `Заказ: 2 позиции на ${rub(540)}, будет готов примерно через 4\u00a0мин`,
  )
  await shot(page, 'order-pill')

  await openOrder(page)
  await expect(lines(page).locator('.order-line')).toHaveCount(2)
  await expect(line(page, 'Латте').getByRole('list', { name: /^Добавки: Овсяное молоко/ })).toBeVisible()
  await expect(payButton(page)).toContainText(rub(540))
  await shot(page, 'order-full')
  expect(await seriousViolations(page)).toEqual([])

  await line(page, 'Латте').getByRole('button', { name: 'Больше' }).tap()
  await expect(line(page, 'Латте').getByRole('group', { name: 'Количество: 2' })).toBeVisible()
  // Two lattes and a croissant: 2 × 350 + 190 = 890.
  await expect(payButton(page)).toContainText(rub(890))

  // a leftward swipe across the croissant removes it
  const row = await line(page, 'Круассан').boundingBox()
  // boundingBox gives null for an element that is not visible. Throwing names the cause and
  // narrows the type for the lines below.
  if (!row) throw new Error('no croissant row')
  const finger = await Finger.on(page)
  // The drag follows the middle of the row, from 20 px inside its right edge to 20 px inside the
  // left one, so it stays on this line whatever the screen's width.
  const y = row.y + row.height / 2
  await finger.drag({ x: row.x + row.width - 20, y }, { x: row.x + 20, y }, { steps: 12, stepMs: 16 })
  await expect(line(page, 'Круассан')).toHaveCount(0)
  await expect(payButton(page)).toContainText(rub(700))

  // a latte's hand-set suggestions: the croissant goes back in with one tap
  const shelf = orderSheet(page).getByRole('region', { name: 'Вместе вкуснее' })
  await shelf.getByRole('button', { name: /^Круассан / }).tap()
  await expect(line(page, 'Круассан')).toHaveCount(1)
  // A product that is back in the cart is no longer suggested.
  await expect(shelf.getByRole('button', { name: /^Круассан / })).toHaveCount(0)

  // clearing asks once more
  await orderSheet(page).getByRole('button', { name: 'Очистить' }).tap()
  // The first tap must only bring up this question; if it cleared the cart at once, there would be
  // no such button to tap.
  await orderSheet(page).getByRole('button', { name: 'Точно очистить?' }).tap()
  await expect(orderSheet(page).getByRole('heading', { name: 'твой кофе ждёт' })).toBeVisible()
  await settled(page)
  await shot(page, 'order-empty')
  expect(await seriousViolations(page)).toEqual([])
  await orderSheet(page).getByRole('button', { name: 'Открыть меню' }).tap()
  await expect(orderSheet(page)).toHaveCount(0)
  await expect(pill(page)).toHaveCount(0)
})

test('«Оплатить» signs in first, then pays by card on the bank page; SBP binds the account for next time', async ({
  page,
  request,
}) => {
  // Three payments in one run, two of them over the bank's window, need more than Playwright's
  // default of 30 s.
  test.setTimeout(90000)
  // paid orders wait at the till, so the active one stays in sight
  expect((await request.patch(`${API}/_test/lifecycle`, { data: { stepMs: 600000 } })).ok()).toBe(true)
  await chooseCafe(page, 'kurskaya')
  await startWith(page, [LATTE_OAT, CROISSANT])
  await openOrder(page)

  // For a signed-out guest the tap has to lead to the sign-in, not to the bank. The dialog is
  // closed again and the helper does the signing in.
  await payButton(page).tap()
  await expect(page.getByRole('dialog', { name: 'Вход' })).toBeVisible()
  await page.getByRole('dialog', { name: 'Вход' }).getByTestId('close').tap()
  await expect(page.getByRole('dialog', { name: 'Вход' })).toHaveCount(0)
  await signIn(page, PHONE)

  await expect(orderSheet(page).getByRole('radio', { name: 'Картой' })).toBeChecked()
  // The blocked state is marked with aria-disabled, so its absence is awaited before the button is
  // used.
  await expect(payButton(page)).not.toHaveAttribute('aria-disabled', 'true')
  // the first order in the app comes with its discount
  const summary = orderSheet(page).getByRole('region', { name: 'Расчёт заказа' })
  await expect(summary).toContainText('Сумма заказа')
  // 459 is 81 ₽ below the cart's 540, a cut of 15 %. Label and amount stand together without a
  // space because the text of neighbouring elements is joined as it is.
  await expect(summary).toContainText(`К оплате${rub(459)}`)
  await expect(payButton(page)).toContainText(rub(459))
  await summary.scrollIntoViewIfNeeded()
  await shot(page, 'order-summary')
  await shot(page, 'order-signed-in')
  await payOnBankPage(page)

  await expect(statusSheet(page)).toBeVisible()
  await expect(statusSheet(page).getByText('Оплата прошла').first()).toBeVisible({ timeout: 10000 })
  // Escape closes the status sheet and leaves the order sheet open beneath it, now empty because
  // the cart was paid for.
  await page.keyboard.press('Escape')
  await expect(statusSheet(page)).toHaveCount(0)
  await expect(orderSheet(page).getByRole('heading', { name: 'твой кофе ждёт' })).toBeVisible()
  // The paid order can still be reached from the emptied sheet. The pattern fixes just the end of
  // the button's name and leaves open what comes before.
  const active = orderSheet(page).getByRole('button', { name: /Статус$/ })
  await expect(active).toBeVisible()
  await active.tap()
  await expect(statusSheet(page)).toBeVisible()
  await page.keyboard.press('Escape')
  await closeOrder(page)

  // SBP once, binding the account on the bank's page
  await addLines(page, [LATTE_OAT])
  await openOrder(page)
  await orderSheet(page).getByRole('radio', { name: 'СБП' }).tap()
  // The third order below relies on this box: it pays from the account that is bound here.
  await orderSheet(page)
    .getByRole('checkbox', { name: /Привязать счёт СБП/ })
    .tap()
  await payOnBankPage(page)
  await expect(statusSheet(page)).toBeVisible()
  await page.keyboard.press('Escape')
  await closeOrder(page)

  // the next order pays from the bound account without a bank page
  await addLines(page, [CROISSANT])
  await openOrder(page)
  const bound = orderSheet(page).getByRole('radio', { name: /^Счёт СБП/ })
  await bound.tap()
  await expect(
    orderSheet(page).getByText('деньги спишутся с выбранного счёта без перехода в банк'),
  ).toBeVisible()
  await shot(page, 'order-bound-account')
  let popups = 0
  // Counting starts before the tap, so a window opened from here on is noticed. The zero is
  // checked only after the status sheet shows the payment's state.
  page.on('popup', () => (popups += 1))
  await expect(payButton(page)).not.toHaveAttribute('aria-disabled', 'true')
  await payButton(page).tap()
  await expect(statusSheet(page)).toBeVisible()
  // Both texts are accepted, since the payment may still be under way or already through when the
  // sheet is read.
  await expect(
    statusSheet(page)
      .getByText(/Проверяем оплату|Оплата прошла/)
      .first(),
  ).toBeVisible({
    timeout: 10000,
  })
  expect(popups).toBe(0)
})

test('chips that do not fit fold into «ещё»', async ({ page }) => {
  // Builds a cart entry for the syrup group, with one portion unless another amount is given.
  const syrup = (id: string, amount = 1) => ({ productId: id, productGroupId: 'g-syrup', amount })
  await chooseCafe(page, 'kurskaya')
  await startWith(page, [
    {
      ...LATTE_OAT,
      modifiers: [
        ...LATTE_OAT.modifiers,
        syrup('m-syrup-vanilla'),
        syrup('m-syrup-hazelnut', 2),
        syrup('m-syrup-gingerbread'),
        syrup('m-syrup-lavender'),
      ],
    },
  ])
  await openOrder(page)
  const chips = line(page, 'Латте').getByRole('list', { name: /^Добавки:/ })
  // The name lists all five additions although not all are drawn as chips, so folding hides
  // nothing from a screen reader. Lavender comes before gingerbread here, unlike in the cart, and
  // the double hazelnut shows no amount.
  await expect(chips).toHaveAccessibleName(
    'Добавки: Овсяное молоко, Сироп ваниль, Сироп лесной орех, Сироп лаванда, Сироп пряник',
  )
  // How many chips fit depends on the width, so 1 to 4 folded ones are accepted; 5 would mean that
  // none is drawn.
  await expect(chips.locator('.more')).toHaveText(/^ещё [1-4]$/)
  await shot(page, 'order-chips')
})

test('a sold-out line shows its problem and leaves the amount', async ({ page, request }) => {
  // The stock is emptied before the café is chosen, and the croissant is still put into the cart,
  // as a line that cannot be sold.
  await setStock(request, 'kurskaya', [{ productId: 't-croissant', sizeId: null, available: 0 }])
  await chooseCafe(page, 'kurskaya')
  await startWith(page, [LATTE_OAT, CROISSANT])
  await openOrder(page)
  await expect(line(page, 'Круассан')).toContainText('Нет в наличии')
  await expect(line(page, 'Круассан').getByRole('button', { name: 'Убрать' })).toBeVisible()
  await expect(hint(page)).toHaveText('Того, чего нет в наличии, нет и в итоге')
  // The line is still listed, but its price is left out: 540 − 190 = 350.
  await expect(payButton(page)).toContainText(rub(350))
  await shot(page, 'order-problem')
  await line(page, 'Круассан').getByRole('button', { name: 'Убрать' }).tap()
  await expect(line(page, 'Круассан')).toHaveCount(0)
  await expect(hint(page)).toHaveCount(0)
})

test('a closed café rests: the hint says when it opens and paying is off', async ({ page }) => {
  // 03:30 in Moscow: the café on Pokrovka opens at 7:30
  await page.clock.setFixedTime(new Date('2026-03-10T00:30:00Z'))
  // The café the other tests use is open round the clock, so this one is needed for a closed
  // state.
  await chooseCafe(page, 'pokrovka')
  await startWith(page, [LATTE_OAT])
  await openOrder(page)
  await expect(hint(page)).toHaveText(/^Мы отдыхаем, откроемся /)
  await expect(payButton(page)).toHaveAttribute('aria-disabled', 'true')
  await expect(orderSheet(page).locator('.cafe-status')).toHaveText(/^закрыто, откроется /)
  await shot(page, 'order-closed')
})

test('a changed price stops the payment with the new amount on the button', async ({ page, request }) => {
  await chooseCafe(page, 'kurskaya')
  await startWith(page, [CROISSANT])
  await signIn(page, PHONE)
  await openOrder(page)
  await expect(payButton(page)).not.toHaveAttribute('aria-disabled', 'true')
  // Forced only once the guest is signed in and the button is ready, so that the new price meets
  // the tap on it. The amounts are in hundredths of a rouble: 21000 is the 210 ₽ expected below.
  const forced = await request.post(`${API}/_test/checkout/force`, {
    data: { step: 'create', code: 'price_changed', details: { total: 21000, subtotal: 21000 } },
  })
  expect(forced.status()).toBe(204)
  await payButton(page).tap()
  await expect(hint(page)).toHaveText(`Сумма поменялась, теперь ${rub(210)}. Проверь заказ и оплати ещё раз`)
  await expect(payButton(page)).toContainText(rub(210))
  // The refused payment must not lead on to a status sheet; the guest has to accept the new sum
  // with another tap.
  await expect(statusSheet(page)).toHaveCount(0)
})
