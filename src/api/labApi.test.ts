/*
 * Checks what `lab.recommend` sends and when it asks again. The fake network records each request
 * in `seen`, in order, so the tests can look at bodies, headers and the number of attempts.
 */
import { describe, expect, it } from 'vitest'
import { api } from './api'
import { failure, fakeNetwork, INSTALL, reply, useFakeApi } from '../../test/fakes/backend'

useFakeApi()

describe('lab.recommend', () => {
  it('sends the install header without a token', async () => {
    const seen = fakeNetwork(() => reply(200, { recommendation: { cardId: 'raf' } }))
    await api.lab.recommend('p1', 'раф')
    expect(seen[0]?.body).toEqual({ pointId: 'p1', query: 'раф' })
    expect(seen[0]?.headers['X-Orlim-Install']).toBe(INSTALL)
    expect(seen[0]?.headers['Authorization']).toBeUndefined()
  })

  // the backend counts the wish in UTF-16 units, as JavaScript strings do: an emoji takes two
  it.each([
    ['a long wish', `   ${'ж'.repeat(310)}  `, 'ж'.repeat(300)],
    ['a wish of exactly 300', 'ж'.repeat(300), 'ж'.repeat(300)],
    ['an emoji that ends at the limit', `${'ж'.repeat(298)}🍓ж`, `${'ж'.repeat(298)}🍓`],
    ['an emoji that the limit would cut in two', `${'ж'.repeat(299)}🍓`, 'ж'.repeat(299)],
    ['a wish of emoji only', '🍓'.repeat(200), '🍓'.repeat(150)],
  ])('cuts %s to what the backend takes', async (_name, query, sent) => {
    const seen = fakeNetwork(() => reply(200, {}))
    // Spaces are trimmed before the cut, so they do not use up the limit. With 298 letters the
    // emoji fills units 299 and 300 and stays; after 299 letters the cut would keep only its first
    // half, so that half is dropped and 299 units are sent.
    await api.lab.recommend('p1', query)
    expect((seen[0]?.body as { query: string }).query).toBe(sent)
  })

  it('sends the first 10 distinct non-empty exclusions', async () => {
    const seen = fakeNetwork(() => reply(200, {}))
    // Sixteen ids go in; without the empty one and the second `a`, 14 distinct ones are left, and
    // the first ten end at `x7`.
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
    // Refuses any body that carries `exclude`, so only the second request, sent without the key,
    // can succeed.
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

  // Both conditions of the retry matter: without exclusions a second request would repeat the
  // first, and a 503 says nothing about the exclusions.
  it.each([
    ['a 400 without exclusions', [], 400],
    ['another failure with exclusions', ['a'], 503],
  ])('passes on %s after one request', async (_name, exclude, status) => {
    const seen = fakeNetwork(() => failure(status, 'nope'))
    await expect(api.lab.recommend('p1', 'раф', undefined, exclude)).rejects.toMatchObject({ status })
    expect(seen).toHaveLength(1)
  })
})
