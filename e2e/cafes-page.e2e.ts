/*
 * Drives the cafés page in a real browser through the helpers of the page object, checking texts,
 * accessible names and states, with a screenshot at the end of most steps that look different.
 * Each test opens the menu first and reaches the page from there, by the café button or, in the
 * last test, through the app hook with a café to focus. The clock is fixed before the page loads,
 * so open and closed states don't depend on when the suite runs. Names, hours and distances are
 * literals that must change together with the demo data.
 */
import { expect, test } from './fixtures'
import type { BrowserContext } from '@playwright/test'
import { openMenu, skipPeek } from './pages/menuPage'
import {
  cafesPage,
  chip,
  expandRow,
  feature,
  openCafes,
  row,
  rowNames,
  rows,
  searchField,
} from './pages/cafesPage'
import { seriousViolations } from './support/axe'
import { inApp } from './support/hook'
import { scrollAtRest, settled, shot } from './support/settle'

// The cafés page as a guest uses it: finding a café, sorting by distance, the hours of a row,
// switching the menu (and the cafés that cannot be switched to), and a route in the maps service.
// Thursday 24 December 2026, noon in Moscow: every café with a schedule is open.

const NOON = new Date('2026-12-24T09:00:00Z')
/** On Tverskaya, between the Tverskaya and Pokrovka cafés. */
const ON_TVERSKAYA = { latitude: 55.764, longitude: 37.61 }

/**
 * Both calls act on the context, so they also work once the page is loaded, which the
 * refused-location test relies on. The position alone isn't enough: without the permission the
 * page can't read it.
 */
async function locatedAt(context: BrowserContext, where: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(where)
}

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
  // This pins what Date returns but leaves timers running, so the opening hours hold still while
  // delays and animations in the app go on as usual. It has to come before openMenu, or the first
  // render would use the real time.
  await page.clock.setFixedTime(NOON)
})

test('opens from the café button and finds a café by a street word', async ({ page }) => {
  await openMenu(page)
  await openCafes(page)
  // Nine cafés are the chosen one in the feature card plus the eight rows counted below.
  await expect(cafesPage(page)).toContainText('9 кофеен, 8 открыты сейчас')
  await expect(feature(page)).toHaveAccessibleName('Твоя кофейня: Морво на Покровке')
  await expect(feature(page)).toContainText('Открыто до 23:00')
  await expect(feature(page)).toContainText('Сегодня')
  await expect(cafesPage(page).getByRole('heading', { name: 'другие кофейни' })).toBeVisible()
  await expect(rows(page)).toHaveCount(8)
  await shot(page, 'cafes-page')
  expect(await seriousViolations(page)).toEqual([])

  await searchField(page).tap()
  // The typed word is lower case while the café's name has a capital, so a match shows that the
  // search ignores case.
  await searchField(page).pressSequentially('вайнера')
  await expect(rows(page)).toHaveCount(1)
  // A plain expect on an awaited value compares once, without retrying. The count above does the
  // waiting, so the names are read from a list that is already filtered.
  expect(await rowNames(page)).toEqual(['Морво на Вайнера'])
  await expect(feature(page)).toHaveCount(0)

  await searchField(page).fill('марсианская 404')
  await expect(cafesPage(page)).toContainText('Ничего не нашлось')
  await expect(cafesPage(page)).toContainText('Попробуй название улицы или часть адреса')
  await shot(page, 'cafes-page-nothing')
  await cafesPage(page).getByRole('button', { name: 'Показать все' }).tap()
  // The button has to reset the query as well as the list: an empty field together with eight rows
  // shows that both happened.
  await expect(searchField(page)).toHaveValue('')
  await expect(rows(page)).toHaveCount(8)

  // the clear button empties the field and leaves the keyboard up
  await searchField(page).tap()
  await searchField(page).fill('ёлки')
  await cafesPage(page).getByRole('button', { name: 'Очистить поиск' }).tap()
  await expect(searchField(page)).toHaveValue('')
  // Focus left in the field stands for the keyboard staying up, since there is no on-screen
  // keyboard to look at here.
  await expect(searchField(page)).toBeFocused()

  await chip(page, 'Открыты сейчас').tap()
  await expect(chip(page, 'Открыты сейчас')).toHaveAttribute('aria-pressed', 'true')
  await expect(row(page, 'Морво в Казани')).toHaveCount(0)
  // Eight cafés are open, and one of them is the chosen café in the feature card, which leaves
  // seven rows. The café in Kazan is the one filtered out.
  await expect(rows(page)).toHaveCount(7)
})

test('with the location granted the cafés come by distance, the nearest marked', async ({
  page,
  context,
}) => {
  // The permission is given before the app starts, so the page orders by distance by itself: the
  // chip is found pressed below without a tap.
  await locatedAt(context, ON_TVERSKAYA)
  await openMenu(page)
  await openCafes(page)
  await expect(cafesPage(page).getByRole('heading', { name: 'рядом с тобой' })).toBeVisible()
  await expect(chip(page, 'Рядом со мной')).toHaveAttribute('aria-pressed', 'true')
  const names = await rowNames(page)
  // Only the two ends of the order are pinned. The chosen café on Pokrovka is missing from the
  // names because it sits in the feature card, not in a row.
  expect(names.slice(0, 3)).toEqual(['Морво на Тверской', 'Морво на Патриарших', 'Морво на Курской, 24 часа'])
  expect(names.at(-1)).toBe('Морво в Академгородке')
  await expect(row(page, 'Морво на Тверской')).toContainText('Ближе всех')
  await expect(row(page, 'Морво на Тверской')).toContainText('400\u00a0м')
  await expect(row(page, 'Морво на Патриарших')).not.toContainText('Ближе всех')
  // the chosen café is 2.3 km away: on foot in 37 minutes
  await expect(feature(page)).toContainText('Пешком 37 мин')
  // The two figures belong together: 2.3 km in 37 minutes is about 62 metres a minute, so a change
  // to the walking pace would move the minutes and leave the distance as it is.
  await expect(feature(page)).toContainText('2,3\u00a0км')
  await shot(page, 'cafes-page-nearby')

  // a tap turns the distance order off: the cafés by name
  await chip(page, 'Рядом со мной').tap()
  await expect(chip(page, 'Рядом со мной')).toHaveAttribute('aria-pressed', 'false')
  await expect(cafesPage(page).getByRole('heading', { name: 'другие кофейни' })).toBeVisible()
  // The café that was last by distance is first by name, so this one check tells the two orders
  // apart. The heading is awaited first because the names are read only once.
  expect((await rowNames(page))[0]).toBe('Морво в Академгородке')
})

test('a refused location stops the spinner with a note, and a later tap asks again', async ({
  page,
  context,
}) => {
  await openMenu(page)
  await openCafes(page)
  const nearby = chip(page, 'Рядом со мной')
  await expect(nearby).toHaveAttribute('aria-pressed', 'false')
  // Nothing has granted geolocation in this test, so the request behind this tap fails.
  await nearby.tap()
  const note = cafesPage(page).getByText('Не получилось узнать, где ты. Разреши доступ к геопозиции')
  await expect(note).toBeVisible()
  // Checked after the note has appeared; any earlier, the missing spinner could mean that the
  // search for a position hadn't begun.
  await expect(cafesPage(page).getByRole('status', { name: 'Определяем, где ты' })).toHaveCount(0)
  await expect(nearby).not.toHaveAttribute('aria-busy', 'true')
  await shot(page, 'cafes-page-denied')

  // The permission changes under a page that isn't reloaded, so the second tap passes only if the
  // app asks the browser again instead of remembering the refusal.
  await locatedAt(context, ON_TVERSKAYA)
  await nearby.tap()
  await expect(nearby).toHaveAttribute('aria-pressed', 'true')
  await expect(note).toHaveCount(0)
  expect((await rowNames(page))[0]).toBe('Морво на Тверской')
})

test('a row opens to its week with today marked, in the café’s own zone', async ({ page }) => {
  await openMenu(page)
  await openCafes(page)
  const details = await expandRow(page, 'Морво на Вайнера')
  await expect(details).toContainText('Часы работы')
  // The fixed date is a Thursday, so the Monday to Friday line is the one that carries the mark.
  await expect(details.locator('.day.today')).toHaveText(/Пн–Пт, сегодня\s*7:00–22:00/)
  // The anchors leave no room for extra words, so this also proves that the weekend line isn't
  // marked as today.
  await expect(details.locator('.day').nth(1)).toHaveText(/^Сб–Вс\s*9:00–22:00$/)
  await expect(details.getByRole('button', { name: 'Выбрать эту кофейню' })).toBeVisible()
  // the opened row scrolls itself into view
  await expect(details.getByRole('button', { name: 'Маршрут' })).toBeInViewport()
  // Being in the viewport is true as soon as part of the button shows, possibly in the middle of
  // the scroll. The picture needs the scroll finished. The selector takes only the direct child,
  // so a nested `.content` can't match.
  await scrollAtRest(page, cafesPage(page).locator(':scope > .content'))
  await shot(page, 'cafes-page-row')
  expect(await seriousViolations(page)).toEqual([])

  // one row open at a time; the closed one is inert
  await expandRow(page, 'Морво на Патриарших')
  await expect(row(page, 'Морво на Вайнера').locator('.head')).toHaveAttribute('aria-expanded', 'false')
  // The closed row's content stays in the document, so `inert` is what keeps its buttons out of
  // reach of focus and taps.
  await expect(row(page, 'Морво на Вайнера').locator('.more')).toHaveAttribute('inert', '')
})

test('choosing a café closes the page and switches the menu', async ({ page }) => {
  await openMenu(page)
  await openCafes(page)
  const details = await expandRow(page, 'Морво у Плотинки')
  await details.getByRole('button', { name: 'Выбрать эту кофейню' }).tap()
  await expect(cafesPage(page)).toHaveCount(0)
  await expect(page.locator('.menu-top-bar .cafe')).toContainText('Морво у Плотинки')

  await openCafes(page)
  await expect(feature(page)).toHaveAccessibleName('Твоя кофейня: Морво у Плотинки')
  // The café chosen before has moved from the feature card back into the rows.
  await expect(row(page, 'Морво на Покровке')).toHaveCount(1)
  // without a picture of its own, the café's card borrows one of its menu's drinks
  await expect(feature(page).locator('img.still.loaded')).toBeVisible()
  await shot(page, 'cafes-page-borrowed')
  // This café is already the chosen one, so the button only has to close the page.
  await feature(page).getByRole('button', { name: 'Открыть меню' }).tap()
  await expect(cafesPage(page)).toHaveCount(0)
})

test('a café whose menu is not ready keeps the page open with the reason under its row', async ({ page }) => {
  await openMenu(page)
  await openCafes(page)
  const details = await expandRow(page, 'Морво на Тверской')
  await details.getByRole('button', { name: 'Выбрать эту кофейню' }).tap()
  await expect(details.getByRole('alert')).toHaveText('Меню этой кофейни пока недоступно. Загляни чуть позже')
  await expect(cafesPage(page)).toBeVisible()
  // A refused switch must leave the earlier choice in place, not just show the message.
  await expect(feature(page)).toHaveAccessibleName('Твоя кофейня: Морво на Покровке')
  await details.getByRole('alert').scrollIntoViewIfNeeded()
  await shot(page, 'cafes-page-not-ready')

  // tapping another row clears the message
  await expandRow(page, 'Морво в Казани')
  // The row is opened again so that the missing alert is checked on an open row, where it would be
  // seen if it were still there.
  await expandRow(page, 'Морво на Тверской')
  await expect(row(page, 'Морво на Тверской').getByRole('alert')).toHaveCount(0)
})

test('a café not linked to the app says so and cannot be chosen', async ({ page }) => {
  await openMenu(page)
  await openCafes(page)
  const details = await expandRow(page, 'Морво в Казани')
  await expect(details).toContainText('Меню этой кофейни скоро появится в приложении')
  // The button is absent, not disabled. The route stays, because it doesn't depend on the menu.
  await expect(details.getByRole('button', { name: 'Выбрать эту кофейню' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: 'Маршрут' })).toBeVisible()
  await settled(page)
  await shot(page, 'cafes-page-unlinked')
})

test('"Маршрут" opens the route in the maps service', async ({ page, context }) => {
  const opened: string[] = []
  // outside hosts are never reached from tests
  await context.route(/^https:\/\/yandex\.ru\//, (route) => {
    opened.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' })
  })
  await openMenu(page)
  await openCafes(page)
  // The wait starts before the tap, otherwise the new page could open before anyone listens for
  // it.
  const popup = context.waitForEvent('page')
  await feature(page).getByRole('button', { name: 'Маршрут' }).tap()
  await (await popup).waitForLoadState()
  // Nothing stands before the tilde, so the link names no starting point, only the café's
  // coordinates. Comparing the whole array also proves that the address was requested exactly
  // once.
  expect(opened).toEqual(['https://yandex.ru/maps/?rtext=~55.759,37.6456&rtt=auto'])
})

test('opened for a café, the page expands its row and brings it to the middle', async ({ page }) => {
  await openMenu(page)
  await inApp(page, (app) => app.sheets.open('cafes', { focus: 'ekb-plotinka' }))
  await expect(cafesPage(page)).toBeVisible()
  const head = row(page, 'Морво у Плотинки').locator('.head')
  // No row has been tapped, so the open state can only come from the `focus` option.
  await expect(head).toHaveAttribute('aria-expanded', 'true')
  await expect(head).toBeInViewport()
  await scrollAtRest(page, cafesPage(page).locator(':scope > .content'))
  await shot(page, 'cafes-page-focus')
})
