// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startDemo, type Demo } from '../../server/test/harness'
import { installPreferences, resetPreferences } from '../../src/platform/preferences'
import { api } from '../../src/api/api'
import { DEMO_BRAND_ID, overrideBuildConfig } from '../../src/platform/buildConfig'
import { fetchFromDemo } from '../fakes/demoNetwork'
import { forgetInstallIdForTests } from '../../src/api/installId'

// The lab call through the real endpoint catalogue against the demo backend.
let demo: Demo
let restore: () => void

beforeEach(async () => {
  demo = await startDemo({ now: Date.now })
  restore = overrideBuildConfig({ orlimApi: 'http://demo.test', brandId: DEMO_BRAND_ID })
  installPreferences({
    get: async () => 'install-demo-0001',
    set: async () => undefined,
    remove: async () => undefined,
  })
  fetchFromDemo(demo)
})

afterEach(async () => {
  restore()
  resetPreferences()
  forgetInstallIdForTests()
  await demo.app.close()
})

describe('lab.recommend against the demo backend', () => {
  it.each([
    ['a long wish', 'хочу раф с корицей и карамелью '.repeat(12)],
    ['a long wish full of emoji', `хочу что-то ягодное ${'🍓'.repeat(300)}`],
  ])('sends %s in a form the backend takes', async (_name, wish) => {
    const [cafe] = (await api.points.list()) ?? []
    expect(cafe).toBeDefined()
    await expect(api.lab.recommend(cafe?.id ?? '', wish)).resolves.toBeDefined()
  })
})
