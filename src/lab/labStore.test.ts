/*
 * Checks that the lab is offered only on an exact true from the settings, and that its own
 * shut-off outweighs that switch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia } from '../../test/fakes/pinia'
import type { AppConfig } from '../api/records/config'
import { useSettingsStore } from '../core/settings'
import { useLabStore } from './labStore'

// A fresh Pinia gives each case new stores; otherwise a lab shut off in one test would stay off in
// the next.
beforeEach(() => {
  localStorage.clear()
  freshPinia()
})

describe('the lab store', () => {
  it.each([
    ['switched on', { features: { lab: true } }, true],
    ['switched off', { features: { lab: false } }, false],
    ['a switch of the wrong type', { features: { lab: 'yes' } }, false],
    ['no configuration', null, false],
  ])('is available only when the backend says exactly true: %s', (_name, config, available) => {
    // The cast lets the table pass a value of the wrong type, such as 'yes', which a truthiness
    // check would accept.
    useSettingsStore().config = config as AppConfig | null
    expect(useLabStore().available).toBe(available)
  })

  it('stays off once it switched itself off', () => {
    useSettingsStore().config = { features: { lab: true } }
    const lab = useLabStore()
    lab.shutOff()
    expect(lab.off).toBe(true)
    expect(lab.available).toBe(false)
  })
})
