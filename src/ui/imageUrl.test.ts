/*
 * Checks which route an image address takes: a width query for backend assets, the proxy for
 * outside web images, or no change. Each test that needs a build setting overrides the shared
 * config and leaves the undo function in `restore` for `afterEach`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { overrideBuildConfig } from '../platform/buildConfig'
import { imageUrl } from './imageUrl'

/**
 * Four hex digits repeated 16 times give the 64 that the asset pattern requires.
 */
const asset = `https://api.example.ru/app/v1/assets/${'ab12'.repeat(16)}`
let restore: (() => void) | undefined

afterEach(() => restore?.())

describe('imageUrl', () => {
  it('gives none without a URL and sizes backend assets by query, proxy or not', () => {
    restore = overrideBuildConfig({ imgProxyUrl: 'https://img.example.ru' })
    expect(imageUrl(null, 480)).toBeNull()
    expect(imageUrl('', 480)).toBeNull()
    // The asset rule comes before the proxy rule, so the address stays direct although a proxy is
    // set.
    expect(imageUrl(asset, 480)).toBe(`${asset}?w=480`)
  })

  it('sends outside web images through the proxy, encoding the URL as UTF-8 base64url', () => {
    restore = overrideBuildConfig({ imgProxyUrl: 'https://img.example.ru' })
    // its plain base64 holds "/", "+" and "==" fill
    const url = 'https://cdn.example.ru/кофе.jpg?v=12'
    // Node's own base64url encoder gives the expected text, independent of the btoa and replace
    // steps under test.
    const encoded = Buffer.from(url, 'utf8').toString('base64url')
    expect(imageUrl(url, 480)).toBe(`https://img.example.ru/insecure/rs:fit:480:0/q:82/${encoded}.webp`)
  })

  it.each([
    ['no proxy', '', 'https://cdn.example.ru/a.png'],
    ['a data URL', 'https://img.example.ru', 'data:image/png;base64,iVBORw0KGgo='],
    ['a relative path', 'https://img.example.ru', '/local/a.png'],
    ['an asset id that is not 64 hex digits', '', 'https://api.example.ru/app/v1/assets/ABC'],
  ])('leaves the URL alone with %s', (_, proxy, url) => {
    restore = overrideBuildConfig({ imgProxyUrl: proxy })
    expect(imageUrl(url, 480)).toBe(url)
  })
})
