/** Spaces between a number and its unit, which must never break apart. */
const NUMBER_UNIT = /(\d) +(мл|л|г|кг|шт|см|₽)(?![\p{L}\d])/gu
/** Punctuation inside a word, after which a long name may wrap. */
const WRAP_AFTER = /([-–—,.:;/\\+&·])(?=\p{L})/gu

/**
 * A menu name made fit for a narrow column: "300 мл" never breaks between number and unit, and
 * "Матча-клубника" may wrap after its hyphen.
 */
export function displayText(text: string): string {
  return text.replace(NUMBER_UNIT, '$1\u00a0$2').replace(WRAP_AFTER, '$1\u200b')
}
