import { describe, expect, it } from 'vitest'
import { api } from './api'
import { failure, fakeNetwork, INSTALL, reply, useFakeApi } from './testBackend'

useFakeApi()

describe('lab.recommend', () => {
  it('trims the wish to 300 characters and sends the install header without a token', async () => {
    const seen = fakeNetwork(() => reply(200, { recommendation: { cardId: 'raf' } }))
    await api.lab.recommend('p1', `   ${'ж'.repeat(310)}  `)
    expect(seen[0]?.body).toEqual({ pointId: 'p1', query: 'ж'.repeat(300) })
    expect(seen[0]?.headers['X-Orlim-Install']).toBe(INSTALL)
    expect(seen[0]?.headers['Authorization']).toBeUndefined()
  })

  it('sends the first 10 distinct non-empty exclusions', async () => {
    const seen = fakeNetwork(() => reply(200, {}))
    const ids = ['a', '', 'b', 'a', ...Array.from({ length: 12 }, (_, i) => `x${i}`)]
    await api.lab.recommend('p1', 'раф', undefined, ids)
    expect((seen[0]?.body as { exclude: string[] }).exclude).toEqual([
      'a',
      'b',
      'x0',
      'x1',
      'x2',
      'x3',
      'x4',
      'x5',
      'x6',
      'x7',
    ])
  })

  it('asks once more without exclusions when they are refused with a 400', async () => {
    const seen = fakeNetwork((s) =>
      (s.body as { exclude?: unknown }).exclude
        ? failure(400, 'bad_request')
        : reply(200, { alternatives: [] }),
    )
    expect(await api.lab.recommend('p1', 'раф', undefined, ['a'])).toEqual({ alternatives: [] })
    expect(seen.map((s) => s.body)).toEqual([
      { pointId: 'p1', query: 'раф', exclude: ['a'] },
      { pointId: 'p1', query: 'раф' },
    ])
  })

  it.each([
    ['a 400 without exclusions', [], 400],
    ['another failure with exclusions', ['a'], 503],
  ])('passes on %s after one request', async (_name, exclude, status) => {
    const seen = fakeNetwork(() => failure(status, 'nope'))
    await expect(api.lab.recommend('p1', 'раф', undefined, exclude)).rejects.toMatchObject({ status })
    expect(seen).toHaveLength(1)
  })
})
