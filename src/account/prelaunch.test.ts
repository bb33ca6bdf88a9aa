import { afterEach, describe, expect, it } from 'vitest'
import { overrideBuildConfig, readBuildConfig } from '../platform/buildConfig'
import {
  allowedPhones,
  gateAllows,
  gatePhone,
  isLocked,
  mayRequestCode,
  PRELAUNCH_UNLOCKED_KEY,
  type GateState,
} from './prelaunch'

describe('the gate reads numbers', () => {
  it.each([
    ['8 (555) 000-80-80', '+75550008080'],
    ['5550008080', '+75550008080'],
    ['+7 555 000-80-80', '+75550008080'],
    ['75550008080', '+75550008080'],
    ['+44 20 7946 0958', null],
    ['+1 555 000 8080', null],
    ['555000808', null],
    ['', null],
  ])('%s → %s', (text, phone) => {
    expect(gatePhone(text)).toBe(phone)
  })

  it('drops allowlist entries that are no number', () => {
    expect([...allowedPhones(['8 (555) 000-80-80', '5550008080', '+44 20 7946 0958', 'x'])]).toEqual([
      '+75550008080',
    ])
  })
})

describe('the gate decides', () => {
  const gate = (over: Partial<GateState> = {}): GateState => ({
    prelaunch: true,
    allowlist: ['8 (555) 000-80-80', '+442079460958'],
    unlocked: false,
    ...over,
  })

  it.each([
    ['an allowlisted number', gate(), '+75550008080', true],
    ['a number off the list', gate(), '+79990000001', false],
    ['the number an entry with another country code would look like', gate(), '+74207946095', false],
    ['a device unlocked by hand', gate({ unlocked: true }), '+79990000001', true],
    ['a standard build', gate({ prelaunch: false }), '+79990000001', true],
  ])('%s', (_case, state, phone, allowed) => {
    expect(gateAllows(state, phone)).toBe(allowed)
  })
})

describe('the gate of this build', () => {
  let restore = (): void => undefined
  afterEach(() => {
    restore()
    localStorage.clear()
  })

  it('is closed in a prelaunch build until the device is unlocked', () => {
    restore = overrideBuildConfig({ prelaunch: true, prelaunchAllowlist: ['+75550008080'] })
    expect(isLocked()).toBe(true)
    expect(mayRequestCode('+79990000001')).toBe(false)
    expect(mayRequestCode('+75550008080')).toBe(true)
    localStorage.setItem(PRELAUNCH_UNLOCKED_KEY, '1')
    expect(isLocked()).toBe(false)
    expect(mayRequestCode('+79990000001')).toBe(true)
  })

  it('is open in the standard build', () => {
    restore = overrideBuildConfig({ prelaunch: false })
    expect(isLocked()).toBe(false)
  })
})

describe('the build settings of the gate', () => {
  it.each([
    [{}, false, ['+75550008080']],
    [{ ORLIM_PRELAUNCH: '1' }, true, ['+75550008080']],
    [{ ORLIM_PRELAUNCH: 'TRUE' }, true, ['+75550008080']],
    [{ ORLIM_PRELAUNCH: 'yes' }, false, ['+75550008080']],
    [
      { ORLIM_PRELAUNCH: '0', ORLIM_PRELAUNCH_ALLOWLIST: ' 8 (555) 000-80-80, ,+79990000001 ' },
      false,
      ['8 (555) 000-80-80', '+79990000001'],
    ],
  ])('%o', (env, prelaunch, allowlist) => {
    expect(readBuildConfig(env)).toMatchObject({ prelaunch, prelaunchAllowlist: allowlist })
  })
})
