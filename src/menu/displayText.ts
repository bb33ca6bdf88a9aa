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

const SOFT_HYPHEN = '\u00ad'
/** Words shorter than this always fit a tile's line. */
const LONG_WORD = 8
const X = '[йьъ]'
const V = '[аеёиоуыэюя]'
const C = '[бвгджзклмнпрстфхцчшщ]'
/**
 * Where a Russian word may be hyphenated, as pairs of letter classes around the break: after й,
 * ь or ъ before two letters; between syllables by their vowels and consonants.
 */
const BREAKS = [
  [X, `${V}${V}`],
  [X, `${V}${C}`],
  [X, `${C}${V}`],
  [X, `${C}${C}`],
  [`${V}${C}`, `${C}${V}`],
  [`${C}${V}`, `${C}${V}`],
  [`${C}${V}`, `${V}${C}`],
  [`${C}${V}`, `${V}${V}`],
  [`${V}${C}${C}`, `${C}${V}`],
  [`${V}${C}${C}`, `${C}${C}${V}`],
].map(([before, after]) => new RegExp(`(${before})(?=${after})`, 'giu'))

function hyphenateWord(word: string): string {
  if ([...word].length < LONG_WORD || !/^[а-яё]+$/iu.test(word)) return word
  // breaks are found on the bare word, then put in from the end so earlier positions hold
  const at = new Set<number>()
  for (const rule of BREAKS)
    for (const match of word.matchAll(rule)) at.add((match.index ?? 0) + (match[1]?.length ?? 0))
  let out = word
  for (const i of [...at].filter((i) => i >= 2 && i <= word.length - 2).sort((a, b) => b - a))
    out = out.slice(0, i) + SOFT_HYPHEN + out.slice(i)
  return out
}

/**
 * A name for a narrow tile: the display text, with soft hyphens in long Russian words, so that a
 * word that cannot fit its line is hyphenated at a syllable instead of cut anywhere. Lines still
 * break between words first.
 */
export function tileText(text: string): string {
  return displayText(text).replace(/[\p{L}]+/gu, hyphenateWord)
}
