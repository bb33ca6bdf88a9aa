/*
 * Checks which picture a menu tile shows and at what width its image is requested. One fake
 * product with a clip, a cutout and a photo serves most cases, and failures or motion switch
 * between its pictures. Expected widths follow from the drawn size times the pixel ratio, rounded
 * up to a ladder step.
 */
import { describe, expect, it } from 'vitest'
import { videoUrlOf } from '../api/records/catalog/media'
import { product, size } from '../../test/fakes/catalogRecords'
import { pictureMode, tileImageUrl, type PictureFailures } from './tileArt'

// backend asset URLs end in 64 hex digits: spell the name in hex
const hex = (name: string) => [...name].map((c) => c.charCodeAt(0).toString(16)).join('')
const asset = (name: string) => `https://cdn.test/app/v1/assets/${hex(name).padEnd(64, '0')}`
const clip = videoUrlOf({ sha256: 'c1', poster: { sha256: 'p1' } }, asset)
/**
 * Must equal the address that posterOf() reads back out of the clip's URL.
 */
const poster = asset('p1')

const full = product('latte', [size('m')], {
  videoUrl: clip,
  cutoutUrl: asset('cut'),
  imageLinks: [asset('photo')],
})

describe('pictureMode', () => {
  it.each<[string, boolean, PictureFailures, string]>([
    ['a clip with motion on shows the film', true, {}, 'film'],
    ['a clip with motion off shows the cutout', false, {}, 'float'],
    ['a failed cutout falls back to the photo', false, { cutout: true }, 'photo'],
    ['then to the film still', false, { cutout: true, photo: true }, 'film'],
    ['then to the drawn art', false, { cutout: true, photo: true, still: true }, 'art'],
    ['a failed clip leaves the cutout', true, { clip: true }, 'float'],
  ])('%s', (_name, motion, failed, mode) => {
    // With motion off, 'film' comes back only as the last resort before the drawn art, once cutout
    // and photo have failed.
    expect(pictureMode(full, motion, failed)).toBe(mode)
  })

  it('shows a clip without any other picture as its still, moving or not', () => {
    const onlyClip = product('x', [], { videoUrl: clip })
    expect(pictureMode(onlyClip, false)).toBe('film')
    // A failed clip does not rule out its poster, which has a failure flag of its own.
    expect(pictureMode(onlyClip, true, { clip: true })).toBe('film')
  })

  it('takes the background as the still only without a clip', () => {
    expect(pictureMode(product('b', [], { backgroundUrl: asset('bg') }), true)).toBe('film')
    // This clip names no poster. Having a clip at all keeps the background from being used, so
    // only the art remains.
    const unknownPoster = videoUrlOf({ sha256: 'c2' }, asset)
    expect(pictureMode(product('c', [], { videoUrl: unknownPoster, backgroundUrl: asset('bg') }), true)).toBe(
      'art',
    )
  })
})

describe('tileImageUrl', () => {
  // Passed explicitly so that the results do not depend on the window of the test run.
  const phone = { width: 390, dpr: 2 }
  it.each([
    // a 200 px poster at DPR 2 is 400 device pixels: the 480 step
    ['poster', true, `${poster}?w=480`],
    // 174 px grid tiles
    ['tile', true, `${poster}?w=360`],
    ['tile', false, `${asset('cut')}?w=360`],
    // the whole row, 358 px
    ['feature', false, `${asset('cut')}?w=720`],
    ['wide', false, `${asset('cut')}?w=360`],
  ] as const)('%s with motion %s → %s', (variant, motion, url) => {
    // On this phone the content is 390 − 32 = 358 px wide. A wide tile draws 42% of it, about 150
    // px, which is 301 device pixels and takes the 360 step.
    expect(tileImageUrl(full, variant, motion, phone)).toBe(url)
  })

  it('asks the ladder step that covers the drawn size on the screen at hand', () => {
    expect(tileImageUrl(full, 'tile', false, { width: 390, dpr: 1 })).toBe(`${asset('cut')}?w=180`)
    // 358 px at ratio 3 is 1074 device pixels, just past the 960 step.
    expect(tileImageUrl(full, 'feature', false, { width: 390, dpr: 3 })).toBe(`${asset('cut')}?w=1440`)
    // a tablet: two columns of 389 px
    expect(tileImageUrl(full, 'tile', false, { width: 820, dpr: 2 })).toBe(`${asset('cut')}?w=960`)
  })

  it('falls back from the cutout to the photo, the poster and nothing', () => {
    expect(tileImageUrl(product('p', [], { imageLinks: [asset('photo')] }), 'compact', false, phone)).toBe(
      `${asset('photo')}?w=360`,
    )
    // The poster serves as the last fallback even with motion off.
    expect(tileImageUrl(product('v', [], { videoUrl: clip }), 'compact', false, phone)).toBe(
      `${poster}?w=360`,
    )
    expect(tileImageUrl(product('n', []), 'tile', false, phone)).toBeNull()
  })
})
