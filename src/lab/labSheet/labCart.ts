/*
 * Turns a pick shown in the lab chat into cart lines, by one of two paths. A pick within the rules
 * goes straight to the cart, with its add-on, a toast and a short mark on the message; any other
 * opens the product sheet, and a watch on the overlay stack finishes the job when that sheet
 * closes. Pending timers and watches are held in two sets, so the composable must be called inside
 * an effect scope, whose end clears them.
 */
import { onScopeDispose, watch } from 'vue'
import { useMenuStore } from '../../catalog/menu'
import { haptics } from '../../core/device/haptics'
import { useOverlayStore } from '../../core/overlay'
import { hasSheet } from '../../core/sheets'
import { useToastStore } from '../../core/toast'
import { useCartStore } from '../../ordering/cart'
import type { Product } from '../../api/records/catalog/model'
import { addOnCartInput, pickCartInput, pickPreset, type LabPick } from '../labPick'
import type { ChatMessage, PickMessage } from './labChat'
import { OPEN, ORDERS_OFF, inCart } from './labTexts'

/** How long the big button says «Добавили». */
export const ADDED_MS = 1800

/** The drink's name: the menu's own, else the lab's. */
export const drinkName = (pick: LabPick): string => pick.product?.name ?? pick.answer.recommendation.name

/**
 * Puts a pick into the cart, or, when its modifiers break the menu's rules, opens it in the product
 * sheet and adds the add-on only once the guest has saved the drink there.
 */
export function useLabCart(replace: (id: number, change: (m: ChatMessage) => ChatMessage) => void) {
  const menu = useMenuStore()
  const cart = useCartStore()
  const toast = useToastStore()
  const overlay = useOverlayStore()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const watches = new Set<() => void>()

  function toastAdded(pick: LabPick, withAddOn: boolean): void {
    const addOn = withAddOn ? pick.addOn?.product.name : undefined
    // The toast gets its button only when an order sheet is registered, so it never offers a sheet
    // that cannot open.
    const action = hasSheet('order') ? { label: OPEN, run: () => void overlay.open('order') } : undefined
    toast.show(inCart(drinkName(pick), addOn), action ? { action } : {})
  }

  // Returns whether the add-on really went in, so that the toast names it only then.
  function addAddOn(message: PickMessage): boolean {
    const addOn = message.pick.addOn
    if (!message.addOnOn || !addOn) return false
    cart.add(addOnCartInput(addOn))
    return true
  }

  function markAdded(id: number): void {
    // The change is applied to the message as it is at that moment, so edits made during the 1800
    // ms survive when the mark is taken off.
    const set = (added: boolean) => (m: ChatMessage) => (m.kind === 'pick' ? { ...m, added } : m)
    replace(id, set(true))
    const timer = setTimeout(() => {
      timers.delete(timer)
      replace(id, set(false))
    }, ADDED_MS)
    timers.add(timer)
  }

  /** Opens the product sheet on the pick's configuration; a save there brings the add-on along. */
  function openInSheet(message: PickMessage): void {
    const product = message.pick.product
    if (!product) return
    haptics.tap()
    const preset = pickPreset(message.pick, message.upsellOn)
    // Taken before the sheet opens: a larger count at closing is the sign that the guest saved the
    // drink.
    const before = cart.count
    const key = overlay.open('product', preset ? { id: product.id, preset } : { id: product.id })
    if (!key) return
    const stop = watch(
      () => overlay.stack.some((entry) => entry.key === key),
      (open) => {
        if (open) return
        stop()
        watches.delete(stop)
        if (cart.count <= before) return
        toastAdded(message.pick, addAddOn(message))
      },
    )
    watches.add(stop)
  }

  function openAlternative(product: Product): void {
    haptics.tap()
    overlay.open('product', { id: product.id })
  }

  function add(message: PickMessage): void {
    const pick = message.pick
    if (pick.gone || !pick.product) return
    if (!menu.ordersOpen) {
      haptics.error()
      toast.show(ORDERS_OFF)
      return
    }
    const built = pickCartInput(pick, message.upsellOn)
    if (!built) return
    // Also false when the answer did not match the menu exactly, so a drink missing an asked-for
    // modifier is shown to the guest before it is added.
    if (!built.ok) {
      openInSheet(message)
      return
    }
    cart.add(built.input)
    const withAddOn = addAddOn(message)
    haptics.success()
    markAdded(message.id)
    toastAdded(pick, withAddOn)
  }

  // Once the scope ends, a product sheet still open no longer brings the add-on along.
  onScopeDispose(() => {
    timers.forEach(clearTimeout)
    timers.clear()
    watches.forEach((stop) => stop())
    watches.clear()
  })

  return { add, openInSheet, openAlternative }
}
