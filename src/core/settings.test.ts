/*
 * Checks how a raw backend configuration becomes feature switches, seller details and legal
 * documents, and how the store loads and keeps it. The helpers are called directly, often with
 * malformed input, while the store tests set `config` by hand or replace `api.config.get` with a
 * spy. Persisted state lives in localStorage, so a test that seeds it makes another pinia before
 * it first uses the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../api/api'
import { ApiError } from '../api/errors'
import { featuresOf, sellerOf, type AppConfig } from '../api/records/config'
import { freshPinia } from '../../test/fakes/pinia'
import { overrideBuildConfig } from '../platform/buildConfig'
import { hasLegal, legalDocs, loyaltyAllowed, useSettingsStore } from './settings'

beforeEach(() => {
  // A configuration persisted by one test would otherwise be revived in the next.
  localStorage.clear()
  freshPinia()
})

describe('features and seller', () => {
  it('lays a partial features object over the defaults key by key', () => {
    // Only `lab` comes from the input; the other six values pin the defaults, so changing a
    // default fails here.
    expect(featuresOf({ features: { lab: true } })).toEqual({
      orders: false,
      payments: false,
      loyalty: 'none',
      support: true,
      news: true,
      feedback: true,
      lab: true,
    })
  })

  it('ignores switches of the wrong type and non-object features', () => {
    // 'yes' is truthy, yet only a real boolean counts: `orders` falls back to its default, false.
    expect(featuresOf({ features: { orders: 'yes' } } as unknown as AppConfig).orders).toBe(false)
    expect(featuresOf({ features: [] } as unknown as AppConfig).support).toBe(true)
  })

  // A blank name or `inn` voids the whole seller, and spaces alone count as blank. The optional
  // `ogrn` passes through, and a bare string gives null.
  it.each([
    [{ name: 'ООО «Морво»', inn: '  ' }, null],
    [{ name: ' ', inn: '7701' }, null],
    [
      { name: 'ООО «Морво»', inn: '7701', ogrn: '1' },
      { name: 'ООО «Морво»', inn: '7701', ogrn: '1' },
    ],
    ['seller', null],
  ])('seller %j → %j', (seller, expected) => {
    expect(sellerOf({ seller } as unknown as AppConfig)).toEqual(expected)
  })
})

describe('settings store', () => {
  it('derives orders only when orders and payments are both on, and keeps loyalty off in this build', () => {
    const settings = useSettingsStore()
    settings.config = { features: { orders: true, payments: false, loyalty: 'card' } }
    expect(settings.ordersEnabled).toBe(false)
    settings.config = { features: { orders: true, payments: true, loyalty: 'card' } }
    expect(settings.ordersEnabled).toBe(true)
    // The scheme 'card' would pass on its own; the build switch, off here, decides.
    expect(settings.loyaltyEnabled).toBe(false)
  })

  it('lists legal documents with an address in their order, without the loyalty rules in this build', () => {
    const settings = useSettingsStore()
    expect(hasLegal(settings)).toBe(false)
    // The terms come first in this input but second in the result, because the order is taken from
    // `LEGAL_TITLES`. The deletion entry has no address and drops out, and the loyalty rules drop
    // out because loyalty is off. The link base loses its outer spaces and both trailing slashes.
    settings.config = {
      legal: { termsUrl: 'https://t', privacyUrl: 'https://p', loyaltyUrl: 'https://l', deletionUrl: '' },
      linkBase: ' https://morvo.app// ',
    }
    expect(legalDocs(settings)).toEqual([
      { id: 'privacy', title: 'Политика обработки персональных данных', url: 'https://p' },
      { id: 'terms', title: 'Пользовательское соглашение', url: 'https://t' },
    ])
    expect(settings.privacyUrl).toBe('https://p')
    expect(settings.linkBase).toBe('https://morvo.app')
  })

  it('loads once per run unless forced, and persists what it received', async () => {
    const get = vi.spyOn(api.config, 'get').mockResolvedValue({ supportPhone: '+7 800' })
    const settings = useSettingsStore()
    await settings.loadConfig()
    // An answer has already been received in this run, so this call returns the stored
    // configuration without a request.
    await settings.loadConfig()
    expect(get).toHaveBeenCalledTimes(1)
    await settings.loadConfig(true)
    expect(get).toHaveBeenCalledTimes(2)
    // Only `config` is persisted, wrapped in an object under its field name.
    expect(JSON.parse(localStorage.getItem('orlim.app.settings') ?? '')).toEqual({
      config: { supportPhone: '+7 800' },
    })
  })

  it('shares a running load with calls made meanwhile, so an older answer never lands last', async () => {
    // Holds the resolver of the first request, so the test decides when that answer arrives; the
    // placeholder only gives the variable a value until then.
    let answer: (config: AppConfig) => void = () => undefined
    const get = vi
      .spyOn(api.config, 'get')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue({ supportPhone: '+7 second' })
    const settings = useSettingsStore()
    const forced = settings.loadConfig(true)
    const plain = settings.loadConfig()
    const forcedAgain = settings.loadConfig(true)
    // All three calls got the same running promise, so even the second forced one sent nothing.
    expect(get).toHaveBeenCalledTimes(1)
    answer({ supportPhone: '+7 first' })
    expect(await Promise.all([forced, plain, forcedAgain])).toEqual([
      { supportPhone: '+7 first' },
      { supportPhone: '+7 first' },
      { supportPhone: '+7 first' },
    ])
    // once it has finished, a forced call asks again
    expect(await settings.loadConfig(true)).toEqual({ supportPhone: '+7 second' })
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('keeps the persisted configuration of an earlier run when the load fails', async () => {
    // Stands for what an earlier run left behind; it must be in place before the store is created.
    localStorage.setItem('orlim.app.settings', JSON.stringify({ config: { supportPhone: '+7 495' } }))
    freshPinia()
    vi.spyOn(api.config, 'get').mockRejectedValue(new ApiError(503, 'down'))
    const settings = useSettingsStore()
    expect(settings.supportPhone).toBe('+7 495')
    // The rejection is swallowed inside the load, so the promise resolves with the last known
    // configuration.
    expect(await settings.loadConfig(true)).toEqual({ supportPhone: '+7 495' })
  })

  // Covers text that does not parse, a root that is not an object, and a `config` of the wrong
  // type: each must end as null instead of throwing while the store is set up.
  it.each(['not json', '[1,2]', '{"config":"text"}', '{"config":[1]}'])('survives persisted %s', (raw) => {
    localStorage.setItem('orlim.app.settings', raw)
    freshPinia()
    expect(useSettingsStore().config).toBeNull()
  })
})

describe('the loyalty build switch', () => {
  it.each([
    [false, 'card', false],
    [true, 'card', true],
    [true, 'none', false],
    [true, '', false],
  ])('build switch %s with scheme %j → %s', (buildSwitch, scheme, expected) => {
    // The switch is passed explicitly, so the result does not depend on the build the tests run
    // in.
    expect(loyaltyAllowed(scheme, buildSwitch)).toBe(expected)
  })

  it('lets the store follow the configuration, and the loyalty rules appear, only with the switch on', () => {
    // The override outlives this test unless undone, hence the `finally`: a failed expectation
    // must not leave loyalty on for others.
    const restore = overrideBuildConfig({ loyalty: true })
    try {
      const settings = useSettingsStore()
      // With no configuration yet the scheme is the default 'none', so the switch alone enables
      // nothing.
      expect(settings.loyaltyEnabled).toBe(false)
      settings.config = { features: { loyalty: 'card' }, legal: { loyaltyUrl: 'https://l' } }
      expect(settings.loyaltyEnabled).toBe(true)
      expect(settings.legal.loyalty).toBe('https://l')
      settings.config = { features: { loyalty: 'none' } }
      expect(settings.loyaltyEnabled).toBe(false)
    } finally {
      restore()
    }
  })
})
