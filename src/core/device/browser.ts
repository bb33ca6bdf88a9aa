import { inAppBrowser, openWindow } from '../../platform/browser'
import { isNative, within } from '../../platform/seam'
import { useToastStore } from '../toast'

export const DOCUMENT_FAILED = 'Не получилось открыть документ. Попробуй ещё раз'

const CLOSE_WAIT_MS = 1500

function tryNewWindow(url: string): boolean {
  try {
    openWindow(url)
    return true
  } catch {
    return false
  }
}

async function tryInApp(url: string): Promise<boolean> {
  try {
    await inAppBrowser.open(url, { popover: true })
    return true
  } catch {
    return false
  }
}

/** Opens a web page: in the in-app browser on a device, else in a new window. Gives false when nothing opened. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!inAppBrowser.inApp) {
    try {
      await inAppBrowser.open(url)
      return true
    } catch {
      return false
    }
  }
  if (await tryInApp(url)) return true
  await closeBrowser()
  if (await tryInApp(url)) return true
  return tryNewWindow(url)
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const HOST_WITH_PORT = /^[^:/?#]+:\d+(?:[/?#]|$)/

/** The web address a document link stands for, or null: bare host names are read as https. */
export function documentUrl(text: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  const hasScheme = SCHEME.test(trimmed) && !HOST_WITH_PORT.test(trimmed)
  let parsed: URL
  try {
    parsed = new URL(hasScheme ? trimmed : `https://${trimmed}`)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

/** Opens a document link; on failure tells the guest so and gives false. */
export async function openDocument(text: string): Promise<boolean> {
  const url = documentUrl(text)
  if (url !== null && (await openInBrowser(url))) return true
  useToastStore().show(DOCUMENT_FAILED)
  return false
}

/** Closes the in-app browser, waiting for it at most 1500 ms. */
export async function closeBrowser(): Promise<void> {
  if (!isNative() || !inAppBrowser.inApp) return
  try {
    await within(
      inAppBrowser.close().catch(() => undefined),
      CLOSE_WAIT_MS,
      undefined,
    )
  } catch {
    // nothing to close
  }
}

/** Calls `listener` each time the guest closes the in-app browser; gives its remover. */
export function onBrowserFinished(listener: () => void): () => void {
  if (!isNative() || !inAppBrowser.inApp) return () => undefined
  try {
    return inAppBrowser.onFinished(listener)
  } catch {
    return () => undefined
  }
}
