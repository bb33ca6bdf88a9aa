/** The named colours of drawn drinks. */
export const PALETTE = {
  espresso: '#4a2716',
  coffee: '#5b3420',
  crema: '#c8915a',
  milk: '#e8d2ae',
  foam: '#f4e8d6',
  raf: '#e8cfa8',
  cocoa: '#5a3424',
  lemonade: '#f07a5a',
  matcha: '#86a64e',
  tea: '#c8792b',
  greenTea: '#b4b45e',
  berryTea: '#a8324f',
  seaBuckthorn: '#e58a2b',
  herbal: '#b98a48',
  mulled: '#7a1f2b',
  ice: 'rgba(255, 255, 255, 0.55)',
} as const

/** The milky body of a tea latte. */
export const TEA_LATTE = '#c99a6a'
/** Matcha mixed into milk. */
export const MATCHA_MILK = '#cfdcae'
/** Whipped cream on top. */
export const WHIPPED_CREAM = '#fffaf2'
