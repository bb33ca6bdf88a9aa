/*
 * Checks the inset arithmetic on its own, then the tracker from end to end: fake viewport sizes or
 * plugin heights go in, CSS variables on the document root come out. The tracker keeps its state
 * in the module, so each tracked run loads fresh modules. The root element outlives those modules
 * and is cleaned before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyboardEvents } from '../../platform/keyboard'

/**
 * Holds just the viewport members the tracker uses. `set` stores the new size before it
 * dispatches, because the tracker reads the size while the event is being handled.
 */
class FakeViewport extends EventTarget {
  height = 844
  offsetTop = 0
  set(height: number, offsetTop = 0): void {
    this.height = height
    this.offsetTop = offsetTop
    this.dispatchEvent(new Event('resize'))
  }
}

const root = document.documentElement
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/**
 * Both imports follow the one reset, so the tracker sees the same platform module the fake was
 * installed into, and its `tracking` flag and last written values start afresh.
 */
async function tracked(keyboard: KeyboardEvents): Promise<void> {
  vi.resetModules()
  const platform = await import('../../platform/keyboard')
  platform.installKeyboard(keyboard)
  const { trackKeyboard } = await import('./keyboard')
  trackKeyboard()
  // The second call returns at the `tracking` flag and adds no listeners.
  trackKeyboard()
}

function webKeyboard(viewport: FakeViewport | null): KeyboardEvents {
  return {
    native: false,
    disableScroll: async () => undefined,
    onWillShow: () => () => undefined,
    onWillHide: () => () => undefined,
    viewport: () => viewport as unknown as VisualViewport | null,
  }
}

beforeEach(() => {
  root.style.removeProperty('--kb')
  root.style.removeProperty('--vvt')
  // Equals the fake viewport's starting height, so a run begins with an inset of 0.
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true })
})

afterEach(() => vi.restoreAllMocks())

describe('keyboard inset rule', () => {
  // 844 - 744 = 100 stays within the 120 px allowance and gives 0, while 844 - 723 = 121 passes
  // it. In the scrolled row 844 - 464.4 - 99.6 = 280, and the top rounds to 100.
  it.each([
    ['an Android keyboard', 564, 0, { kb: 280, vvt: 0 }],
    ['browser bars', 744, 0, { kb: 0, vvt: 0 }],
    ['just over the bar allowance', 723, 0, { kb: 121, vvt: 0 }],
    ['a keyboard with the viewport scrolled', 464.4, 99.6, { kb: 280, vvt: 100 }],
  ])('%s', async (_, height, top, expected) => {
    const { keyboardInset } = await import('./keyboard')
    expect(keyboardInset(844, height, top)).toEqual(expected)
  })
})

describe('trackKeyboard', () => {
  it('follows the visual viewport, writing the variables only when they change', async () => {
    const viewport = new FakeViewport()
    await tracked(webKeyboard(viewport))
    const set = vi.spyOn(root.style, 'setProperty')
    await frame()
    // The first measurement gives 0, which equals the remembered value, so nothing is written.
    expect(set).not.toHaveBeenCalled()
    viewport.set(564)
    expect(root.style.getPropertyValue('--kb')).toBe('280px')
    viewport.set(564)
    viewport.dispatchEvent(new Event('scroll'))
    expect(set).toHaveBeenCalledOnce()
    viewport.set(744)
    expect(root.style.getPropertyValue('--kb')).toBe('0px')
  })

  it('takes the height from the iOS plugin, and falls back to the viewport when it fails', async () => {
    const shown: ((height: number) => void)[] = []
    const hidden: (() => void)[] = []
    await tracked({
      ...webKeyboard(null),
      native: true,
      onWillShow: (listener) => (shown.push(listener), () => undefined),
      onWillHide: (listener) => (hidden.push(listener), () => undefined),
    })
    // The listeners are registered only after the awaited `disableScroll`, so they are not there
    // yet when `trackKeyboard` returns.
    await frame()
    shown.forEach((listener) => listener(336))
    expect(root.style.getPropertyValue('--kb')).toBe('336px')
    hidden.forEach((listener) => listener())
    expect(root.style.getPropertyValue('--kb')).toBe('0px')

    const viewport = new FakeViewport()
    await tracked({
      ...webKeyboard(viewport),
      native: true,
      // The rejection comes before any plugin listener is registered, so the viewport is the only
      // source left: 844 - 500 = 344.
      disableScroll: () => Promise.reject(new Error('no plugin')),
    })
    await frame()
    viewport.set(500)
    expect(root.style.getPropertyValue('--kb')).toBe('344px')
  })
})
