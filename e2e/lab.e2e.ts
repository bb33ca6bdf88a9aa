/*
 * Follows a wish through the drink lab: the guest's words go out as a request, the answer becomes
 * a card in the log, and the card's price follows its extras until it lands in the cart. Tests
 * that care about the request catch it with `nextWish` and read its body, so they check what is
 * sent as well as what is shown. Faults set on the demo backend produce the slow and failing
 * answers.
 */
import { expect, test } from './fixtures'
import { openMenu, rail, skipPeek } from './pages/menuPage'
import { search, searchField } from './pages/menuSearch'
import { orderSheet } from './pages/orderPage'
import {
  buyPick,
  chips,
  labEntry,
  labSheet,
  log,
  nextWish,
  openLab,
  pickCard,
  typeWish,
  wishBody,
  wishField,
} from './pages/labSheet'
import { seriousViolations } from './support/axe'
import { API } from './support/demo'
import { shot } from './support/settle'

// The drink lab against the demo backend, as a guest meets it: from its entry on the personal page
// or from a search that found nothing, a wish answered with one drink, its extras and a bite to go
// with it, into the cart and on to the order page; refinements, another drink, and the failures.
// The clock stands at 13:00 in Moscow, so the day's suggestions are offered.

const rub = (n: number) => `${n}\u00a0₽`

test.beforeEach(async ({ page }) => {
  // The date is today's and only the hour is pinned: 10:00 UTC is 13:00 in Moscow.
  const now = new Date()
  await page.clock.setFixedTime(
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 10)),
  )
  await skipPeek(page)
})

test('a cold wish from the lab entry gives a drink with extras that goes into the cart and the order', async ({
  page,
  demo,
}) => {
  await openMenu(page)
  await labEntry(page).scrollIntoViewIfNeeded()
  await shot(page, 'lab-entry')
  await openLab(page)
  await expect(labSheet(page).getByRole('button', { name: /^из меню кофейни / })).toBeVisible()
  await expect(labSheet(page).getByText('Твой запрос мы не храним')).toBeVisible()
  await shot(page, 'lab-empty')
  expect(await seriousViolations(page)).toEqual([])

  // the lab takes its time once, so its typing bubble shows
  await demo.fault({ route: 'POST /lab/recommend', kind: 'delay', ms: 1500, times: 1 })
  await chips(page, 'Подсказки').getByRole('button', { name: 'что-то холодное' }).tap()
  // The answer is held back for 1.5 seconds, and the bubble and the busy state have to be seen
  // within that time.
  await expect(log(page).getByTestId('lab-typing')).toContainText('читаю настроение…')
  await expect(labSheet(page).getByTestId('lab-sheet')).toHaveAttribute('aria-busy', 'true')

  const card = pickCard(page, 'Фраппе')
  await expect(card).toBeVisible()
  await expect(log(page).getByTestId('lab-typing')).toHaveCount(0)
  await expect(card.getByRole('list', { name: 'Учли' })).toHaveText('Холодный')
  await expect(chips(page, 'Уточнить').getByRole('button', { name: 'а без сахара' })).toBeVisible()
  await expect(wishField(page)).toHaveAttribute('placeholder', 'Уточни или напиши заново')

  // the extra is on at first; switching it rolls the price by what it adds
  const cream = card.getByRole('switch', { name: `Взбитые сливки, +${rub(50)}` })
  await expect(cream).toHaveAttribute('aria-checked', 'true')
  // 370 includes the cream at 50, so switching it off must give 320. Switching it on again has to
  // return to exactly 370, which shows that the price is worked out afresh and doesn't drift.
  await expect(buyPick(page)).toHaveAccessibleName(`В корзину за ${rub(370)}`)
  await cream.tap()
  await expect(cream).toHaveAttribute('aria-checked', 'false')
  await expect(buyPick(page)).toHaveAccessibleName(`В корзину за ${rub(320)}`)
  await cream.tap()
  await expect(buyPick(page)).toHaveAccessibleName(`В корзину за ${rub(370)}`)

  // the croissant to go with it
  await expect(card.getByText(/^Круассан, \d+/)).toBeVisible()
  await card.getByRole('button', { name: 'Добавить Круассан' }).tap()
  await expect(card.getByRole('button', { name: 'Убрать Круассан' })).toBeVisible()
  // The croissant's price isn't pinned here; it is enough that the total has moved away from 370.
  await expect(buyPick(page)).not.toHaveAccessibleName(`В корзину за ${rub(370)}`)
  await shot(page, 'lab-pick')
  expect(await seriousViolations(page)).toEqual([])

  await buyPick(page).tap()
  await expect(buyPick(page)).toHaveText('Добавили')
  const toast = page.getByText('Фраппе и круассан в корзине')
  await expect(toast).toBeVisible()
  await page.getByRole('button', { name: 'Открыть' }).tap()
  await expect(orderSheet(page)).toBeVisible()
  // `first()` is needed because a name may appear more than once on the order page, and a strict
  // locator fails on several matches.
  await expect(orderSheet(page).getByText('Фраппе').first()).toBeVisible()
  await expect(orderSheet(page).getByText('Круассан').first()).toBeVisible()
  await expect(orderSheet(page).getByText('Взбитые сливки').first()).toBeVisible()
})

test('a refinement joins the wish before it; another drink leaves the shown ones out', async ({ page }) => {
  await openMenu(page)
  await openLab(page)
  // The listener has to exist before the tap that sends the wish, or the request could slip past.
  // Each one serves a single request, so `sent` is assigned again before every further wish.
  let sent = nextWish(page)
  await chips(page, 'Подсказки').getByRole('button', { name: 'что-то холодное' }).tap()
  expect(wishBody(await sent).query).toBe('что-то холодное')
  await expect(pickCard(page, 'Фраппе')).toBeVisible()

  sent = nextWish(page)
  await typeWish(page, 'а без сахара')
  // The request carries the joined wish, while the log shows only the words the guest has just
  // added.
  expect(wishBody(await sent).query).toBe('что-то холодное, а без сахара')
  await expect(log(page).getByText('а без сахара', { exact: true })).toBeVisible()
  const refined = labSheet(page).getByTestId('lab-pick')
  await expect(refined.getByRole('list', { name: 'Учли' })).toContainText('Без сахара')
  // The new condition must lead to a different drink, since the first one is named here as the
  // wrong answer.
  await expect(refined).not.toHaveAccessibleName('Подобрали: Фраппе')
  // the earlier drink shrinks to a row
  await expect(labSheet(page).getByRole('button', { name: /^Фраппе в корзину за / })).toBeVisible()

  await labSheet(page).getByRole('button', { name: 'Начать заново' }).tap()
  await expect(labSheet(page).getByText('что у тебя на уме')).toBeVisible()
  // Starting over empties the conversation but keeps the wish among the recent ones, in its joined
  // form.
  await expect(labSheet(page).getByRole('list', { name: 'Недавние запросы' })).toContainText(
    'что-то холодное, а без сахара',
  )

  // two drinks of the demo menu are matcha without milk
  sent = nextWish(page)
  await typeWish(page, 'матча без молока')
  await sent
  // A locator is looked up anew at each use, so after the next answer `card` means the new drink.
  // That is why the first one's label is read into `first` before asking again.
  const card = labSheet(page).getByTestId('lab-pick')
  await expect(card).toBeVisible()
  const first = await card.getAttribute('aria-label')
  sent = nextWish(page)
  await labSheet(page).getByRole('button', { name: 'Подобрать другой' }).tap()
  const again = wishBody(await sent)
  expect(again.query).toBe('матча без молока')
  // The wish is repeated unchanged, and the drink already shown is left out by `exclude`. One is
  // excluded now and two on the next request, which uses up the two matches and brings the message
  // that nothing better can be found.
  expect(again.exclude).toHaveLength(1)
  await expect(log(page).getByText('Подбери другой')).toHaveCount(1)
  await expect(card).toHaveCount(1)
  await expect(card).not.toHaveAccessibleName(first ?? '')

  sent = nextWish(page)
  await labSheet(page).getByRole('button', { name: 'Подобрать другой' }).tap()
  expect(wishBody(await sent).exclude).toHaveLength(2)
  await expect(
    log(page).getByText('Под этот запрос лучше не найти. Попробуй уточнить: покрепче, послаще, холоднее'),
  ).toBeVisible()
})

test('a search word not on the menu starts the lab with it', async ({ page }) => {
  await openMenu(page)
  await rail(page).getByRole('button', { name: 'Поиск по меню' }).tap()
  await searchField(page).fill('  облепиховый пунш с имбирём  ')
  await expect(search(page).getByText('Такого нет в меню этой кофейни')).toBeVisible()
  const sent = nextWish(page)
  await search(page).getByRole('button', { name: 'Подобрать похожее по описанию' }).tap()
  // The spaces typed around the search word are gone by the time the wish is sent.
  expect(wishBody(await sent).query).toBe('облепиховый пунш с имбирём')
  await expect(search(page)).toHaveCount(0)
  await expect(log(page).getByText('облепиховый пунш с имбирём', { exact: true })).toBeVisible()
  await expect(labSheet(page).locator('[data-testid="lab-pick"]')).toBeVisible()
})

test('failures: too many requests, a dropped connection, and the lab switched off', async ({
  page,
  demo,
}) => {
  await openMenu(page)
  await openLab(page)

  await demo.fault({ route: 'POST /lab/recommend', kind: 'status', status: 429, times: 1 })
  await typeWish(page, 'латте')
  // `last()` is also looked up at each use: once another failure joins the log, `busy` would mean
  // that one. Its checks have to be finished before the next wish.
  const busy = log(page).getByTestId('lab-fail').last()
  await expect(busy).toContainText('Слишком много запросов')
  // Too many requests offers no button to repeat, unlike the lost connection below.
  await expect(busy.getByRole('button')).toHaveCount(0)

  // the browser itself tries a dropped call again a few times before it gives up
  await demo.fault({ route: 'POST /lab/recommend', kind: 'drop', times: 5 })
  await typeWish(page, 'раф')
  const offline = log(page).getByTestId('lab-fail').last()
  await expect(offline).toContainText('Нет связи')
  // Drops that the browser's own attempts didn't use up would hit the repeat as well, so they are
  // cleared before the tap.
  await demo.clearFaults()
  const sent = nextWish(page)
  await offline.getByRole('button', { name: 'Повторить' }).tap()
  // The repeat sends the failed wish again without the guest typing it.
  expect(wishBody(await sent).query).toBe('раф')
  await expect(labSheet(page).locator('[data-testid="lab-pick"]')).toBeVisible()

  // The lab is switched off while its sheet is open, and the app shows it in answer to the next
  // wish. Checking for 204 makes a failed setup stop here and not in a later, misleading check.
  expect((await page.request.patch(`${API}/_test/lab`, { data: { enabled: false } })).status()).toBe(204)
  await typeWish(page, 'капучино')
  const off = log(page).getByTestId('lab-fail').last()
  await expect(off).toContainText('Лаборатория сейчас закрыта')
  await expect(chips(page, 'Уточнить')).toHaveCount(0)
  await expect(wishField(page)).toBeDisabled()
  await expect(wishField(page)).toHaveAttribute('placeholder', 'Лаборатория сейчас закрыта')
  await off.getByRole('button', { name: 'Закрыть' }).tap()
  await expect(labSheet(page)).toHaveCount(0)
  // Closing the sheet isn't the end of it: the entry on the menu has to disappear too.
  await expect(labEntry(page)).toHaveCount(0)
})

test('with less motion asked for, the orbs stand still and an empty search offers the lab', async ({
  page,
}) => {
  // Set before the app loads, so the orbs are never started with full motion.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openMenu(page)
  await rail(page).getByRole('button', { name: 'Поиск по меню' }).tap()
  await search(page).getByRole('button', { name: 'Не знаешь, что взять? Опиши настроение' }).tap()
  await expect(search(page)).toHaveCount(0)
  await expect(labSheet(page).getByText('что у тебя на уме')).toBeVisible()
  const moving = await labSheet(page)
    .locator('.lab-orbs')
    .evaluate((orbs) => orbs.getAnimations({ subtree: true }).length)
  // getAnimations with `subtree` covers the orbs inside the container too. The count of five below
  // shows that the zero comes from orbs standing still, not from orbs missing.
  expect(moving).toBe(0)
  await expect(labSheet(page).locator('.lab-orbs .orb')).toHaveCount(5)
})
