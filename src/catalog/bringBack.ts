import { api } from '../api/api'
import { useToastStore } from '../app/toast'
import { useMenuStore } from './menu'
import type { Product } from './model'

export const WISH_FAILED = 'Не получилось отправить. Попробуй ещё раз'

/** Wishes sent in this run: café id, "|", product id, "|", size text. */
const sent = new Set<string>()

/** The wish as the café reads it: Верните «Раф», 450 мл (Покровка). */
function wishText(product: Product, sizeText: string, cafeName: string | null): string {
  const name = product.name.replace(/\s+/g, ' ').trim()
  const size = sizeText ? `, ${sizeText}` : ''
  return `Верните «${name}»${size} (${cafeName ?? 'кофейня'})`
}

/**
 * Asks the café to bring a sold-out product (or one size of it) back; once per product, size and
 * café in a run. Gives false, with a toast, when the wish could not be sent.
 */
export async function askToBringBack(product: Product, sizeText = ''): Promise<boolean> {
  const cafe = useMenuStore().point
  const key = `${cafe?.id ?? ''}|${product.id}|${sizeText}`
  if (sent.has(key)) return true
  sent.add(key)
  try {
    await api.feedback.wish(wishText(product, sizeText, cafe?.name ?? null))
    return true
  } catch {
    sent.delete(key)
    useToastStore().show(WISH_FAILED)
    return false
  }
}

/** Tests only: forget the wishes sent. */
export function forgetWishes(): void {
  sent.clear()
}
