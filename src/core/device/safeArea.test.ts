/*
 * Checks the top inset given back for each platform, together with the CSS minimum the probe may
 * leave on the document root. Layout is faked: the mocked rectangle supplies the inset, so the
 * probe's `env()` height plays no part in the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { probeSafeAreaTop } from './safeArea'

/** The device the app runs on, and the top inset its web view reports. */
function device(platform: 'ios' | 'android' | 'web', inset: number): void {
  // the bridge Capacitor's native shell puts into the web view
  if (platform === 'android') vi.stubGlobal('androidBridge', {})
  if (platform === 'ios') vi.stubGlobal('webkit', { messageHandlers: { bridge: {} } })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 0, height: inset }),
  )
}

afterEach(() => {
  // The root's style outlives a test: the 50px set by the first row would otherwise show up in the
  // rows that expect an empty value.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.documentElement.style.removeProperty('--sa-min-top')
})

describe('probeSafeAreaTop', () => {
  it.each([
    ['an iPhone that reports no inset', 'ios', 0, 50, '50px'],
    ['an iPhone with a notch', 'ios', 47, 47, ''],
    ['an Android phone without inset', 'android', 0, 0, ''],
    ['an Android phone with a cut-out', 'android', 24, 24, ''],
    ['the browser', 'web', 0, 0, ''],
  ] as const)('on %s reports %i px', (_name, platform, inset, reported, minTop) => {
    device(platform, inset)
    expect(probeSafeAreaTop()).toBe(reported)
    expect(document.documentElement.style.getPropertyValue('--sa-min-top')).toBe(minTop)
  })

  it('leaves no probe behind on the page', () => {
    device('ios', 0)
    const before = document.body.childElementCount
    probeSafeAreaTop()
    // An iPhone reporting 0 takes the early return, so this holds only because the probe is
    // removed before that branch.
    expect(document.body.childElementCount).toBe(before)
  })
})
