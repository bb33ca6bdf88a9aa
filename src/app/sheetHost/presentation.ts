import type { SheetName } from '../../core/sheetNames'
import type { SheetProps } from '../../core/overlay'

/** How a sheet covers the screen. */
export type Presentation = 'full' | 'fit' | 'standard'
/** How a sheet comes and goes. */
export type SheetMotion = 'morph' | 'fade' | 'slide'

const SHEETS: Record<SheetName, readonly [Presentation, string]> = {
  product: ['full', 'Товар'],
  stories: ['full', 'Истории'],
  barista: ['full', 'Заказ для бариста'],
  watch: ['full', 'Смотреть'],
  about: ['fit', 'О приложении'],
  docs: ['fit', 'Документы'],
  'order-status': ['fit', 'Статус заказа'],
  purchase: ['fit', 'Заказ'],
  receipt: ['fit', 'Электронный чек'],
  'notification-permission': ['fit', 'Уведомления о заказах'],
  auth: ['standard', 'Вход'],
  settings: ['standard', 'Настройки'],
  page: ['standard', 'Документ'],
  news: ['standard', 'Новости'],
  support: ['standard', 'Поддержка'],
  cafes: ['standard', 'Кофейни'],
  card: ['standard', 'Карта гостя'],
  order: ['standard', 'Заказ'],
  profile: ['standard', 'Профиль'],
  lab: ['standard', 'Лаборатория'],
  orders: ['standard', 'Заказы'],
}

export const sheetPresentation = (name: SheetName): Presentation => SHEETS[name][0]

/** The accessible label of the sheet's dialog. */
export const sheetLabel = (name: SheetName): string => SHEETS[name][1]

/** A sheet given the element it was opened from grows out of it; one given `fade` fades. */
export function sheetMotion(props: SheetProps | null): SheetMotion {
  if (props?.['from'] instanceof Element) return 'morph'
  return props?.['fade'] === true ? 'fade' : 'slide'
}

/** The key under which the menu stage is tracked among the layers. */
export const STAGE_KEY = '__stage__'

interface Stacked {
  key: string
  name: SheetName
}

/**
 * Every layer's recede target, bottom (the stage) first: 1 when the sheet directly above it is not
 * full screen, else 0.
 */
export function recedeTargets(stack: readonly Stacked[]): Map<string, 0 | 1> {
  const targets = new Map<string, 0 | 1>()
  const keys = [STAGE_KEY, ...stack.map((entry) => entry.key)]
  keys.forEach((key, index) => {
    const above = stack[index]
    targets.set(key, above && sheetPresentation(above.name) !== 'full' ? 1 : 0)
  })
  return targets
}

/** The layer under a sheet: the sheet below it, or the stage. */
export function layerBelow(stack: readonly Stacked[], key: string): string {
  const index = stack.findIndex((entry) => entry.key === key)
  return index > 0 ? (stack[index - 1]?.key ?? STAGE_KEY) : STAGE_KEY
}

/** Over another sheet that is not full screen, a standard sheet is drawn opaque. */
export function drawnOpaque(stack: readonly Stacked[], index: number): boolean {
  const entry = stack[index]
  const below = stack[index - 1]
  return (
    entry !== undefined &&
    below !== undefined &&
    sheetPresentation(entry.name) === 'standard' &&
    sheetPresentation(below.name) !== 'full'
  )
}
