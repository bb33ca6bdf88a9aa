import { expect, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import {
  buy,
  closeSheet,
  groupTile,
  openProduct,
  option,
  cutPieces,
  sheet,
  tapTile,
} from './pages/productSheet'
import { inApp } from './support/hook'
import { API, DEMO_CODE } from './support/demo'
import { shot } from './support/settle'
import { readFileSync } from 'node:fs'

// Configuring a latte on the product sheet against the demo backend: opened from its menu tile, milk
// and syrups with a live price, into the cart, back from the cart line for another size (the large
// cup is sold out in the demo café), then saved as a favourite and reopened from the "как обычно"
// shelf with its build. The order page that lists cart lines is not on the stage yet, so the line is
// reopened through the sheet stack with the props that page will give.
/** A guest the demo backend knows, with no favourites yet. */
const PHONE = '+79990000002'
const rub = (n: number) => `${n}\u00a0₽`

test('a guest builds a latte, edits the cart line and reopens it from «как обычно»', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await expect.poll(() => inApp(page, (app) => app.menu.hasProduct('latte'))).toBe(true)
  await inApp(page, (app, phone) => app.user.requestOtp(phone), PHONE)
  await inApp(page, (app, [phone, code]) => app.user.verifyOtp(phone, code), [PHONE, DEMO_CODE] as const)

  // the latte opens on M with regular milk; oat and two syrups follow the price
  await tapTile(page, 'Латте')
  await expect(sheet(page).getByRole('radio', { name: '350 мл' })).toHaveAttribute('aria-checked', 'true')
  await expect(buy(page)).toHaveAccessibleName(`В заказ, ${rub(290)}`)
  await shot(page, 'product-sheet-opened')

  await groupTile(page, 'g-milk').tap()
  await expect(option(page, 'Овсяное')).toHaveAccessibleName(`Овсяное, рекомендуем, +${rub(60)}`)
  await option(page, 'Овсяное').tap()
  await expect(buy(page)).toHaveAccessibleName(`В заказ, ${rub(350)}`)
  await groupTile(page, 'g-syrup').tap()
  await option(page, 'Карамель').tap()
  // one syrup is free and goes to the first in menu order: vanilla frees the caramel
  await expect(option(page, 'Ваниль')).toHaveAccessibleName(`Ваниль, +${rub(50)}`)
  await option(page, 'Ваниль').tap()
  await expect(buy(page)).toHaveAccessibleName(`В заказ, ${rub(400)}`)
  await expect(groupTile(page, 'g-syrup')).toContainText(`+ ${rub(50)}`)
  await shot(page, 'product-sheet-configured')

  await buy(page).tap()
  await expect(sheet(page)).toHaveCount(0)
  const cart = () =>
    inApp(page, (app) => {
      const { lines, total } = app.cart.view()
      return { id: lines[0]?.id ?? '', sizeId: lines[0]?.sizeId ?? null, total, lines: lines.length }
    })
  await expect.poll(cart).toMatchObject({ sizeId: 'latte-m', total: 400, lines: 1 })

  // back from the cart line: the same build, saved onto the same line in size S
  const { id: lineId } = await cart()
  await openProduct(page, { id: 'latte', line: lineId })
  await expect(buy(page)).toHaveAccessibleName('Сохранить')
  await expect(groupTile(page, 'g-milk')).toContainText('Овсяное')
  await expect(sheet(page).getByRole('radio', { name: '450 мл' })).toBeDisabled()
  await sheet(page).getByRole('radio', { name: '250 мл' }).tap()
  await expect(buy(page)).toContainText(rub(360))
  await shot(page, 'product-sheet-editing')
  await buy(page).tap()
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(cart).toMatchObject({ id: lineId, sizeId: 'latte-s', total: 360, lines: 1 })

  // the heart keeps the build; «как обычно» opens the latte with it
  await openProduct(page, { id: 'latte', line: lineId })
  await sheet(page).getByRole('button', { name: 'В любимое' }).tap()
  await expect(page.getByText('Сохранили в «Как обычно» вместе со сборкой')).toBeVisible()
  await expect(sheet(page).getByRole('button', { name: 'Убрать из любимого' })).toBeVisible()
  await closeSheet(page)

  await page.locator('#app-stage').evaluate((stage) => stage.closest('html')?.scrollTo(0, 0))
  await tapTile(page, 'Латте', 'как обычно')
  await expect(sheet(page).getByRole('radio', { name: '250 мл' })).toHaveAttribute('aria-checked', 'true')
  await expect(groupTile(page, 'g-milk')).toContainText('Овсяное')
  await expect(groupTile(page, 'g-syrup')).toContainText(`+ ${rub(50)}`)
  await expect(buy(page)).toHaveAccessibleName(`В заказ, ${rub(360)}`)
  await expect(sheet(page).getByRole('button', { name: 'Запомнить эту сборку' })).toHaveCount(0)
  await shot(page, 'product-sheet-usual')
})

async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: readFileSync('node_modules/axe-core/axe.min.js', 'utf8') })
  return page.evaluate(async () => {
    type Axe = { run: (o: object) => Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }> }
    const axe = (window as unknown as { axe: Axe }).axe
    const result = await axe.run({ rules: { 'meta-viewport': { enabled: false } } })
    return result.violations.map((v) => `${v.id}: ${JSON.stringify(v.nodes.map((n) => n.target))}`)
  })
}

/** Visible buttons of the sheet that a finger 21 px above or below their centre would miss. */
function smallTargets(page: Page): Promise<string[]> {
  return sheet(page).evaluate((root) =>
    [...root.querySelectorAll('button')]
      .filter((button) => {
        const box = button.getBoundingClientRect()
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        const hits = (atY: number) => document.elementFromPoint(x, atY)?.closest('button') === button
        // only buttons nothing covers, with room above and below on screen
        if (!hits(y) || y < 30 || y > innerHeight - 30) return false
        return !hits(y - 21) || !hits(y + 21)
      })
      .map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
  )
}

test('details with a rating, and a sold-out cake the guest asks to bring back', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await expect.poll(() => inApp(page, (app) => app.menu.hasProduct('latte'))).toBe(true)

  await openProduct(page, { id: 'latte' })
  await sheet(page).getByRole('button', { name: 'Подробнее о товаре' }).tap()
  const details = sheet(page).getByTestId('details')
  await expect(details).toContainText('Аллергены:')
  expect(await smallTargets(page)).toEqual([])
  await details.getByRole('button', { name: '2 из 5' }).tap()
  await expect(details.getByRole('textbox', { name: 'Что не так? Передадим бариста' })).toBeVisible()
  await details.getByRole('button', { name: 'Отправить' }).tap()
  await expect(page.getByText('Войди, чтобы оценить')).toBeVisible()
  await groupTile(page, 'g-milk').tap()
  await details.scrollIntoViewIfNeeded()
  await shot(page, 'product-sheet-details')
  expect(await axeViolations(page)).toEqual([])
  await closeSheet(page)

  await openProduct(page, { id: 'cheesecake' }).catch(() => undefined)
  const wish = sheet(page).getByTestId('wish')
  await expect(wish).toHaveAccessibleName('Вернись! Попросить вернуть')
  const sent = page.waitForRequest((r) => r.url() === `${API}/app/v1/product-wishes`)
  await wish.tap()
  await expect(wish).toHaveText('Передадим!')
  expect((await sent).postDataJSON()).toEqual({
    text: expect.stringMatching(/^Верните «Чизкейк Нью-Йорк» \(.+\)$/),
  })
  await shot(page, 'product-sheet-sold-out')
  await expect(wish).toHaveText('Вернись!', { timeout: 4000 })
})

test('with the light effects of Android, the café chip and the round buttons are solid', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  const pageBackground = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)
  const before = await pageBackground()
  await page.evaluate(() => document.documentElement.classList.add('fx-lite'))
  const look = (el: Locator) =>
    el.evaluate((node) => {
      const style = getComputedStyle(node)
      return { blur: style.backdropFilter, solid: !/rgba\(.*,\s*0\.\d+\)$/.test(style.backgroundColor) }
    })
  expect(await look(page.locator('button.cafe'))).toEqual({ blur: 'none', solid: true })
  await openProduct(page, { id: 'latte' })
  expect(await look(sheet(page).getByTestId('close'))).toEqual({ blur: 'none', solid: true })
  // the page itself keeps its own colour
  expect(await pageBackground()).toBe(before)
})

test('group and option tiles break their names between words, hyphenating only a word too long', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('menu.peeked', '1'))
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await expect.poll(() => inApp(page, (app) => app.menu.hasProduct('latte'))).toBe(true)
  await openProduct(page, { id: 'latte' })
  const shotTile = groupTile(page, 'simple:m-shot')
  await shotTile.scrollIntoViewIfNeeded()
  // «Дополнительный» is too long for the tile's line: it wraps at a syllable, and «шот» stays whole
  const label = shotTile.locator('.label')
  expect(await cutPieces(label)).toEqual([])
  for (const tile of await sheet(page).locator('[data-testid="group-tile"] .label').all())
    expect(await cutPieces(tile)).toEqual([])
  await groupTile(page, 'g-milk').tap()
  await shot(page, 'product-sheet-tile-names')
})

test('a sold-out size chosen by a saved build has no lit knob on its disabled segment', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('menu.peeked', '1'))
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await expect.poll(() => inApp(page, (app) => app.menu.hasProduct('latte'))).toBe(true)
  await openProduct(page, { id: 'latte', preset: { sizeId: 'latte-l' } })
  const large = sheet(page).getByRole('radio', { name: '450 мл' })
  await expect(large).toHaveAttribute('aria-checked', 'true')
  await expect(large).toBeDisabled()
  const knob = sheet(page).locator('.size-picker .knob')
  const lit = await knob.evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(lit).toMatch(/rgba\(0, 0, 0, 0\)|transparent/)
  await expect(knob.locator('.knob-label')).toBeHidden()
  await sheet(page)
    .locator('.size-picker')
    .screenshot({ path: 'test-results/product-sheet-sold-out-size.png' })
  // an available size lights the knob again
  await sheet(page).getByRole('radio', { name: '350 мл' }).tap()
  expect(await knob.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toMatch(/rgba\(0, 0, 0, 0\)/)
})
