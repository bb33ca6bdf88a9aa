// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemo, type Demo } from '../test/harness'

let demo: Demo
/**
 * Four signature bytes and 18 zero bytes make a 22-byte archive with no entries; latin1 keeps each
 * character to one byte.
 */
const zip = Buffer.from('PK\u0005\u0006' + '\u0000'.repeat(18), 'latin1')
/**
 * The directory is made while the module loads, so the path is known before beforeAll writes the
 * file.
 */
const zipFile = join(mkdtempSync(join(tmpdir(), 'bundle-')), 'bundle.zip')

beforeAll(async () => {
  writeFileSync(zipFile, zip)
  demo = await startDemo()
})
// The tests share one server, so without this reset the update mode set by one would still hold in
// the next.
beforeEach(() => demo.ctx.reset())
afterAll(() => demo.app.close())

const check = (current: string, bundleId = 'ru.morvo.app') =>
  demo.app.inject({
    method: 'POST',
    url: `/api/v1/apps/${bundleId}/check-update`,
    payload: { channel: 'production', current_commit_hash: current },
  })

const configure = (settings: Record<string, unknown>) =>
  demo.app.inject({ method: 'PATCH', url: '/_test/settings', payload: settings })

describe('POST /api/v1/apps/{bundleId}/check-update', () => {
  it('offers nothing by default', async () => {
    expect((await check('dev')).json()).toEqual({ needs_store_update: false, has_update: false })
  })

  it('demands a store update when set to', async () => {
    await configure({ update: 'store' })
    expect((await check('1.0.0')).json()).toMatchObject({ needs_store_update: true })
  })

  // Follows one offer through: the checksum must match the bytes on disk, and the address in the
  // offer must serve those bytes.
  it('offers a bundle with its checksum until the app runs it, and serves the zip', async () => {
    await configure({ update: 'bundle', updateCommit: 'b-42', updateBundleFile: zipFile })
    const offer = (await check('1.0.0')).json<{ has_update: boolean; bundle: Record<string, string> }>()
    expect(offer).toMatchObject({ has_update: true, bundle: { commit_hash: 'b-42' } })
    expect(offer.bundle['checksum']).toBe(createHash('sha256').update(zip).digest('hex'))
    const download = await demo.app.inject({ url: offer.bundle['download_url']! })
    expect(download.statusCode).toBe(200)
    // Compares raw bytes, because decoding the body as text could hide a damaged archive.
    expect(download.rawPayload.equals(zip)).toBe(true)
    // Reporting b-42, the commit on offer, ends the offer although the settings still say bundle.
    expect((await check('b-42')).json()).toMatchObject({ has_update: false })
  })

  it('knows only the brand’s app', async () => {
    expect((await check('dev', 'com.example.other')).statusCode).toBe(404)
  })
})
