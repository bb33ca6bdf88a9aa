/** The lab sheet's own texts. */

/** What the typing bubble says, and when after sending. */
export const TYPING_STEPS: readonly (readonly [ms: number, text: string])[] = [
  [0, 'читаю настроение'],
  [1300, 'перебираю сиропы'],
  [2700, 'смешиваю'],
  [6500, 'почти готово'],
]

/**
 * Said when a repeat request finds nothing, and also when its answer is a drink already shown.
 */
export const NO_OTHER = 'Под этот запрос лучше не найти. Попробуй уточнить: покрепче, послаще, холоднее'
export const ORDERS_OFF = 'В этой кофейне заказы в приложении сейчас не принимаем'
export const STOPPED = 'Остановили. Напиши, когда захочешь'
/**
 * Shown as the guest's message for a repeat request. The lab gets the earlier query, not these
 * words.
 */
export const REPEAT_BUBBLE = 'Подбери другой'
/**
 * Said right after a café switch has emptied the chat, so it is the first message of the new
 * conversation.
 */
export const cafeChanged = (name: string): string => `Теперь подбираем из меню кофейни ${name}`

export const TITLE = 'лаборатория'
export const CLOSE = 'Закрыть'
export const START_OVER = 'Начать заново'
/**
 * One sentence in two pieces; their order and the comma ending the first matter.
 */
export const HELLO = ['Нальём в стакан всё,', 'что у тебя на уме'] as const
export const fromCafe = (name: string): string => `из меню кофейни ${name}`
export const CHOOSE_CAFE_FIRST = 'Сначала выбери кофейню'
export const RECENT_LABEL = 'Недавние запросы'
/**
 * Only builds a label; the removal is done by the function of the same name in useRecentQueries.
 */
export const forget = (query: string): string => `Забыть запрос «${query}»`
export const PRIVACY = 'Твой запрос мы не храним'
export const LOG_LABEL = 'Переписка с лабораторией'

/**
 * Ends with a space so that a sentence can follow directly.
 */
export const goneText = (name: string): string => `${name} только что закончился. `
export const GONE_SIMILAR = 'Вот что есть похожего'
export const GONE_NONE = 'Попробуй подобрать другой'

export const pickedLabel = (name: string): string => `Подобрали: ${name}`
export const CONSIDERED = 'Учли'
/**
 * Names what a tap will do, not the present state: an add-on that is on reads «Убрать».
 */
export const addOnToggle = (name: string, on: boolean): string => `${on ? 'Убрать' : 'Добавить'} ${name}`
export const addFor = (price: string): string => `В корзину за ${price}`
export const ADDED = 'Добавили'
export const CHANGE = 'Изменить'
export const ANOTHER = 'Подобрать другой'
export const OR = 'или'
export const rowAdd = (name: string, price: string): string => `${name} в корзину за ${price}`

/**
 * The add-on's name moves into mid-sentence and is lower-cased: «Раф» with «Круассан» gives «Раф и
 * круассан в корзине». An empty add-on name counts as none.
 */
export const inCart = (drink: string, addOn?: string): string =>
  addOn ? `${drink} и ${addOn.toLowerCase()} в корзине` : `${drink} в корзине`
export const OPEN = 'Открыть'

export const REFINE_LABEL = 'Уточнить'
export const HINTS_LABEL = 'Подсказки'
export const INPUT_LABEL = 'Чего хочется'
export const PLACEHOLDER_OFF = 'Лаборатория сейчас закрыта'
export const PLACEHOLDER_AFTER = 'Уточни или напиши заново'
export const PLACEHOLDER = 'Чего хочется?'
export const SEND = 'Отправить'
export const STOP = 'Остановить подбор'

export const RETRY = 'Повторить'
export const CHOOSE_CAFE = 'Выбрать кофейню'
export const EDIT_QUERY = 'Изменить запрос'
