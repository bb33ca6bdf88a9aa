/*
 * Builds the list of drawings the gallery shows, as titled sections of items. One part is derived
 * from the menu fixtures, by grouping their cards under category names; the other is a
 * hand-written set covering modifiers, sizes, cold drinks and food. Both are put together once,
 * when the module loads, and exported as a single read-only list with the fixture sections first.
 */
import { ALL_CARDS, CATEGORIES } from '../../../server/fixtures/menu/categories'
import type { CupSize } from '../../../src/art/cupGeometry'

/** One drawing of the gallery: a product as the menu names it, with the chosen modifiers. */
export interface GalleryItem {
  name: string
  category: string
  /**
   * Each entry is one string, the group followed by the option, as in `Молоко Овсяное`. A repeated
   * entry is meaningful: the `Капучино` under `С добавками` lists `Добавки Эспрессо` twice, so
   * don't treat the list as a set.
   */
  modifiers?: readonly string[]
  /**
   * Set only in the `Размеры` section, which repeats one drink as S, M and L; items built from the
   * fixtures carry no size.
   */
  size?: CupSize
}

export interface GallerySection {
  title: string
  items: readonly GalleryItem[]
}

/**
 * Without modifiers the key is left out altogether, not stored as `undefined`. An empty array is
 * truthy, so it would be kept.
 */
const coffee = (name: string, modifiers?: readonly string[]): GalleryItem =>
  modifiers ? { name, category: 'Кофе', modifiers } : { name, category: 'Кофе' }

const TYPICAL: readonly GallerySection[] = [
  {
    title: 'Кофе',
    items: [
      coffee('Капучино'),
      coffee('Латте'),
      coffee('Флэт уайт'),
      coffee('Раф'),
      coffee('Мокко'),
      coffee('Эспрессо'),
      coffee('Американо'),
      coffee('Кортадо'),
      coffee('Тыквенный латте'),
      coffee('Лавандовый латте'),
      coffee('Латте солёная карамель'),
      coffee('Фисташковый латте'),
    ],
  },
  {
    title: 'С добавками',
    items: [
      coffee('Латте на овсяном', ['Молоко Овсяное']),
      coffee('Латте', ['Молоко Кокосовое']),
      coffee('Капучино', ['Добавки Эспрессо', 'Добавки Эспрессо', 'Добавки Взбитые сливки']),
      coffee('Латте', ['Сироп Карамель', 'Сироп Ваниль', 'Сироп Лесной орех', 'Сироп Мята']),
      coffee('Раф', ['Сироп Лаванда']),
      coffee('Мокко', ['Добавки Взбитые сливки']),
    ],
  },
  {
    title: 'Чай, какао и не только',
    items: [
      { name: 'Матча латте', category: 'Не кофе' },
      { name: 'Матча', category: 'Чай' },
      { name: 'Какао', category: 'Не кофе' },
      { name: 'Горячий шоколад', category: 'Не кофе' },
      { name: 'Чай масала', category: 'Чай' },
      { name: 'Чай чёрный', category: 'Чай' },
      { name: 'Чай зелёный с жасмином', category: 'Чай' },
      { name: 'Облепиховый чай', category: 'Чай' },
      { name: 'Ягодный чай', category: 'Чай' },
      { name: 'Иван-чай с мятой', category: 'Чай' },
      { name: 'Глинтвейн безалкогольный', category: 'Сезонное' },
    ],
  },
  {
    title: 'Холодные',
    items: [
      { name: 'Лимонад', category: 'Холодные напитки' },
      { name: 'Лимонад клубника-базилик', category: 'Холодные напитки' },
      { name: 'Лимонад манго-маракуйя', category: 'Холодные напитки' },
      { name: 'Эспрессо-тоник', category: 'Холодные напитки' },
      { name: 'Апельсиновый фреш', category: 'Холодные напитки' },
      { name: 'Огуречный тоник', category: 'Холодные напитки' },
      { name: 'Колд брю', category: 'Холодные напитки' },
      { name: 'Морс', category: 'Холодные напитки' },
    ],
  },
  {
    title: 'Размеры',
    items: [
      { name: 'Латте', category: 'Кофе', size: 'S' },
      { name: 'Латте', category: 'Кофе', size: 'M' },
      { name: 'Латте', category: 'Кофе', size: 'L' },
    ],
  },
  {
    title: 'Еда',
    items: [
      { name: 'Круассан', category: 'Выпечка' },
      { name: 'Сырный круассан', category: 'Выпечка' },
      { name: 'Сырник', category: 'Завтраки' },
      { name: 'Чизкейк', category: 'Десерты' },
      { name: 'Наполеон', category: 'Десерты' },
      { name: 'Хот-дог', category: 'Еда' },
      { name: 'Сэндвич с курицей', category: 'Еда' },
      { name: 'Салат Цезарь', category: 'Еда' },
      { name: 'Овсяная каша', category: 'Завтраки' },
      { name: 'Омлет', category: 'Завтраки' },
      { name: 'Пицца маргарита', category: 'Еда' },
      { name: 'Печенье с шоколадом', category: 'Выпечка' },
      { name: 'Мороженое пломбир', category: 'Еда' },
      { name: 'Синнабон', category: 'Выпечка' },
    ],
  },
]

/** Every card of the demo backend's menu under its own category, as the till writes the names. */
function demoMenu(): GallerySection[] {
  // Keyed by category name, so categories sharing a name would merge. A Map keeps insertion order:
  // sections follow the first card of each category in `ALL_CARDS`, not the order of `CATEGORIES`.
  const sections = new Map<string, GalleryItem[]>()
  for (const card of ALL_CARDS) {
    // The first match wins, so a card listed in several categories is drawn once. `new` is
    // skipped: a card in both `new` and another category goes under the other, and one found only
    // in `new` gets the empty name.
    const category = CATEGORIES.find((c) => c.id !== 'new' && c.cardIds.includes(card.id))?.name ?? ''
    const items = sections.get(category) ?? []
    items.push({ name: card.name, category })
    sections.set(category, items)
  }
  // The empty name becomes `без раздела` in the title only; the items keep `''` as their category.
  return [...sections].map(([category, items]) => ({
    title: `Демо-меню · ${category || 'без раздела'}`,
    items,
  }))
}

export const GALLERY: readonly GallerySection[] = [...demoMenu(), ...TYPICAL]
