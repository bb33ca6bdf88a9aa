import { DEMO_LINK_BASE } from '../core/settings'
import { demoConfig } from '../fixtures/config'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The bank sends the guest back only to this order's own link: the app scheme, the brand's link
 * base, or a loopback address (the app served locally). Any other address would turn the bank page
 * into a redirect to wherever the caller likes.
 */
export function isAllowedReturnUrl(returnUrl: string, orderId: string): boolean {
  let url: URL
  try {
    url = new URL(returnUrl)
  } catch {
    return false
  }
  const path = `/${encodeURIComponent(orderId)}`
  if (url.protocol === 'morvo:') return url.host === 'o' && url.pathname === path
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  if (url.username || url.password) return false
  const base = new URL(demoConfig.linkBase || DEMO_LINK_BASE)
  const basePath = base.pathname.replace(/\/+$/, '')
  if (url.origin === base.origin && url.pathname === `${basePath}/o${path}`) return true
  return LOOPBACK.has(url.hostname) && url.pathname.endsWith(`/o${path}`)
}
