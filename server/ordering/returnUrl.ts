import { DEMO_LINK_BASE } from '../core/settings'
import { demoConfig } from '../fixtures/config'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** C0 controls, DEL and C1 controls: the URL parser drops some of them silently, headers take none. */
const CONTROL = /\p{Cc}/u

/**
 * The order's return address as it is to be stored and sent back (parsed and written anew), or null
 * when it is not one. The bank sends the guest back only to this order's own link: the app scheme,
 * the brand's link base, or a loopback address (the app served locally). Any other address would
 * turn the bank page into a redirect to wherever the caller likes.
 */
export function normalReturnUrl(returnUrl: string, orderId: string): string | null {
  if (CONTROL.test(returnUrl)) return null
  let url: URL
  try {
    url = new URL(returnUrl)
  } catch {
    return null
  }
  const path = `/${encodeURIComponent(orderId)}`
  if (url.protocol === 'morvo:') return url.host === 'o' && url.pathname === path ? url.href : null
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  const base = new URL(demoConfig.linkBase || DEMO_LINK_BASE)
  const basePath = base.pathname.replace(/\/+$/, '')
  if (url.origin === base.origin && url.pathname === `${basePath}/o${path}`) return url.href
  return LOOPBACK.has(url.hostname) && url.pathname.endsWith(`/o${path}`) ? url.href : null
}

export const isAllowedReturnUrl = (returnUrl: string, orderId: string): boolean =>
  normalReturnUrl(returnUrl, orderId) !== null
