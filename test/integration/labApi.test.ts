// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { appAgainstDemo } from '../fakes/demoNetwork'

// The lab call through the real endpoint catalogue against the demo backend.
appAgainstDemo()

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
