import { isIos } from '../../platform/seam'

export const IOS_MIN_TOP = 50

/** Measures the top safe-area inset; a native iPhone that reports 0 is given 50 px. */
export function probeSafeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.append(probe)
  const measured = probe.getBoundingClientRect().height || 0
  probe.remove()
  if (measured === 0 && isIos()) {
    document.documentElement.style.setProperty('--sa-min-top', `${IOS_MIN_TOP}px`)
    return IOS_MIN_TOP
  }
  return measured
}
