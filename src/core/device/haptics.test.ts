import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHaptics, resetHaptics, type HapticEngine } from '../../platform/haptics'
import { haptics, lastExplicitHaptic } from './haptics'
import { installTapHaptics } from './tapHaptics'

const device = vi.hoisted(() => ({ native: true }))
vi.mock('../../platform/seam', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/seam')>()),
  isNative: () => device.native,
}))

const played: string[] = []
const engine = {
  impact: vi.fn(async (style: string) => void played.push(`impact:${style}`)),
  notification: vi.fn(async (kind: string) => void played.push(`notification:${kind}`)),
  selectionStart: vi.fn(async () => void played.push('selection-start')),
  selection: vi.fn(async () => void played.push('selection')),
} satisfies HapticEngine

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeAll(() => installTapHaptics())

beforeEach(() => {
  device.native = true
  played.length = 0
  installHaptics(engine)
})

afterEach(() => {
  resetHaptics()
  document.body.innerHTML = ''
})

describe('haptic kinds', () => {
  it.each([
    ['tap', 'impact:light'],
    ['press', 'impact:medium'],
    ['thud', 'impact:heavy'],
    ['success', 'notification:success'],
    ['warn', 'notification:warning'],
    ['error', 'notification:error'],
  ] as const)('%s plays %s', async (kind, effect) => {
    haptics[kind]()
    await flush()
    expect(played).toEqual([effect])
  })

  it('starts a selection once, retrying the start after it failed', async () => {
    engine.selectionStart.mockRejectedValueOnce(new Error('busy'))
    haptics.select()
    await flush()
    haptics.select()
    await flush()
    haptics.select()
    await flush()
    expect(played).toEqual(['selection', 'selection-start', 'selection', 'selection'])
    expect(engine.selectionStart).toHaveBeenCalledTimes(2)
  })

  it('does nothing off a device but still notes the time, and swallows failures', async () => {
    device.native = false
    const before = lastExplicitHaptic()
    haptics.press()
    expect(lastExplicitHaptic()).toBeGreaterThan(before)
    expect(played).toEqual([])
    device.native = true
    engine.impact.mockRejectedValueOnce(new Error('no motor'))
    expect(() => haptics.thud()).not.toThrow()
    await flush()
  })
})

describe('tap haptics', () => {
  function click(html: string, selector: string, onClick?: () => void): Promise<unknown> {
    document.body.innerHTML = html
    const el = document.querySelector(selector)!
    if (onClick) el.addEventListener('click', onClick)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    return flush()
  }

  it.each([
    ['a button', 1, '<button><span id="t">Go</span></button>'],
    ['a link', 1, '<a href="#x" id="t">Link</a>'],
    ['a switch', 1, '<div role="switch" id="t"></div>'],
    ['a label that also clicks its box', 1, '<label id="t">Agree <input type="checkbox"></label>'],
    ['a disabled button', 0, '<button disabled><span id="t">Go</span></button>'],
    ['a control marked off', 0, '<div data-haptic="off"><button id="t">Go</button></div>'],
    ['plain text', 0, '<p id="t">Hello</p>'],
  ])('a click on %s gives %i light taps', async (_, taps, html) => {
    await click(html, '#t')
    expect(played).toEqual(Array.from({ length: taps }, () => 'impact:light'))
  })

  it('gives way to the haptic the control plays itself', async () => {
    await click('<button id="t">Pay</button>', '#t', () => haptics.success())
    expect(played).toEqual(['notification:success'])
  })
})
