// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WirePoint } from '../../src/api/records/wirePoint'
import type { WireCatalog } from '../../src/api/records/catalog/wire'
import { startDemo, type Demo } from '../test/harness'

/**
 * Both hashes are read from the server's own catalogue and points in beforeAll, so the tests need
 * no fixed hash that would go stale when the art changes.
 */
let demo: Demo
let photo: string
let clip: string

beforeAll(async () => {
  demo = await startDemo()
  const menu = (await demo.call('GET', '/catalog?pointId=pokrovka')).json<WireCatalog>()
  photo = menu.catalog!.cards!.find((c) => c.image)!.image!.sha256
  const points = (await demo.call('GET', '/points')).json<WirePoint[]>()
  clip = points.find((p) => p.media?.kind === 'video')!.media!.sha256
})
afterAll(() => demo.app.close())

/**
 * Calls the app directly instead of through demo.call, so a request carries just the headers given
 * here.
 */
const asset = (path: string, headers: Record<string, string> = {}) =>
  demo.app.inject({ url: `/app/v1/assets/${path}`, headers })

describe('GET /assets/{sha256}', () => {
  // The body still hashes to the requested name although w=480 was sent: the width is accepted but
  // the bytes are not resized.
  it('serves a picture without the brand header, named by the hash of its bytes', async () => {
    const res = await asset(`${photo}?w=480`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.headers['cache-control']).toContain('immutable')
    expect(createHash('sha256').update(res.rawPayload).digest('hex')).toBe(photo)
  })

  // The new server has not answered a catalogue request, so the picture has to be produced on the
  // first miss, and with the same bytes, or its hash would differ.
  it('serves a picture to a fresh server that has not sent the record naming it yet', async () => {
    const other = await startDemo()
    const res = await other.app.inject({ url: `/app/v1/assets/${photo}` })
    expect(res.statusCode).toBe(200)
    expect(createHash('sha256').update(res.rawPayload).digest('hex')).toBe(photo)
    await other.app.close()
  })

  it('answers 304 to its own entity tag', async () => {
    expect((await asset(photo, { 'if-none-match': `"${photo}"` })).statusCode).toBe(304)
  })

  it('serves byte ranges of the clip', async () => {
    const whole = await asset(clip)
    expect(whole.headers['content-type']).toBe('video/webm')
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, while the end of subarray is
    // exclusive.
    const part = await asset(clip, { range: 'bytes=0-99' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.rawPayload.length}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 100))).toBe(true)
    const tail = await asset(clip, { range: 'bytes=-10' })
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(-10))).toBe(true)
    // The first offset past the end equals the length, so nothing is left to send and the answer
    // is 416.
    expect((await asset(clip, { range: `bytes=${whole.rawPayload.length}-` })).statusCode).toBe(416)
  })

  // PHOTO is a placeholder: the table is built before beforeAll runs, when the real hash is not
  // known yet.
  it.each([
    ['an unknown hash', `${'0'.repeat(64)}`, 404],
    ['a path that is not a hash', 'logo.png', 404],
    ['a width that is not a number', 'PHOTO?w=wide', 400],
    ['a width of zero', 'PHOTO?w=0', 400],
  ])('refuses %s', async (_name, path, status) => {
    expect((await asset(path.replace('PHOTO', photo))).statusCode).toBe(status)
  })
})
