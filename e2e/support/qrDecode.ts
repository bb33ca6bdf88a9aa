import type { Locator } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'

/** What an independent decoder reads from a drawn QR code. */
export interface ReadQr {
  text: string
  version: number
  /** The segment modes, in order ("numeric", "byte", …). */
  modes: string[]
}

/** Screenshots the element and decodes the QR code in it; null when nothing reads. */
export async function readQr(element: Locator): Promise<ReadQr | null> {
  const png = PNG.sync.read(await element.screenshot({ animations: 'disabled' }))
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  if (!found) return null
  return { text: found.data, version: found.version, modes: found.chunks.map((chunk) => chunk.type) }
}

/** The text of the QR code in the element, for polling until it reads as expected. */
export const qrText = async (element: Locator): Promise<string | null> =>
  (await readQr(element))?.text ?? null
