/** Dashes of any kind, the hyphen and the minus sign included. */
const DIGIT_DASH = /(\d)[-\u2010-\u2015\u2212](?=\d)/g
const WORD_JOINER = '\u2060'

/**
 * A status line as a sentence: "·" separators become commas, the first letter a capital, and a dash
 * between digits an en dash held to them, so a time range never breaks across lines.
 */
export function statusSentence(text: string): string {
  const joined = text.replace(/\s*·\s*/g, ', ')
  const capital = joined.charAt(0).toUpperCase() + joined.slice(1)
  return capital.replace(DIGIT_DASH, `$1${WORD_JOINER}–${WORD_JOINER}`)
}
