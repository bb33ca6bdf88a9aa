import { encode } from 'uqr'

/** The modules of a QR symbol: `size` × `size`, `dark[y][x]` true for a dark module. */
export interface QrMatrix {
  size: number
  version: number
  dark: boolean[][]
}

const DIGITS = /^[0-9]+$/

/** UTF-8 bytes of a text: handed to the encoder as data, they always make one byte-mode segment. */
const utf8 = (value: string): number[] => Array.from(new TextEncoder().encode(value))

/**
 * Encodes `value` at error correction level M in the smallest version that holds it: one numeric segment
 * when the value has only digits, one byte segment otherwise (never alphanumeric or mixed modes, which
 * some till scanners misread). No quiet zone: the drawing adds its own. Empty text: no symbol.
 */
export function qrMatrix(value: string): QrMatrix | null {
  if (value === '') return null
  const result = encode(DIGITS.test(value) ? value : utf8(value), { ecc: 'M', border: 0 })
  return { size: result.size, version: result.version, dark: result.data }
}

/** One SVG path of unit squares for the dark modules, offset by the quiet zone, runs merged per row. */
export function qrPath(matrix: QrMatrix, margin: number): string {
  const parts: string[] = []
  matrix.dark.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x += 1
        continue
      }
      const start = x
      while (x < row.length && row[x]) x += 1
      parts.push(`M${start + margin} ${y + margin}h${x - start}v1h${start - x}z`)
    }
  })
  return parts.join('')
}
