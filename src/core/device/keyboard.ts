import { keyboardEvents } from '../../platform/keyboard'

/** A viewport shrink below this is browser bars, not a keyboard. */
const KEYBOARD_MIN_PX = 120

export interface KeyboardInset {
  /** Height of the keyboard over the web view, px. */
  kb: number
  /** Offset of the visual viewport from the top, px. */
  vvt: number
}

const whole = (value: number): number => Math.max(0, Math.round(value))

export function keyboardInset(
  windowHeight: number,
  viewportHeight: number,
  viewportTop: number,
): KeyboardInset {
  const inset = windowHeight - viewportHeight - viewportTop
  return { kb: inset > KEYBOARD_MIN_PX ? whole(inset) : 0, vvt: whole(viewportTop) }
}

const written: Record<'--kb' | '--vvt', number> = { '--kb': 0, '--vvt': 0 }

function write(name: '--kb' | '--vvt', value: number): void {
  const next = whole(value)
  if (written[name] === next) return
  written[name] = next
  document.documentElement.style.setProperty(name, `${next}px`)
}

function followViewport(): void {
  const viewport = keyboardEvents.viewport()
  if (!viewport) return
  const measure = () => {
    const { kb, vvt } = keyboardInset(window.innerHeight, viewport.height, viewport.offsetTop)
    write('--kb', kb)
    write('--vvt', vvt)
  }
  viewport.addEventListener('resize', measure)
  viewport.addEventListener('scroll', measure)
  requestAnimationFrame(measure)
}

async function followNativeKeyboard(): Promise<void> {
  try {
    await keyboardEvents.disableScroll()
    keyboardEvents.onWillShow((height) => write('--kb', height))
    keyboardEvents.onWillHide(() => write('--kb', 0))
  } catch {
    followViewport()
  }
}

let tracking = false

/**
 * Keeps `--kb` (keyboard height) and `--vvt` (visual viewport top) on the document root up to date:
 * from the keyboard plugin on iOS, else from the visual viewport. Once per run.
 */
export function trackKeyboard(): void {
  if (tracking) return
  tracking = true
  if (keyboardEvents.native) void followNativeKeyboard()
  else followViewport()
}
