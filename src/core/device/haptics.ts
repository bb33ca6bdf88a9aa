import { hapticEngine } from '../../platform/haptics'
import { isNative } from '../../platform/seam'

let lastExplicit = Number.NEGATIVE_INFINITY
let selectionStarted: Promise<void> | null = null

/** Time (performance clock) of the last haptic a control asked for itself. */
export const lastExplicitHaptic = (): number => lastExplicit

function play(effect: () => Promise<void>): void {
  lastExplicit = performance.now()
  if (!isNative()) return
  try {
    effect().catch(() => undefined)
  } catch {
    // no haptics on this device
  }
}

function startSelection(): Promise<void> {
  selectionStarted ??= hapticEngine.selectionStart().catch((error: unknown) => {
    // try again on the next tick
    selectionStarted = null
    throw error
  })
  return selectionStarted
}

/** The named haptic kinds. Each does nothing off a native device and never fails. */
export const haptics = {
  tap: () => play(() => hapticEngine.impact('light')),
  press: () => play(() => hapticEngine.impact('medium')),
  thud: () => play(() => hapticEngine.impact('heavy')),
  select: () =>
    play(() =>
      startSelection().then(
        () => hapticEngine.selection(),
        () => hapticEngine.selection(),
      ),
    ),
  success: () => play(() => hapticEngine.notification('success')),
  warn: () => play(() => hapticEngine.notification('warning')),
  error: () => play(() => hapticEngine.notification('error')),
}

export type HapticKind = keyof typeof haptics
