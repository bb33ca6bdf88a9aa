/*
 * Posts product ratings with `auth: true` and free-text wishes with `auth: 'optional'`; an empty
 * rating text is left out of the body.
 */
import type { ProductFeedback } from './records/menu'
import { apiRequest } from './request'

export const feedback = {
  product: ({ cardId, rating, text }: ProductFeedback) =>
    apiRequest('/feedback/product', {
      method: 'POST',
      auth: true,
      body: { cardId, rating, ...(text ? { text } : {}) },
    }),
  wish: (text: string) => apiRequest('/product-wishes', { method: 'POST', auth: 'optional', body: { text } }),
}
