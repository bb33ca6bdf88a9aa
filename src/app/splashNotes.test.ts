/*
 * Checks how long the splash stays up and which note and label it carries. No timers run: `at`
 * turns an elapsed time into the three mark flags, and each case patches in the state it is about.
 */
import { describe, expect, it } from 'vitest'
import { splashLabel, splashNote, splashVisible, type SplashInputs } from './splashNotes'

const idle = { checking: false, downloading: false, storeUpdateRequired: false, message: '' }

/**
 * A mark counts as passed on its exact millisecond: `at(2500)` sets `pastMin` and `pastCheck` but
 * not `pastSlow`. The patch is spread last and replaces `update` whole, so cases spread `idle`
 * into their own.
 */
function at(ms: number, patch: Partial<SplashInputs> = {}): SplashInputs {
  return {
    pastMin: ms >= 900,
    pastCheck: ms >= 2500,
    pastSlow: ms >= 6000,
    menuPending: false,
    update: idle,
    ...patch,
  }
}

describe('splash', () => {
  it.each([
    ['before 900 ms', at(800), true],
    ['after 900 ms with the menu settled', at(900), false],
    ['while the menu is pending', at(3000, { menuPending: true }), true],
    ['while the launch check runs, up to 2500 ms', at(2000, { update: { ...idle, checking: true } }), true],
    ['past 2500 ms of a launch check', at(2500, { update: { ...idle, checking: true } }), false],
    ['while a launch download runs', at(9000, { update: { ...idle, downloading: true } }), true],
    ['when a store update is required', at(60000, { update: { ...idle, storeUpdateRequired: true } }), true],
  ])('%s: visible %s', (_name, inputs, visible) => {
    expect(splashVisible(inputs)).toBe(visible)
  })

  // Later rows pile up reasons to prove the order: the last has a pending menu, a download and a
  // store update together, and the store update wins.
  it.each([
    [at(5900, { menuPending: true }), null, 'Открываем Morvo'],
    [
      at(6000, { menuPending: true }),
      'slow',
      'Загружается дольше обычного. Если включён VPN, попробуй его отключить',
    ],
    [
      at(7000, { menuPending: true, update: { ...idle, downloading: true, message: 'Почти готово…' } }),
      'download',
      'Почти готово…',
    ],
    [
      at(7000, { menuPending: true, update: { ...idle, downloading: true, storeUpdateRequired: true } }),
      'store-update',
      'Вышла новая версия Morvo',
    ],
  ])('note and label by priority', (inputs, note, label) => {
    expect(splashNote(inputs)).toBe(note)
    expect(splashLabel(inputs)).toBe(label)
  })
})
