export type OptionIcon =
  'cloud' | 'drop' | 'half-drop' | 'cube' | 'cup' | 'ice' | 'thermometer' | 'leaf' | 'sparkle' | 'plus'

const STEMS: readonly (readonly [OptionIcon, readonly string[]])[] = [
  ['cloud', ['взбит', 'сливк', 'пенк']],
  ['drop', ['молок', 'milk']],
  ['half-drop', ['сироп', 'топпинг', 'соус', 'карамел']],
  ['cube', ['сахар', 'сладк']],
  ['cup', ['эспрессо', 'шот', 'кофе']],
  ['ice', ['лед', 'лёд', 'ice']],
  ['thermometer', ['температ', 'горяч', 'тепл']],
  ['leaf', ['мят', 'трав', 'чай', 'лист']],
  ['sparkle', ['корица', 'специ', 'пряно', 'ваниль']],
]

/** The icon of an option without a picture, from the first stem found in its group and own name. */
export function optionIcon(groupName: string, optionName: string): OptionIcon {
  const text = `${groupName} ${optionName}`.toLowerCase()
  for (const [icon, stems] of STEMS) if (stems.some((stem) => text.includes(stem))) return icon
  return 'plus'
}
