/*
 * Checks how a failed order request becomes a failure kind plus the Russian text shown to the
 * guest. Most tests are tables whose rows pair an input with the exact expected sentence, so any
 * change of wording, quotes or spacing fails here. Cart indexes in the error details are turned
 * into item names through one shared lookup. The stock block also covers the marks put on cart
 * lines, since both read the same details.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/errors'
import {
  cartProblemText,
  describeFailure,
  FREE_ORDER_TEXT,
  OFFLINE_TEXT,
  stockText,
  unavailableText,
} from './checkoutFailure'
import { shortKinds } from './stockShortage'

/**
 * The message is a fixed 'x' that no expected text contains, so a row passes only if its text
 * comes from the status, code or details.
 */
const api = (status: number, code = '', details?: unknown) =>
  new ApiError(status, 'x', 'POST /orders', code, details)
/**
 * Indexes 0 and 2 share a name on purpose: two cart lines of one drink must be merged by name, not
 * by index.
 */
const names = ['Латте', 'Круассан', 'Латте', 'Чай']
/**
 * Gives undefined outside 0 to 3, which stands for an item whose name is unknown.
 */
const nameOf = (index: number) => names[index]

describe('describeFailure', () => {
  // The kind matters as much as the text: `pay` keeps its attempt, and so the order id, only after
  // 'offline'. That is why a timeout and a plain 500 belong there, while a 503 with
  // `orders_unavailable` is 'closed'. Totals are in kopecks: 46050 reads 460,50, 46000 drops the
  // decimals, and the string '460' is ignored. The `constructor` row guards against a code
  // matching a property inherited by a plain object.
  it.each<[string, unknown, string, string]>([
    ['a network failure', new TypeError('fetch failed'), 'offline', OFFLINE_TEXT],
    ['a timeout', new ApiError(0, 'Сервер не отвечает', 'POST /orders', 'timeout'), 'offline', OFFLINE_TEXT],
    ['a 500', api(500, 'unavailable'), 'offline', OFFLINE_TEXT],
    [
      'a 503 that closes ordering',
      api(503, 'orders_unavailable'),
      'closed',
      'Заказы из приложения сейчас недоступны. Попробуй чуть позже',
    ],
    ['a 401', api(401, 'unauthorized'), 'auth', 'Войди, чтобы оплатить заказ'],
    ['a 429', api(429, 'rate_limited'), 'busy', 'Слишком много попыток подряд. Попробуй чуть позже'],
    ['a closed café', api(409, 'point_closed'), 'closed', 'Кофейня сейчас закрыта, заказ не примет'],
    [
      'an offline till',
      api(409, 'till_offline'),
      'closed',
      'Касса кофейни сейчас не на связи. Попробуй через пару минут',
    ],
    [
      'a disabled method',
      api(409, 'sbp_unavailable'),
      'other',
      'Способ оплаты недоступен. Открой корзину заново и выбери другой',
    ],
    [
      'a new total',
      api(409, 'price_changed', { total: 46050 }),
      'price',
      'Сумма поменялась, теперь 460,50\u00a0₽. Проверь заказ и оплати ещё раз',
    ],
    [
      'a new whole total',
      api(409, 'price_changed', { total: 46000 }),
      'price',
      'Сумма поменялась, теперь 460\u00a0₽. Проверь заказ и оплати ещё раз',
    ],
    [
      'a new price without a total',
      api(409, 'price_changed', { total: '460' }),
      'price',
      'Сумма поменялась. Проверь заказ и оплати ещё раз',
    ],
    [
      'missing stock',
      api(409, 'out_of_stock', { items: [{ productId: 'p', available: 0, cartItems: [1] }] }),
      'stock',
      'Нет в наличии: «Круассан». Убери из заказа',
    ],
    [
      'a cart problem',
      api(409, 'cart_invalid', { problems: [{ code: 'option_missing', index: 0 }] }),
      'cart',
      '«Латте»: такого размера больше нет. Выбери другой',
    ],
    [
      'fewer points',
      api(409, 'amount_too_big'),
      'points',
      'Бонусов для этого заказа стало меньше. Проверь сумму',
    ],
    [
      'an unknown refusal',
      api(409, 'idempotency_conflict'),
      'other',
      'Не получилось оформить заказ. Попробуй ещё раз',
    ],
    [
      'a code named like an object key',
      api(409, 'constructor'),
      'other',
      'Не получилось оформить заказ. Попробуй ещё раз',
    ],
  ])('%s', (_name, error, kind, text) => {
    expect(describeFailure(error, nameOf)).toEqual({ kind, text })
  })
})

describe('stockText', () => {
  // Parameters are `unknown` so rows can pass malformed values; an explicit null `productId` is
  // kept, as the default replaces only undefined.
  const item = (available: unknown, cartItems: unknown, productId: unknown = 'p') => ({
    productId,
    available,
    cartItems,
  })

  // Zero and below count as out, and out names lead even when listed later. In the last row '0'
  // would find a name in the lookup, so non-numeric indexes must be dropped before it.
  it.each<[string, unknown[], string]>([
    [
      'out names first, then fewer',
      [item(2, [1]), item(0, [0])],
      'Не хватает в кофейне: «Латте», «Круассан». Поправь заказ',
    ],
    ['each name once', [item(0, [0, 2]), item(-3, [0])], 'Нет в наличии: «Латте». Убери из заказа'],
    [
      'a name both out and fewer only as out',
      [item(0, [0]), item(1, [2])],
      'Нет в наличии: «Латте». Убери из заказа',
    ],
    ['fewer only', [item(3, [3, 1])], 'Столько нет в наличии: «Чай», «Круассан». Возьми меньше'],
    [
      'no name at all',
      [item(0, [9, -1, 1.5, '0']), item(0, [1], null)],
      'Чего-то из заказа уже нет в кофейне. Проверь заказ',
    ],
  ])('%s', (_name, items, text) => {
    expect(stockText({ items }, nameOf)).toBe(text)
  })

  it('marks the lines behind the items, never turning out into less', () => {
    // Line A is hit twice, by index 0 as out and by index 2 as less, and stays out. The unreadable
    // count 'x' makes B out.
    const details = { items: [item(0, [0]), item(2, [2, 3]), item('x', [1])] }
    expect(shortKinds(details, ['A', 'B', 'A', 'C'])).toEqual({ A: 'out', C: 'less', B: 'out' })
    // Unreadable details give no marks instead of throwing, so `markShortages` can still refresh
    // the menu.
    expect(shortKinds('nonsense', ['A'])).toEqual({})
  })
})

describe('cartProblemText', () => {
  // Only the first problem is told: the missing modifier at index 3 wins over the missing card
  // after it. An unfamiliar code still names the item.
  it.each<[string, unknown, string]>([
    ['no problem given', { problems: [] }, FREE_ORDER_TEXT],
    ['no details', undefined, FREE_ORDER_TEXT],
    [
      'a gone card with a name',
      { problems: [{ code: 'card_missing', index: 1 }] },
      '«Круассан» больше нет в меню. Убери из заказа',
    ],
    [
      'a gone card without a name',
      { problems: [{ code: 'card_missing', index: 7 }] },
      'Чего-то из заказа больше нет в меню. Проверь заказ',
    ],
    [
      'a gone size without a name',
      { problems: [{ code: 'option_missing' }] },
      'Одна из позиций: такого размера больше нет. Выбери другой',
    ],
    [
      'a gone modifier',
      {
        problems: [
          { code: 'modifier_missing', index: 3 },
          { code: 'card_missing', index: 0 },
        ],
      },
      '«Чай»: такой добавки больше нет. Поправь напиток',
    ],
    ['another problem', { problems: [{ code: 'too_many', index: 0 }] }, '«Латте»: поправь добавки'],
  ])('%s', (_name, details, text) => {
    expect(cartProblemText(details, nameOf)).toBe(text)
  })
})

describe('unavailableText', () => {
  // A known code beats the server's message, and a message of spaces alone counts as empty.
  it.each([
    ['nothing for none', null, ''],
    [
      'the text of a known code',
      { code: 'orders_off', message: 'closed' },
      'В этой кофейне заказы в приложении сейчас не принимаем',
    ],
    ['the trimmed message otherwise', { code: 'odd', message: ' Кофейня на ремонте ' }, 'Кофейня на ремонте'],
    [
      'the general text without either',
      { code: '', message: ' ' },
      'Заказы из приложения сейчас недоступны. Попробуй чуть позже',
    ],
  ])('%s', (_name, unavailable, text) => {
    expect(unavailableText(unavailable)).toBe(text)
  })
})
