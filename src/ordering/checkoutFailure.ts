/*
 * Turns a failed quote or payment into a kind and a text for the guest. `describeFailure` takes
 * the caught error and narrows it in order: connection and status first, then the table of
 * closed-café codes, then the remaining codes. For stock and cart refusals it hands the untyped
 * `details` to `stockText` or `cartProblemText`, which name the cart lines through the caller's
 * `nameOf`. `unavailableText` serves a quote that came back but marks the café as unavailable, and
 * it reads the same table, so both paths word a code alike.
 */
import { readKopecks, toRoubles, type Kopecks } from '../api/records/money'
import { asRecord } from '../api/records/read'
import { isApiError } from '../api/errors'
import type { QuoteUnavailable } from '../api/records/ordering'
import { formatRubSmart } from '../ui/format'
import { readStockShortage } from '../api/records/stockShortage'

export type CheckoutFailureKind =
  'offline' | 'auth' | 'busy' | 'closed' | 'other' | 'price' | 'stock' | 'cart' | 'points'

export interface CheckoutFailure {
  kind: CheckoutFailureKind
  text: string
}

/** The name of the cart line behind an item of the request, by the item's index. */
export type ItemName = (index: number) => string | undefined

export const NO_QUOTE_TEXT = 'Не получилось посчитать заказ. Попробуй ещё раз'
export const BANK_CHECKING_TEXT = 'Банк ещё проверяет прошлую оплату. Повторно платить не нужно'
export const EARLIER_PAID_TEXT = 'Прошлый заказ уже оплачен, мы передали его в кофейню'

/** The sum the guest has to confirm when the quote no longer matches the one shown. */
export const expectedTotalText = (total: Kopecks): string =>
  `Сумма заказа ${formatRubSmart(toRoubles(total))}. Проверь и нажми «Оплатить» ещё раз`

export const OFFLINE_TEXT = 'Не получилось связаться с Morvo. Проверь интернет и попробуй ещё раз'
export const FREE_ORDER_TEXT = 'Со скидкой этот заказ бесплатный, онлайн платить нечего. Оформи его на кассе'

/** Codes of a café that cannot take orders now. */
export const CLOSED_TEXTS: Readonly<Record<string, string>> = {
  orders_off: 'В этой кофейне заказы в приложении сейчас не принимаем',
  point_closed: 'Кофейня сейчас закрыта, заказ не примет',
  point_offline: 'Кофейня сейчас не на связи. Попробуй через пару минут',
  till_offline: 'Касса кофейни сейчас не на связи. Попробуй через пару минут',
  orders_unavailable: 'Заказы из приложения сейчас недоступны. Попробуй чуть позже',
  payments_unavailable: 'Оплата в приложении в этой кофейне пока не работает',
}

/**
 * The own-key check matters because the code comes from outside: a plain lookup of "constructor"
 * or "toString" would find an inherited member and return it in place of a text.
 */
const closedText = (code: string): string | undefined =>
  Object.hasOwn(CLOSED_TEXTS, code) ? CLOSED_TEXTS[code] : undefined

/** Why the café cannot take the order, for the guest; empty when it can. */
export function unavailableText(unavailable: QuoteUnavailable | null | undefined): string {
  if (!unavailable) return ''
  // A code in the table wins over the message sent with it. For other codes the trimmed message is
  // shown, and `||` rather than `??` lets a blank one such as "  " fall through to the general
  // text.
  return (
    closedText(unavailable.code) ?? (unavailable.message.trim() || (CLOSED_TEXTS['orders_unavailable'] ?? ''))
  )
}

const quoted = (names: readonly string[]): string => names.map((name) => `«${name}»`).join(', ')

/** What is missing in the café, by the names of the cart lines behind the refused items. */
export function stockText(details: unknown, nameOf: ItemName): string {
  const out: string[] = []
  const less: string[] = []
  for (const { available, indexes } of readStockShortage(details)) {
    // Nothing left puts the name in `out`, a smaller remainder in `less`. Several indexes can give
    // one name, since a large cart line is split into several items, so each list takes a name
    // once. An index without a name is dropped; if none has one, the general text at the end is
    // returned.
    const list = available > 0 ? less : out
    for (const index of indexes) {
      const name = nameOf(index)
      if (name && !list.includes(name)) list.push(name)
    }
  }
  // A name found in both lists counts as sold out only. With `out` holding Латте and `less`
  // holding Латте and Раф, `fewer` is just Раф and the combined text names each once.
  const fewer = less.filter((name) => !out.includes(name))
  if (out.length > 0 && fewer.length > 0)
    return `Не хватает в кофейне: ${quoted([...out, ...fewer])}. Поправь заказ`
  if (out.length > 0) return `Нет в наличии: ${quoted(out)}. Убери из заказа`
  if (fewer.length > 0) return `Столько нет в наличии: ${quoted(fewer)}. Возьми меньше`
  return 'Чего-то из заказа уже нет в кофейне. Проверь заказ'
}

/** The text of the first problem the backend found in the cart. */
export function cartProblemText(details: unknown, nameOf: ItemName): string {
  const problems =
    typeof details === 'object' && details !== null ? (details as { problems?: unknown }).problems : undefined
  const first: unknown = Array.isArray(problems) ? problems[0] : undefined
  // A missing, empty or unreadable problem list ends here, so a cart refusal that names no problem
  // is told as the free order.
  if (typeof first !== 'object' || first === null) return FREE_ORDER_TEXT
  const { code, index } = first as { code?: unknown; index?: unknown }
  // Only a whole number from 0 up reaches `nameOf`; an index of 1.5, -1 or "0" leaves the line
  // unnamed and the texts below use their general wording.
  const name = typeof index === 'number' && Number.isInteger(index) && index >= 0 ? nameOf(index) : undefined
  const who = name ? `«${name}»` : 'Одна из позиций'
  switch (code) {
    case 'card_missing':
      return name
        ? `«${name}» больше нет в меню. Убери из заказа`
        : 'Чего-то из заказа больше нет в меню. Проверь заказ'
    case 'option_missing':
      return `${who}: такого размера больше нет. Выбери другой`
    case 'modifier_missing':
      return `${who}: такой добавки больше нет. Поправь напиток`
    default:
      return `${who}: поправь добавки`
  }
}

const priceTotal = (details: unknown): Kopecks | null => readKopecks(asRecord(details)?.['total'])

/** A failure of quoting or paying as the guest reads it; the first matching rule wins. */
export function describeFailure(error: unknown, nameOf: ItemName = () => undefined): CheckoutFailure {
  // The exception for `orders_unavailable` lets that code through to the closed table even with a
  // 5xx status: a 503 carrying it gives 'closed', while a 503 carrying `point_closed` still gives
  // 'offline'. Errors that are not API errors end here too, so everything below can rely on
  // `status`, `code` and `details`.
  if (
    !isApiError(error) ||
    error.status === 0 ||
    (error.status >= 500 && error.code !== 'orders_unavailable')
  ) {
    return { kind: 'offline', text: OFFLINE_TEXT }
  }
  if (error.status === 401) return { kind: 'auth', text: 'Войди, чтобы оплатить заказ' }
  if (error.status === 429) return { kind: 'busy', text: 'Слишком много попыток подряд. Попробуй чуть позже' }
  const { code, details } = error
  const closed = closedText(code)
  if (closed) return { kind: 'closed', text: closed }
  switch (code) {
    case 'payment_method_disabled':
    case 'sbp_unavailable':
      return { kind: 'other', text: 'Способ оплаты недоступен. Открой корзину заново и выбери другой' }
    case 'price_changed': {
      const total = priceTotal(details)
      return {
        kind: 'price',
        text:
          total === null
            ? 'Сумма поменялась. Проверь заказ и оплати ещё раз'
            : `Сумма поменялась, теперь ${formatRubSmart(toRoubles(total))}. Проверь заказ и оплати ещё раз`,
      }
    }
    case 'out_of_stock':
      return { kind: 'stock', text: stockText(details, nameOf) }
    case 'cart_invalid':
      return { kind: 'cart', text: cartProblemText(details, nameOf) }
    case 'amount_too_big':
    case 'points_unavailable':
      return { kind: 'points', text: 'Бонусов для этого заказа стало меньше. Проверь сумму' }
    default:
      return { kind: 'other', text: 'Не получилось оформить заказ. Попробуй ещё раз' }
  }
}
