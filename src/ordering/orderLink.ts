/** The link to an order, where the bank sends the guest back after paying. */
export function orderLink(orderId: string, base: string): string {
  const trimmed = base.trim().replace(/\/+$/, '')
  const id = encodeURIComponent(orderId)
  let web = false
  try {
    const url = new URL(trimmed)
    web = url.protocol === 'https:' && url.host !== ''
  } catch {
    web = false
  }
  return web ? `${trimmed}/o/${id}` : `morvo://o/${id}`
}
