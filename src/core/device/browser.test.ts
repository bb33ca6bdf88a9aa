import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrowser, openWindow, resetBrowser, type InAppBrowser } from '../../platform/browser'
import { freshPinia } from '../../../test/fakes/pinia'
import { useToastStore } from '../toast'
import {
  closeBrowser,
  DOCUMENT_FAILED,
  documentUrl,
  onBrowserFinished,
  openDocument,
  openInBrowser,
} from './browser'

const device = vi.hoisted(() => ({ native: true }))
vi.mock('../../platform/seam', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/seam')>()),
  isNative: () => device.native,
}))

function fakeBrowser(inApp: boolean, fails = 0) {
  let left = fails
  const browser = {
    inApp,
    opened: [] as string[],
    closes: 0,
    open: vi.fn(async (url: string) => {
      if (left > 0) {
        left -= 1
        throw new Error('busy')
      }
      browser.opened.push(url)
    }),
    close: vi.fn(async () => void (browser.closes += 1)),
    onFinished: vi.fn(() => () => undefined),
  } satisfies InAppBrowser & { opened: string[]; closes: number }
  return browser
}

const popup = { opener: {} as unknown }

beforeEach(() => {
  freshPinia()
  device.native = true
  popup.opener = {}
})

afterEach(() => resetBrowser())

describe('documentUrl', () => {
  it.each([
    ['  morvo.ru/docs/privacy  ', 'https://morvo.ru/docs/privacy'],
    ['http://morvo.ru', 'http://morvo.ru/'],
    ['HTTPS://Morvo.ru/Offer', 'https://morvo.ru/Offer'],
    ['localhost:8080/terms', 'https://localhost:8080/terms'],
    ['mailto:hello@morvo.ru', null],
    ['tel:+79990000000', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['   ', null],
    ['https://', null],
  ])('%j → %s', (text, url) => {
    expect(documentUrl(text)).toBe(url)
  })
})

describe('openDocument', () => {
  it('opens a bare host name as an https address in the in-app browser', async () => {
    const browser = fakeBrowser(true)
    installBrowser(browser)
    expect(await openDocument('morvo.ru/privacy')).toBe(true)
    expect(browser.opened).toEqual(['https://morvo.ru/privacy'])
    expect(useToastStore().current).toBeNull()
  })

  it.each([
    ['a mail address link', 'mailto:hello@morvo.ru', 0],
    ['a link nothing can open', 'morvo.ru', 9],
  ])('shows the failure toast for %s', async (_, text, fails) => {
    installBrowser(fakeBrowser(true, fails))
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await openDocument(text)).toBe(false)
    expect(useToastStore().current?.text).toBe(DOCUMENT_FAILED)
  })
})

describe('openInBrowser', () => {
  it('retries the in-app browser once after closing it', async () => {
    const browser = fakeBrowser(true, 1)
    installBrowser(browser)
    expect(await openInBrowser('https://bank.example/pay')).toBe(true)
    expect(browser.closes).toBe(1)
    expect(browser.opened).toEqual(['https://bank.example/pay'])
  })

  it('falls back to a new window without an opener when the in-app browser keeps failing', async () => {
    installBrowser(fakeBrowser(true, 2))
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
    expect(await openInBrowser('https://bank.example/pay')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://bank.example/pay', '_blank')
    expect(popup.opener).toBeNull()
  })

  it('reports a blocked window off a device', async () => {
    device.native = false
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await openInBrowser('https://morvo.ru')).toBe(false)
    expect(() => openWindow('https://morvo.ru')).toThrow()
  })
})

describe('closing and watching the in-app browser', () => {
  it('waits for the browser to close at most 1500 ms', async () => {
    vi.useFakeTimers()
    const browser = fakeBrowser(true)
    browser.close.mockImplementation(() => new Promise(() => undefined))
    installBrowser(browser)
    let closed = false
    void closeBrowser().then(() => (closed = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(closed).toBe(true)
    vi.useRealTimers()
  })

  it('listens for the guest closing it only on a device with the plugin', () => {
    const browser = fakeBrowser(true)
    installBrowser(browser)
    onBrowserFinished(() => undefined)
    device.native = false
    onBrowserFinished(() => undefined)()
    expect(browser.onFinished).toHaveBeenCalledOnce()
  })
})
