/*
 * Checks how readBuildConfig derives the receipt-check address from the environment.
 */
import { describe, expect, it } from 'vitest'
import { readBuildConfig } from './buildConfig'

describe('the receipt-check address', () => {
  it.each([
    ['the demo check page by default', {}, 'http://127.0.0.1:8787/demo/ofd'],
    [
      'the demo check page of another backend',
      { ORLIM_API: 'http://127.0.0.1:9000/' },
      'http://127.0.0.1:9000/demo/ofd',
    ],
    [
      'the operator given, without a trailing slash',
      { ORLIM_RECEIPT_CHECK_URL: ' https://check.ofd.ru/ ' },
      'https://check.ofd.ru',
    ],
  ])('is %s', (_name, env, url) => {
    // Spaces and the trailing slash must go, because receiptCheckLink appends a path starting with
    // a slash to this value.
    expect(readBuildConfig(env).receiptCheckUrl).toBe(url)
  })
})
