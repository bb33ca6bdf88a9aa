import { onBeforeUnmount, ref } from 'vue'
import { askToBringBack } from '../../catalog/bringBack'
import type { Product } from '../../api/records/catalog/model'
import { WISH_SENT_MS } from './sheetTexts'

/** The bring-back wish: "Передадим!" for a moment after a tap, back at once when it failed. */
export function useSheetWish() {
  const sent = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    clearTimeout(timer)
    sent.value = false
  }

  async function ask(product: Product, sizeText: string): Promise<void> {
    reset()
    sent.value = true
    timer = setTimeout(reset, WISH_SENT_MS)
    if (!(await askToBringBack(product, sizeText))) reset()
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { sent, ask, reset }
}
