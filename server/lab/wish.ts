/** What a free-text wish asks of a drink: the lab's reading of words like cold, sweet, strong. */

export type WishKey =
  | 'cold'
  | 'hot'
  | 'sweet'
  | 'no_sugar'
  | 'milk'
  | 'no_milk'
  | 'plant_milk'
  | 'strong'
  | 'mild'
  | 'decaf'
  | 'coffee'
  | 'tea'
  | 'matcha'
  | 'chocolate'
  | 'fruit'
  | 'spicy'
  | 'food'

export interface Wish {
  keys: Set<WishKey>
  /** Stems of a plant milk named in the wish (овсян, миндал…). */
  plant: string | null
  /** Stems of a syrup flavour named in the wish (ванил, карамел…). */
  flavour: string | null
  ice: 'less' | 'none' | null
}

export const WISH_LABELS: Readonly<Record<WishKey, string>> = {
  cold: 'Холодный',
  hot: 'Горячий',
  sweet: 'Сладкий',
  no_sugar: 'Без сахара',
  milk: 'С молоком',
  no_milk: 'Без молока',
  plant_milk: 'На растительном молоке',
  strong: 'Покрепче',
  mild: 'Помягче',
  decaf: 'Без кофеина',
  coffee: 'Кофе',
  tea: 'Чай',
  matcha: 'Матча',
  chocolate: 'Шоколад',
  fruit: 'Фруктовый',
  spicy: 'С пряностями',
  food: 'Что-нибудь поесть',
}

/** Lower case, "ё" as "е", runs of white space as one. */
export const plain = (text: string): string =>
  text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim()

const NEGATED_SWEET = /(без сахара|несладк|не сладк|без сиропа|не приторн|поменьше сахара)/
const NEGATED_MILK = /(без молока|безмолочн|не молочн)/
const PLANTS = ['овсян', 'миндал', 'кокос', 'банан', 'безлактоз']
const FLAVOURS = ['ванил', 'солен', 'карамел', 'орех', 'фундук', 'лаванд', 'пряник', 'кокос']

const PATTERNS: readonly [WishKey, RegExp][] = [
  ['cold', /(холод|охлажд|со льдом|(?<![а-я])айс|освеж|жарк|жара|ледян|iced|cold)/],
  ['hot', /(горяч|тепл|согре|замерз|погреться|hot)/],
  ['sweet', /(сладк|сладен|сладост|десертн|карамел|ванил|сироп|медов)/],
  ['milk', /(молок|молочн|сливк|сливоч|латте|капучин|нежн)/],
  ['strong', /(крепк|покрепче|бодр|взбодр|проснут|энерги|двойн|допинг)/],
  ['mild', /(мягк|легк|некрепк|не крепк|слабый|помягче)/],
  ['decaf', /(без кофеина|декаф|без кофе|на ночь|вечером|перед сном)/],
  ['coffee', /(кофе|эспрессо|espresso|coffee)/],
  ['tea', /((?<![а-я])ча[йяюе]|улун|сенч|ассам)/],
  ['matcha', /(матч|ходжич|matcha)/],
  ['chocolate', /(шоколад|какао|мокко)/],
  ['fruit', /(фрукт|ягод|малин|клубни|облепих|цитрус|апельсин|лимон|маракуй|вишн|клюкв|кисл)/],
  ['spicy', /(прян|специ|имбир|кардамон|корица|масал)/],
  [
    'food',
    /(поесть|перекус|голод|сытн|(?<![а-я])ед[аыу](?![а-я])|завтрак|сэндвич|выпечк|круассан|пирож|булочк|десерт(?!н)|(?<![а-я])торт)/,
  ],
]

/** Reads a wish; words under "без"/"не" switch the positive reading off. */
export function readWish(query: string): Wish {
  const text = plain(query)
  const keys = new Set<WishKey>()
  for (const [key, pattern] of PATTERNS) if (pattern.test(text)) keys.add(key)
  if (NEGATED_SWEET.test(text)) {
    keys.delete('sweet')
    keys.add('no_sugar')
  }
  // "кокосовый сироп" names a syrup, not a milk
  const plant =
    PLANTS.find((stem) => text.includes(stem) && !new RegExp(`${stem}[а-я]*\\s+сироп`).test(text)) ?? null
  if (plant || /(растительн|веган)/.test(text)) keys.add('plant_milk')
  if (NEGATED_MILK.test(text)) {
    keys.delete('milk')
    if (!keys.has('plant_milk')) keys.add('no_milk')
  }
  if (keys.has('plant_milk')) keys.delete('milk')
  if (keys.has('cold')) keys.delete('hot')
  if (keys.has('decaf')) keys.delete('coffee')
  if (keys.has('strong')) keys.delete('mild')
  const flavour =
    FLAVOURS.find((stem) => text.includes(stem) && !(stem === 'кокос' && plant === 'кокос')) ?? null
  const ice = /без льда/.test(text)
    ? 'none'
    : /(меньше льда|немного льда|мало льда)/.test(text)
      ? 'less'
      : null
  return { keys, plant, flavour, ice }
}
