/*
 * Drives the support calls of `api` against a fake network and checks both the values returned and
 * the requests sent. The send and unread tables vary the reply body, while the upload tests
 * inspect the recorded requests in order: the address request first, the transfer second.
 */
import { describe, expect, it } from 'vitest'
import { api } from './api'
import { BRAND, failure, fakeNetwork, reply, useFakeApi, type Seen } from '../../test/fakes/backend'

useFakeApi()

const message = { id: 'm1', at: '2026-03-05T10:00:00Z', from: 'guest', text: 'Привет' }

describe('support.send', () => {
  // The stored message may come bare or under `message`; an answer that holds no valid message
  // gives null, not an exception.
  it.each([
    ['a message', message, message],
    ['a record holding the message', { message }, message],
    ['a record whose message lacks its time', { message: { id: 'm1' } }, null],
    ['nothing', undefined, null],
    ['a message without a string id', { ...message, id: 7 }, null],
  ])('gives %s as the stored message or null', async (_name, body, expected) => {
    fakeNetwork(() => reply(200, body))
    expect(await api.support.send({ text: 'Привет' })).toEqual(expected)
  })
})

describe('support.unread', () => {
  it.each([
    ['3', 3, 3],
    ['an object whose unread is 2', { unread: 2 }, 2],
    ['an empty body', undefined, 0],
    ['an object without unread', {}, 0],
  ])('reads %s as %i', async (_name, body, expected) => {
    fakeNetwork(() => reply(200, body))
    expect(await api.support.unread()).toBe(expected)
  })
})

describe('support.upload', () => {
  const photo = new File(['jpeg bytes'], 'photo.jpg', { type: 'image/jpeg' })

  // Only the address request gets the ticket; any other request is taken as the transfer and
  // answered with `putStatus`, so a test can refuse the transfer alone.
  function uploadBackend(ticket: unknown, putStatus = 200): Seen[] {
    return fakeNetwork((seen) =>
      seen.path === '/support/upload-url' ? reply(200, ticket) : reply(putStatus, { ok: 1 }),
    )
  }

  it('asks for an address, then puts the bytes there with the given headers and nothing of ours', async () => {
    const seen = uploadBackend({
      url: 'https://files.test/put/1?sig=abc',
      headers: { 'x-amz-acl': 'private' },
      key: 'k1',
    })
    expect(await api.support.upload(photo)).toEqual({
      key: 'k1',
      contentType: 'image/jpeg',
      name: 'photo.jpg',
    })
    expect(seen[0]?.body).toEqual({ contentType: 'image/jpeg', size: photo.size, name: 'photo.jpg' })
    expect(seen[0]?.headers['Authorization']).toBe('Bearer token-1')
    const put = seen[1]!
    expect([put.method, put.url, put.body]).toEqual(['PUT', 'https://files.test/put/1?sig=abc', photo])
    // Exact equality shows that the ticket's headers replace the fallback `Content-Type` instead
    // of joining it, and that no token goes along.
    expect(put.headers).toEqual({ 'x-amz-acl': 'private' })
    expect(Object.values(put.headers)).not.toContain(BRAND)
  })

  it('names a nameless, typeless file and sets only its content type on the transfer', async () => {
    const seen = uploadBackend({ url: 'https://files.test/put/2', key: 'k2' })
    // A blob made without options has an empty type and no name, so both fallbacks apply.
    const blob = new Blob(['%PDF'])
    expect(await api.support.upload(blob)).toEqual({
      key: 'k2',
      contentType: 'application/octet-stream',
      name: 'file',
    })
    expect(seen[1]?.headers).toEqual({ 'Content-Type': 'application/octet-stream' })
  })

  it('fails with upload_failed when the transfer is refused', async () => {
    uploadBackend({ url: 'https://files.test/put/3', key: 'k3' }, 403)
    await expect(api.support.upload(photo)).rejects.toMatchObject({
      status: 403,
      code: 'upload_failed',
      path: 'PUT support upload',
      detail: 'upload failed',
    })
  })

  it('sends nothing anywhere when the address is unusable', async () => {
    // The address fails the http(s) check, so `upload` throws before the transfer; the single
    // recorded request is the one for the address.
    const seen = uploadBackend({ url: 'javascript:alert(1)', key: 'k4' })
    await expect(api.support.upload(photo)).rejects.toMatchObject({ code: 'upload_failed' })
    expect(seen).toHaveLength(1)
  })

  it('passes on a refused address request', async () => {
    // Here the address request itself is refused, so the backend's own code comes through, not
    // `upload_failed`.
    fakeNetwork(() => failure(413, 'too_large'))
    await expect(api.support.upload(photo)).rejects.toMatchObject({ status: 413, code: 'too_large' })
  })
})
