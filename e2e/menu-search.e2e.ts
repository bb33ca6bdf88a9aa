/*
 * Types into the search field and reads back the order of the result tiles and the messages around
 * them. The shared setup opens the menu, enters the search from the rail and waits for the focus,
 * so each test starts in an empty field. The composition test relies on that focus, because its
 * keyboard input goes to whatever holds it.
 */
import { expect, test } from './fixtures'
import { openMenu, rail, skipPeek } from './pages/menuPage'
import { resultNames, search, searchField as field } from './pages/menuSearch'
import { shot } from './support/settle'

// Searching the demo café's menu: suggestions for an empty field, ranked results as tiles, the
// empty result, and closing again.

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
  await openMenu(page)
  await rail(page).getByRole('button', { name: 'Поиск по меню' }).tap()
  await expect(field(page)).toBeFocused()
})

test('an empty field offers the suggestions the menu has', async ({ page }) => {
  await expect(field(page)).toHaveAttribute('placeholder', 'Латте, раф, капучино')
  await expect(search(page).getByRole('button', { name: 'Круассан' })).toBeVisible()
  await shot(page, 'menu-search-empty')
  // Without exact, the name would also match a longer one that contains it, such as Матча латте.
  await search(page).getByRole('button', { name: 'Матча', exact: true }).tap()
  await expect(field(page)).toHaveValue('Матча')
  expect((await resultNames(page))[0]).toBe('Матча латте')
})

test('«латте» ranks Латте before Айс латте before Шоколатте', async ({ page }) => {
  await field(page).fill('латте')
  await expect(search(page).locator('.product-tile').first()).toBeVisible()
  const names = await resultNames(page)
  expect(names[0]).toBe('Латте')
  // indexOf gives -1 for a name that is not listed, so a missing Айс латте or Шоколатте fails its
  // comparison.
  const at = (name: string) => names.indexOf(name)
  expect(at('Айс латте')).toBeGreaterThan(at('Латте на растительном молоке'))
  expect(at('Шоколатте')).toBeGreaterThan(at('Айс латте'))
  expect(at('Шоколатте')).toBe(names.length - 1)
  await field(page).blur()
  await shot(page, 'menu-search')
})

test('a query without results says so; closing returns to the menu', async ({ page }) => {
  await field(page).fill('глинтвейн')
  await expect(search(page)).toContainText('Такого нет в меню этой кофейни')
  await search(page).getByRole('button', { name: 'Закрыть поиск' }).tap()
  await expect(search(page)).toHaveCount(0)
  await expect(rail(page)).toBeVisible()
})

test('a query with a typo finds nothing as typed and offers what was meant', async ({ page }) => {
  const guesses = search(page).getByRole('region', { name: 'Может, ты искал:' })
  for (const [query, meant] of [
    ['лате', 'Латте'],
    ['круасан', 'Круассан'],
    ['латте халва', 'Латте «Халва»'],
  ] as const) {
    await field(page).fill(query)
    // The message stays beside the guesses: a near match is offered as a question, not passed off
    // as a result.
    await expect(search(page)).toContainText('Такого нет в меню этой кофейни')
    await expect(guesses.getByRole('heading', { name: 'Может, ты искал:' })).toBeVisible()
    // The query serves as the assertion's message, so a failure tells which pair broke.
    expect((await resultNames(page))[0], query).toBe(meant)
  }
  await field(page).blur()
  await shot(page, 'menu-search-typo')
  // a query the search itself answers shows its results alone
  await field(page).fill('латте')
  await expect(guesses).toHaveCount(0)
  // Nothing on the menu is close to this word, so no guess may appear either.
  await field(page).fill('глинтвейн')
  await expect(guesses).toHaveCount(0)
})

test('the search lies on an opaque backdrop: nothing of the menu shows through', async ({ page }) => {
  const veil = search(page).locator('.veil')
  // An element's opacity and its colour's alpha can each let the menu through, so both are
  // checked. The opacity is polled because it may still be changing.
  await expect.poll(() => veil.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  // a colour with an alpha below 1 ends in "/ 0.94)" or ", 0.94)"
  const colour = await veil.evaluate((el) => getComputedStyle(el).backgroundColor)
  // rgb(250, 248, 245) passes, while rgba(250, 248, 245, 0.94) matches the pattern and fails.
  expect(colour).not.toMatch(/[/,]\s*0?\.\d+\)$/)
})

test('results follow a word still being composed, as a phone keyboard types it', async ({ page }) => {
  // fill would set the value without a composition, so the input is sent over the DevTools
  // protocol, which Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  // an on-screen keyboard keeps the word it predicts in composition until it is committed
  await cdp.send('Input.imeSetComposition', { text: 'раф', selectionStart: 3, selectionEnd: 3 })
  await expect(field(page)).toHaveValue('раф')
  await expect.poll(async () => (await resultNames(page))[0] ?? '').toMatch(/^Раф/)
  await shot(page, 'menu-search-composing')
  // Replaces the text in composition rather than adding to it, so раф becomes глинтв without a
  // clearing step.
  await cdp.send('Input.imeSetComposition', { text: 'глинтв', selectionStart: 6, selectionEnd: 6 })
  await expect(search(page)).toContainText('Такого нет в меню этой кофейни')
  // Commits the word: it takes the place of the composed глинтв, and the value check would show if
  // it had been appended instead.
  await cdp.send('Input.insertText', { text: 'глинтвейн' })
  await expect(field(page)).toHaveValue('глинтвейн')
  await expect(search(page)).toContainText('Такого нет в меню этой кофейни')
})
