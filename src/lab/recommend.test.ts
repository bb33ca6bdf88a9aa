/*
 * Runs recommend against a fake network to check the request bodies it leads to and its refusal of
 * an answer without a drink.
 */
import { describe, expect, it } from 'vitest'
import { failure, fakeNetwork, reply, useFakeApi } from '../../test/fakes/backend'
import { recommend } from './recommend'

useFakeApi()

const ANSWER = { recommendation: { cardId: 'raf', name: 'Раф', price: 32000, modifiers: [] } }

describe('recommend', () => {
  it('sends 12 exclusions with repeats as 10 unique, and once more without them after a 400', async () => {
    // Refuses any body that has exclusions, so only a second request without them can succeed.
    const seen = fakeNetwork((s) =>
      (s.body as { exclude?: unknown }).exclude ? failure(400, 'too_many_excluded') : reply(200, ANSWER),
    )
    // Twelve ids, ten of them different. The call adds k and l, which fall past the limit of ten.
    const ids = ['a', 'b', 'a', 'c', 'd', 'e', 'b', 'f', 'g', 'h', 'i', 'j']
    expect(ids).toHaveLength(12)
    const answer = await recommend('p1', '  раф  ', undefined, [...ids, 'k', 'l'])
    expect(answer.recommendation.cardId).toBe('raf')
    expect(seen.map((s) => s.body)).toEqual([
      { pointId: 'p1', query: 'раф', exclude: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'] },
      { pointId: 'p1', query: 'раф' },
    ])
  })

  it('fails an answer without a drink as a broken one', async () => {
    // The reply itself is a 200; the 502 expected below is made by recommend when the answer can't
    // be read.
    fakeNetwork(() => reply(200, { recommendation: {} }))
    await expect(recommend('p1', 'раф')).rejects.toMatchObject({ status: 502 })
  })
})
