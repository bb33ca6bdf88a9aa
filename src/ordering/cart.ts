import { defineStore } from 'pinia'
import { delay } from '../core/scheduler'
import { computed, reactive, ref } from 'vue'
import { useMenuStore } from '../catalog/menu'
import { findSize, lineKey, repriceLine, type KeyedLine, type PricedCartItem } from '../catalog/pricedLine'
import { lineTotal } from '../catalog/pricing'
import type { CartItem, CartItemInput } from '../catalog/cartItem'
import { contentStamp, reviveCartLines, storedPick, type CartLines } from './cartLines'

export type ShortKind = 'less' | 'out'

/** Missing stock that checkout found on a line; never persisted. */
export interface ShortMark {
  kind: ShortKind
  /** The line's content when marked: the mark stops applying once the line changes. */
  stamp: string
  /** Epoch milliseconds. */
  until: number
}

export interface CartLine extends PricedCartItem {
  short?: ShortKind
}

/** How long a short mark lives. */
export const SHORT_MARK_MS = 300000

/** Pick-up estimate in whole minutes: 3 for one portion, half a minute for each further one. */
export const pickupMinutes = (count: number): number => Math.floor(3 + 0.5 * Math.max(0, count - 1) + 0.5)

/**
 * The guest's cart: one list of lines per café, kept across restarts. It shows the lines of the café
 * whose menu is held, re-priced against that menu on every read; the stored lines are never
 * rewritten by that.
 */
export const useCartStore = defineStore(
  'cart',
  () => {
    const lines = ref<CartLines>({})
    const marks = reactive(new Map<string, ShortMark>())
    /** The café whose menu is held; its lines are the cart's. */
    const pointId = computed(() => useMenuStore().catalogPointId ?? '')
    const lookup = (productId: string) => useMenuStore().products.get(productId)
    const markExpiry = delay(SHORT_MARK_MS, () => expireMarks())

    const stored = computed<CartItem[]>(() => lines.value[pointId.value] ?? [])

    const items = computed<CartLine[]>(() =>
      stored.value.map((line) => {
        const priced: CartLine = repriceLine(line, lookup(line.productId))
        const mark = marks.get(line.id)
        if (mark && mark.stamp === contentStamp(line)) {
          priced.available = false
          priced.short = mark.kind
        }
        return priced
      }),
    )

    const total = computed(() => items.value.reduce((sum, item) => sum + lineTotal(item), 0))
    const count = computed(() => stored.value.reduce((sum, line) => sum + line.amount, 0))
    const isEmpty = computed(() => stored.value.length === 0)
    const minutes = computed(() => pickupMinutes(count.value))

    const keyOf = (line: KeyedLine): string => lineKey(line, lookup(line.productId))

    function build(id: string, input: CartItemInput): CartItem {
      const product = lookup(input.productId)
      const size = findSize(product, input.sizeId)
      return {
        id,
        productId: input.productId,
        sizeId: input.sizeId,
        amount: input.amount,
        comment: input.comment ?? null,
        modifiers: input.modifiers.map(storedPick),
        name: product?.name ?? '',
        sizeName: size?.name ?? null,
        imageUrl: product?.imageLinks[0] ?? null,
      }
    }

    /** The bound café's list (the reactive one), created when it does not exist yet. */
    function boundList(): CartItem[] {
      const all = lines.value
      const id = pointId.value
      if (!all[id]) all[id] = []
      return all[id]
    }

    function add(input: CartItemInput): void {
      if (pointId.value === '' || !(input.amount > 0)) return
      const key = keyOf(input)
      const list = boundList()
      const same = list.find((line) => keyOf(line) === key)
      if (same) same.amount += input.amount
      else list.push(build(crypto.randomUUID(), input))
    }

    function replace(lineId: string, input: CartItemInput): void {
      const list = stored.value
      const index = list.findIndex((line) => line.id === lineId)
      if (index < 0) return add(input)
      if (!(input.amount > 0)) return
      const key = keyOf(input)
      const other = list.find((line) => line.id !== lineId && keyOf(line) === key)
      if (other) {
        other.amount += input.amount
        list.splice(index, 1)
      } else list.splice(index, 1, build(lineId, input))
    }

    function setAmount(lineId: string, amount: number): void {
      const list = stored.value
      const index = list.findIndex((line) => line.id === lineId)
      const line = list[index]
      if (!line) return
      if (amount > 0) line.amount = amount
      else list.splice(index, 1)
    }

    function inc(lineId: string): void {
      const line = stored.value.find((l) => l.id === lineId)
      if (line) setAmount(lineId, line.amount + 1)
    }

    function dec(lineId: string): void {
      const line = stored.value.find((l) => l.id === lineId)
      if (line) setAmount(lineId, line.amount - 1)
    }

    function drop(cafeId: string, lineIds: readonly string[]): void {
      const list = lines.value[cafeId]
      if (!list || lineIds.length === 0) return
      const gone = new Set(lineIds)
      lines.value[cafeId] = list.filter((line) => !gone.has(line.id))
    }

    /** Drops the marks whose time is over and waits for the next one to end. */
    function expireMarks(): void {
      const now = Date.now()
      let next = Infinity
      for (const [id, mark] of marks) {
        if (mark.until <= now) marks.delete(id)
        else next = Math.min(next, mark.until)
      }
      if (next < Infinity) markExpiry.start(next - now)
    }

    function markShort(cafeId: string, kinds: Readonly<Record<string, ShortKind>>): void {
      const until = Date.now() + SHORT_MARK_MS
      for (const line of lines.value[cafeId] ?? []) {
        const kind = kinds[line.id]
        if (kind) marks.set(line.id, { kind, stamp: contentStamp(line), until })
      }
      expireMarks()
    }

    function clear(): void {
      if (lines.value[pointId.value]) lines.value[pointId.value] = []
      marks.clear()
    }

    return {
      pointId,
      lines,
      stored,
      items,
      total,
      count,
      isEmpty,
      minutes,
      add,
      replace,
      setAmount,
      inc,
      dec,
      drop,
      markShort,
      clear,
    }
  },
  {
    persist: {
      key: 'orlim.app.cart',
      fields: ['lines'],
      revive: (saved) => ({ lines: reviveCartLines(saved['lines']) }),
    },
  },
)
