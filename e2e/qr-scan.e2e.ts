/*
 * Puts one list of sample values on a page at two quiet-zone widths, then decodes a screenshot of
 * each code and compares text, encoding mode and version. The expected mode and version are worked
 * out here from the value itself, so a code that reads correctly but is larger than necessary
 * still fails. A value's position in the list ties it to its drawn box.
 */
import { expect, test } from '@playwright/test'
import { cardCode, type CodeParams } from './support/cardCode'
import { readQr } from './support/qrDecode'
import { useQrPage } from './support/qrPage'

// The app's QR drawing read back by an independent decoder (jsQR) from a screenshot in Chromium.

const PARAMS: CodeParams = {
  secret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
  algorithm: 'SHA256',
  qrId: '12345678',
  prefix: '24',
  digits: 6,
  period: 30,
}

/** Capacity of versions 1 to 4 at error correction level M (ISO/IEC 18004, table 7). */
const CAPACITY_M = { numeric: [34, 63, 101, 149], byte: [14, 26, 42, 62] } as const

function smallestVersion(value: string): number {
  const numeric = /^\d+$/.test(value)
  const length = numeric ? value.length : new TextEncoder().encode(value).length
  // Byte mode counts UTF-8 bytes, not characters: «Карта гостя 2447» has 16 characters but 26
  // bytes, which exactly fills version 2.
  const index = CAPACITY_M[numeric ? 'numeric' : 'byte'].findIndex((capacity) => capacity >= length)
  if (index < 0) throw new Error(`no small version holds ${value}`)
  return index + 1
}

const VALUES = [
  ['a time-based card code', cardCode(PARAMS, Date.UTC(2026, 2, 5, 12, 0, 0))],
  ['a static code with letters', 'MORVO-2447-AB'],
  ['a longer static code in Cyrillic', 'Карта гостя 2447'],
  ['the phone digits', '79990000001'],
] as const

const qrPage = useQrPage()

for (const margin of [3, 2]) {
  test(`every value reads back exactly, in its mode and smallest version, with a quiet zone of ${margin}`, async ({
    page,
  }) => {
    await page.goto(
      qrPage(
        VALUES.map(([, value]) => value),
        margin,
      ),
    )
    for (const [index, [name, value]] of VALUES.entries()) {
      const box = page.locator(`[data-qr="${index}"]`)
      await expect(box.getByRole('img', { name: `Карта ${value}` })).toBeVisible()
      const read = await readQr(box)
      expect(read, name).not.toBeNull()
      expect(read?.text, name).toBe(value)
      // A single-element array also rejects a code that splits its value into several segments.
      expect(read?.modes, name).toEqual([/^\d+$/.test(value) ? 'numeric' : 'byte'])
      expect(read?.version, name).toBe(smallestVersion(value))
    }
    await page.screenshot({ path: `test-results/qr-scan-margin-${margin}.png` })
  })
}
