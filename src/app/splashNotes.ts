/*
 * Decides from one snapshot of inputs whether the splash is visible, which note it shows and what
 * its label says. The functions are pure and hold no clock; the caller supplies the time marks as
 * flags. The label is chosen from the note, so the two cannot disagree.
 */
import type { LaunchUpdateState } from '../core/launchUpdate'

export const SPLASH_MIN_MS = 900
export const SPLASH_CHECK_MS = 2500
export const SPLASH_SLOW_MS = 6000

export const STORE_UPDATE_TITLE = 'Вышла новая версия'
export const STORE_UPDATE_TEXT = 'Обнови приложение, чтобы продолжить'
export const STORE_UPDATE_BUTTON = 'Обновить'
export const STORE_UPDATE_LABEL = 'Вышла новая версия Morvo'
export const SLOW_TITLE = 'Загружается дольше обычного'
export const SLOW_TEXT = 'Если включён VPN, попробуй его отключить'
export const OPENING_LABEL = 'Открываем Morvo'

export interface SplashInputs {
  /** Which of the 900 / 2500 / 6000 ms marks have passed since the splash appeared. */
  pastMin: boolean
  pastCheck: boolean
  pastSlow: boolean
  menuPending: boolean
  update: Pick<LaunchUpdateState, 'checking' | 'downloading' | 'storeUpdateRequired' | 'message'>
}

export type SplashNote = 'store-update' | 'download' | 'slow' | null

/**
 * One reason is enough to stay up. Only the launch check has a time limit: still checking at 2500
 * ms with nothing else pending, the splash goes.
 */
export function splashVisible(s: SplashInputs): boolean {
  return (
    !s.pastMin ||
    s.menuPending ||
    (s.update.checking && !s.pastCheck) ||
    s.update.downloading ||
    s.update.storeUpdateRequired
  )
}

export function splashNote(s: SplashInputs): SplashNote {
  if (s.update.storeUpdateRequired) return 'store-update'
  if (s.update.downloading) return 'download'
  if (s.pastSlow && s.menuPending) return 'slow'
  return null
}

export function splashLabel(s: SplashInputs): string {
  switch (splashNote(s)) {
    case 'store-update':
      return STORE_UPDATE_LABEL
    case 'download':
      // `||` rather than `??`, so an empty message falls back too.
      return s.update.message || OPENING_LABEL
    case 'slow':
      return `${SLOW_TITLE}. ${SLOW_TEXT}`
    default:
      return OPENING_LABEL
  }
}
