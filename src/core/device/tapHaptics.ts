import { hapticEngine } from '../../platform/haptics'
import { isNative } from '../../platform/seam'
import { lastExplicitHaptic } from './haptics'

const PRESSABLE = 'button, a, [role="button"], [role="switch"], input, label'

let installed = false
let pending = false

function onClick(event: Event): void {
  const target = event.target
  if (!(target instanceof Element)) return
  const pressable = target.closest(PRESSABLE)
  if (!pressable || pressable.hasAttribute('disabled') || target.closest('[data-haptic="off"]')) return
  // a label's click also clicks its input: one press, one tap
  if (pending) return
  pending = true
  const at = performance.now()
  // a control that plays its own haptic in its click handler gets only that one
  setTimeout(() => {
    pending = false
    if (lastExplicitHaptic() >= at) return
    hapticEngine.impact('light').catch(() => undefined)
  }, 0)
}

/** A light tap on every press of a control, on a native device. Once per run. */
export function installTapHaptics(): void {
  if (installed || !isNative()) return
  installed = true
  document.addEventListener('click', onClick, true)
}
