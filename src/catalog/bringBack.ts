import { api } from '../api/api'
import { useToastStore } from '../core/toast'
import { useMenuStore } from './menu'
import type { Product } from '../api/records/catalog/model'

export const WISH_FAILED = 'Не получилось отправить. Попробуй ещё раз'

/** Wishes sent in this run: café id, "|", product id, "|", size text. */
const sent = new Set<string>()
/** Wishes on their way, by the same key: a second tap meanwhile gets the first one's outcome. */
const sending = new Map<string, Promise<boolean>>()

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
export function askToBringBack(product: Product, sizeText = ''): Promise<boolean> {
  const cafe = useMenuStore().point
  const key = `${cafe?.id ?? ''}|${product.id}|${sizeText}`
  if (sent.has(key)) return Promise.resolve(true)
  let pending = sending.get(key)
  if (!pending) {
    pending = send(key, wishText(product, sizeText, cafe?.name ?? null))
    sending.set(key, pending)
  }
  return pending
}

async function send(key: string, text: string): Promise<boolean> {
  try {
    await api.feedback.wish(text)
    sent.add(key)
    return true
  } catch {
    useToastStore().show(WISH_FAILED)
    return false
  } finally {
    sending.delete(key)
  }
}

/** Tests only: forget the wishes sent. */
export function forgetWishes(): void {
  sent.clear()
  sending.clear()
}
