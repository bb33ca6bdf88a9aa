/*
 * Plays haptic feedback through the Capacitor plugin, or through the browser's vibration call
 * where the plugin is absent. Callers use plain words for strength and outcome; each binding
 * translates them, into plugin enums on one side and into milliseconds on the other.
 */
import { hasPlugin, seam } from './seam'

export type ImpactStyle = 'light' | 'medium' | 'heavy'
export type NotificationKind = 'success' | 'warning' | 'error'

/** Raw haptic engine. The named kinds the screens use are built on it in the app's device services. */
export interface HapticEngine {
  impact(style: ImpactStyle): Promise<void>
  notification(kind: NotificationKind): Promise<void>
  /** Tells the engine that a run of selection ticks begins. */
  selectionStart(): Promise<void>
  selection(): Promise<void>
}

const native: HapticEngine = {
  async impact(style) {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics')
    // The enum is loaded with the plugin, so the table is built inside the method. Its local name
    // hides this module's `ImpactStyle` type here.
    const map = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const
    await Haptics.impact({ style: map[style] })
  },
  async notification(kind) {
    const { Haptics, NotificationType } = await import('@capacitor/haptics')
    const map = {
      success: NotificationType.Success,
      warning: NotificationType.Warning,
      error: NotificationType.Error,
    } as const
    await Haptics.notification({ type: map[kind] })
  },
  async selectionStart() {
    const { Haptics } = await import('@capacitor/haptics')
    await Haptics.selectionStart()
  },
  async selection() {
    const { Haptics } = await import('@capacitor/haptics')
    await Haptics.selectionChanged()
  },
}

/**
 * Does nothing where there is no `navigator` or it cannot vibrate, so the web binding still
 * resolves there.
 */
function vibrate(pattern: number | number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern)
}

const web: HapticEngine = {
  impact: async (style) => vibrate(style === 'light' ? 8 : style === 'medium' ? 14 : 22),
  // Patterns alternate vibration and pause in milliseconds. Success is 10 on, 40 off, 10 on, 60 in
  // total; error has three pulses, 24 + 50 + 24 + 50 + 24 = 172.
  notification: async (kind) =>
    vibrate(kind === 'success' ? [10, 40, 10] : kind === 'warning' ? [16, 60, 16] : [24, 50, 24, 50, 24]),
  // The browser has no notion of a selection run, so only the single ticks below are felt.
  selectionStart: async () => undefined,
  selection: async () => vibrate(5),
}

const binding = seam<HapticEngine>(() => (hasPlugin('Haptics') ? native : web))

export const hapticEngine: HapticEngine = {
  impact: (style) => binding.current().impact(style),
  notification: (kind) => binding.current().notification(kind),
  selectionStart: () => binding.current().selectionStart(),
  selection: () => binding.current().selection(),
}

export const installHaptics = binding.install
export const resetHaptics = binding.reset
