/*
 * Checks how the document list is read, filtered and held between calls. The held list is module
 * state shared by the tests, so each ends by emptying it, and the tests swap the fake network
 * midway to see what a later answer does to it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api } from './api'
import { failure, fakeNetwork, reply, useFakeApi } from '../../test/fakes/backend'

useFakeApi()

describe('documents', () => {
  afterEach(async () => {
    // leave nothing held for the next test
    fakeNetwork(() => failure(404, 'not_found'))
    // A 404 counts as an empty list and is held as such, which is the way to reset the state from
    // outside.
    await api.documents.list()
  })

  it('holds nothing before the first list', () => {
    expect(api.documents.cached()).toEqual([])
  })

  it('takes the items of the answer, drops unreadable ones and holds the list', async () => {
    // {id: 'x'} lacks a title and 'junk' is no object, so both go. A missing url is allowed.
    fakeNetwork(() =>
      reply(200, {
        items: [
          { id: 'offer', title: 'Оферта', url: 'https://morvo.app/offer' },
          { id: 'x' },
          'junk',
          { id: 'faq', title: 'FAQ' },
        ],
      }),
    )
    const list = await api.documents.list()
    expect(list).toEqual([
      { id: 'offer', title: 'Оферта', url: 'https://morvo.app/offer' },
      { id: 'faq', title: 'FAQ' },
    ])
    expect(api.documents.cached()).toEqual(list)
  })

  it('reads a 404 as no documents and holds the empty list', async () => {
    fakeNetwork(() => reply(200, { items: [{ id: 'a', title: 'A' }] }))
    await api.documents.list()
    fakeNetwork(() => failure(404, 'not_found'))
    expect(await api.documents.list()).toEqual([])
    expect(api.documents.cached()).toEqual([])
  })

  it('keeps the held list when a later list fails', async () => {
    fakeNetwork(() => reply(200, { items: [{ id: 'a', title: 'A' }] }))
    await api.documents.list()
    fakeNetwork(() => failure(503, 'down'))
    // A 503 is thrown before the held list is assigned, so the earlier list survives.
    await expect(api.documents.list()).rejects.toMatchObject({ status: 503 })
    expect(api.documents.cached()).toEqual([{ id: 'a', title: 'A' }])
  })
})
