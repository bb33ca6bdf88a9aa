// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings'

describe('settings from the environment', () => {
  it('keeps the defaults when nothing is set', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS)
  })

  // Out-of-range and unreadable values differ: a difficulty of 99 is capped at 32, while `hard`
  // falls back to 16. An empty `DEMO_CODE` is kept as empty, unlike an unset one.
  it.each([
    [{ DEMO_TEST: '1' }, { testMode: true }],
    [{ DEMO_MODE: 'false' }, { demoMode: false }],
    [{ DEMO_CODE: ' 0000 ' }, { demoCode: '0000' }],
    [{ DEMO_CODE: '' }, { demoCode: '' }],
    [{ DEMO_POW: '0' }, { powEnabled: false }],
    [{ DEMO_POW_DIFFICULTY: '20' }, { powDifficulty: 20 }],
    [{ DEMO_POW_DIFFICULTY: '99' }, { powDifficulty: 32 }],
    [{ DEMO_POW_DIFFICULTY: 'hard' }, { powDifficulty: 16 }],
    [{ DEMO_TOKEN_TTL: '5' }, { tokenTtlSec: 5 }],
    [{ DEMO_TOKEN_TTL: '-5' }, { tokenTtlSec: DEFAULT_SETTINGS.tokenTtlSec }],
    [{ DEMO_UPDATE: 'store' }, { update: 'store' }],
    [{ DEMO_UPDATE: 'soon' }, { update: 'none' }],
  ])('reads %j', (env, expected) => {
    // `toMatchObject` compares just the fields in the row, so other settings may differ without
    // failing it.
    expect(settingsFromEnv(env)).toMatchObject(expected)
  })
})
