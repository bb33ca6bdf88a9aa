import { kop } from '../api/records/money'
import { defineStore } from 'pinia'
import { delay } from '../core/scheduler'
import { computed, ref, shallowRef, watch } from 'vue'
import { useUserStore } from '../account/user'
import { api } from '../api/api'
import { ApiError, isAbortError } from '../api/errors'
import type { Order, PaymentChoice, Quote, QuoteRequest } from '../api/records/ordering'
import { useSettingsStore } from '../core/settings'
import { useMenuStore } from '../catalog/menu'
import { useCartStore } from './cart'
import {
  BANK_CHECKING_TEXT,
  describeFailure,
  EARLIER_PAID_TEXT,
  expectedTotalText,
  FREE_ORDER_TEXT,
  NO_QUOTE_TEXT,
  unavailableText,
  type CheckoutFailure,
  type ItemName,
} from './checkoutFailure'
import { buildDraft, type OrderDraft } from './orderDraft'
import { orderLink } from './orderLink'
import { createBody, sameOrder, sentBody, type CreateBody, type PayAttempt } from './orderBody'
import { orderFrom } from '../api/records/order'
import { PAST_PAYMENT_STATUSES, unopenablePayment } from './orderStatus'
import { useOrderTrackerStore } from './orderTracker'
import { readQuote } from '../api/records/quote'
import { shortKinds } from './stockShortage'

/** A burst of cart changes is quoted once, this long after the last one. */
export const QUOTE_DEBOUNCE_MS = 350

/**
 * The priced preview of the bound café's cart and the creation of its order. Creating is safe to
 * repeat: every create carries an id chosen here, and the same body is sent again under the same id.
 */
export const useCheckoutStore = defineStore(
  'checkout',
  () => {
    const usePoints = ref(false)
    const quote = shallowRef<Quote | null>(null)
    const quoteKey = ref<string | null>(null)
    const quoting = ref(false)
    const quoteError = ref('')
    const problem = ref('')
    const paying = ref(false)

    const enabled = computed(() => useSettingsStore().ordersEnabled)
    const pointsOffered = computed(() => useSettingsStore().loyaltyEnabled)
    const signedIn = computed(() => useUserStore().signedIn)
    const spendPoints = computed(() => usePoints.value && pointsOffered.value)

    const draft = computed<OrderDraft>(() => {
      const cart = useCartStore()
      const products = useMenuStore().products
      const ready = new Set(cart.items.filter((line) => line.available).map((line) => line.id))
      return buildDraft(
        cart.stored.filter((line) => ready.has(line.id)),
        (id) => products.get(id),
      )
    })

    const key = computed(() => {
      const user = useUserStore()
      const userId = user.signedIn ? (user.user?.id ?? '') : ''
      return JSON.stringify([userId, useCartStore().pointId, draft.value.items, spendPoints.value])
    })

    const fresh = computed(() => quote.value !== null && quoteKey.value === key.value)

    let sequence = 0
    let request: AbortController | null = null
    const scheduled = delay(QUOTE_DEBOUNCE_MS, () => void requote())
    let attempt: PayAttempt | null = null
    /** Raised by `reset`: a payment begun for the guest before belongs to nobody now. */
    let generation = 0

    function cancelRequest(): void {
      request?.abort()
      request = null
    }

    function clearQuote(): void {
      cancelRequest()
      sequence += 1
      quote.value = null
      quoteKey.value = null
      quoting.value = false
      quoteError.value = ''
    }

    const nameOf =
      (of: OrderDraft): ItemName =>
      (index) => {
        const lineId = of.lineIds[index]
        const line = lineId === undefined ? undefined : useCartStore().items.find((l) => l.id === lineId)
        return line?.name || undefined
      }

    /** Marks the lines behind missing stock and has the menu re-read it. */
    function markShortages(details: unknown, of: OrderDraft, pointId: string): Promise<void> {
      const kinds = shortKinds(details, of.lineIds)
      if (Object.keys(kinds).length > 0) useCartStore().markShort(pointId, kinds)
      return useMenuStore().refreshAvailability()
    }

    async function requote(): Promise<Quote | null> {
      scheduled.cancel()
      const pointId = useCartStore().pointId
      const noted = draft.value
      if (!enabled.value || !signedIn.value || pointId === '' || noted.items.length === 0) {
        clearQuote()
        return null
      }
      cancelRequest()
      const mine = ++sequence
      const handle = new AbortController()
      request = handle
      const notedKey = key.value
      const spend = spendPoints.value
      const balance = quote.value?.points?.balance ?? kop(0)
      const sendBalance = spend && balance > 0
      quoting.value = true
      quoteError.value = ''
      try {
        const body: QuoteRequest = { pointId, items: noted.items }
        if (sendBalance) body.points = balance
        const answer = readQuote(await api.orders.quote(body, handle.signal))
        if (mine !== sequence) return null
        if (!answer) throw new ApiError(502, 'Quote without a total', 'POST /orders/quote', 'bad_quote')
        quote.value = answer
        quoteKey.value = notedKey
        const offered = answer.points
        if (
          spend &&
          !sendBalance &&
          offered !== null &&
          offered.available > 0 &&
          offered.balance > 0 &&
          !answer.discounts.some((d) => d.kind === 'points')
        ) {
          return await requote()
        }
        return answer
      } catch (error) {
        if (mine !== sequence || handle.signal.aborted || isAbortError(error)) return null
        const failure = describeFailure(error, nameOf(noted))
        quoteError.value = failure.text
        if (failure.kind === 'stock' && error instanceof ApiError) {
          void markShortages(error.details, noted, pointId)
        }
        return null
      } finally {
        if (mine === sequence) {
          quoting.value = false
          if (request === handle) request = null
        }
      }
    }

    function schedule(): void {
      scheduled.start()
    }

    /** Keeps the quote in step with the cart until the returned function is called. */
    function live(): () => void {
      let first = true
      let lastKey = ''
      const stop = watch(
        [key, enabled, signedIn],
        ([current]) => {
          if (first || current !== lastKey) problem.value = ''
          if (first || !fresh.value) schedule()
          first = false
          lastKey = current
        },
        { immediate: true },
      )
      return () => {
        stop()
        scheduled.cancel()
      }
    }

    /** What a failed payment leads to: a quote held from the refusal, marks, or a fresh quote. */
    function followUp(failure: CheckoutFailure, error: unknown, of: OrderDraft, pointId: string): void {
      const details = error instanceof ApiError ? error.details : undefined
      if (failure.kind === 'price') {
        const told = error instanceof ApiError && error.code === 'price_changed' ? readQuote(details) : null
        if (told) {
          quote.value = told
          quoteKey.value = key.value
        } else void requote()
      } else if (failure.kind === 'stock') {
        void markShortages(details, of, pointId).then(() => requote())
      } else if (failure.kind === 'points' || failure.kind === 'closed') void requote()
    }

    /**
     * The kept attempt for this body, unless its order is already paid (the cart is a new one); after
     * a restart, the pending order whose create went unanswered for these same items, to be sent again
     * exactly as it was (its sum may differ from a quote made while that order holds its discounts).
     */
    function attemptFor(body: CreateBody, bodyKey: string): PayAttempt {
      const kept = attempt
      const tracker = useOrderTrackerStore()
      const paid = kept?.created === true && PAST_PAYMENT_STATUSES.has(tracker.orderOf(kept.id)?.status ?? '')
      if (kept && kept.key === bodyKey && !paid) return kept
      const unanswered = tracker.pending
      if (
        !kept &&
        unanswered?.order === null &&
        unanswered.key !== undefined &&
        sameOrder(unanswered.key, body)
      )
        return { id: unanswered.id, key: unanswered.key, created: false }
      return { id: crypto.randomUUID(), key: bodyKey, created: false }
    }

    async function create(
      id: string,
      body: CreateBody,
      key: string,
      of: OrderDraft,
      pointId: string,
    ): Promise<Order> {
      useOrderTrackerStore().reserve(id, pointId, of.lineIds, { debit: body.sbpBinding !== undefined, key })
      const returnUrl = orderLink(id, useSettingsStore().linkBase)
      return orderFrom(await api.orders.create({ id, ...body, returnUrl }), 'POST /orders')
    }

    /** Creates the order and hands it to the tracker; null with `problem` set when it did not happen. */
    async function pay(
      expectedTotal: number | null | undefined,
      choice: PaymentChoice,
    ): Promise<Order | null> {
      if (paying.value) return null
      problem.value = ''
      paying.value = true
      const pointId = useCartStore().pointId
      const mine = generation
      const dropped = (): boolean => mine !== generation
      let used = draft.value
      try {
        const held = fresh.value ? quote.value : await requote()
        if (dropped()) return null
        if (!held) {
          problem.value = quoteError.value || NO_QUOTE_TEXT
          return null
        }
        if (expectedTotal !== null && expectedTotal !== undefined && expectedTotal !== held.total) {
          problem.value = expectedTotalText(held.total)
          return null
        }
        if (held.unavailable) {
          problem.value = unavailableText(held.unavailable)
          return null
        }
        if (held.total <= 0) {
          problem.value = FREE_ORDER_TEXT
          return null
        }
        used = draft.value
        const made = createBody(pointId, used, held, choice)
        const madeKey = JSON.stringify(made)
        const kept = attempt
        attempt = attemptFor(made, madeKey)
        const key = attempt.key
        // an unanswered create found after a restart goes out again exactly as it was sent
        const body = key === madeKey ? made : (sentBody(key) ?? made)
        // An id sent before may have reached the backend even when its answer was lost; an order made
        // under it and cancelled since (refused at the bank, its page expired) is replaced once.
        const resent = attempt === kept || attempt.id === useOrderTrackerStore().pending?.id
        const tracker = useOrderTrackerStore()
        const earlier = await tracker.settlePrevious(attempt.id)
        if (dropped()) return null
        if (earlier) {
          attempt = null
          problem.value = earlier.status === 'payment' ? BANK_CHECKING_TEXT : EARLIER_PAID_TEXT
          return earlier
        }
        let order = await create(attempt.id, body, key, used, pointId)
        if (resent && order.status === 'canceled' && !dropped()) {
          attempt = { ...attempt, id: crypto.randomUUID(), created: false }
          order = await create(attempt.id, body, key, used, pointId)
        }
        if (dropped()) return null
        // a payment address that may not open counts as an answer the app cannot read: nothing opens
        if (unopenablePayment(order))
          throw new ApiError(502, 'Unopenable payment address', 'POST /orders', 'bad_answer')
        attempt = { ...attempt, created: true }
        tracker.start(order, { pointId, lineIds: used.lineIds, debit: body.sbpBinding !== undefined })
        return order
      } catch (error) {
        if (dropped()) return null
        const failure = describeFailure(error, nameOf(used))
        problem.value = failure.text
        if (failure.kind !== 'offline') {
          const tracker = useOrderTrackerStore()
          if (attempt && tracker.pending?.order === null) tracker.forget(attempt.id)
          attempt = null
        }
        followUp(failure, error, used, pointId)
        return null
      } finally {
        paying.value = false
      }
    }

    function reset(): void {
      generation += 1
      scheduled.cancel()
      clearQuote()
      attempt = null
      problem.value = ''
      usePoints.value = false
    }

    return {
      enabled,
      pointsOffered,
      usePoints,
      quote,
      quoting,
      quoteError,
      problem,
      paying,
      draft,
      fresh,
      requote,
      live,
      pay,
      reset,
    }
  },
  { guest: true },
)
