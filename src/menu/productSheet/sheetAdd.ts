import type { Ref } from 'vue'
import { haptics } from '../../core/device/haptics'
import { useToastStore } from '../../core/toast'
import { useMenuStore } from '../../catalog/menu'
import type { Product } from '../../api/records/catalog/model'
import { useCartStore } from '../../ordering/cart'
import type { CartItem } from '../../catalog/cartItem'
import type { SheetConfig } from './sheetConfig'
import { ORDERS_OFF, addFailed } from './sheetTexts'

/** «В заказ»: checks what stands in the way, then closes the sheet and puts the line into the cart. */
export function useSheetAdd(
  product: Ref<Product | undefined>,
  config: SheetConfig,
  editedLine: Ref<CartItem | undefined>,
  close: () => void,
) {
  const menu = useMenuStore()
  const cart = useCartStore()
  const toast = useToastStore()

  function add(): void {
    const p = product.value
    if (!p || p.available === false || config.size.value?.available === false) return
    if (!menu.ordersOpen) {
      haptics.error()
      toast.show(ORDERS_OFF)
      return
    }
    // a chosen option ran out: the button says which, and nothing goes in until it is changed
    if (config.showSoldOut()) {
      haptics.error()
      return
    }
    if (config.demandMissing()) {
      haptics.error()
      return
    }
    haptics.success()
    const edited = editedLine.value
    // the barista's comment of an edited line stays with it
    const line = edited ? { ...config.cartLine(), comment: edited.comment } : config.cartLine()
    const editing = edited?.id
    close()
    try {
      if (editing) cart.replace(editing, line)
      else cart.add(line)
    } catch (error) {
      console.warn('[cart] add failed:', error)
      haptics.error()
      toast.show(addFailed(p.name))
    }
  }

  return { add }
}
