import type { Order } from '../../api/records/ordering'
import { lastTwoDigits } from '../../ui/format'
import { orderView, type OrderView } from '../orderView'

const STEP_WORDS = ['К оплате', 'Оплачен', 'Готовится', 'Готов'] as const

/** The word of an order's step on the pill; "Проверяем" off the path. */
export const stepWord = (step: OrderView['step']): string => (step === null ? 'Проверяем' : STEP_WORDS[step])

export interface ActiveOrderPillView {
  id: string
  /** " № 42", or empty before the till gives a number. */
  number: string
  word: string
  /** The last step: a finished mark instead of the progress mark. */
  finished: boolean
  /** The kitchen has it ready on the counter. */
  ready: boolean
  label: string
}

/** What the pill of an order in progress shows and says. */
export function activeOrderPill(order: Order): ActiveOrderPillView {
  const view = orderView(order)
  const numbered = order.number !== null && order.number !== undefined
  const number = numbered ? lastTwoDigits(order.number as number) : ''
  return {
    id: order.id,
    number: numbered ? ` № ${number}` : '',
    word: stepWord(view.step),
    finished: view.step === 3,
    ready: order.kitchenStage === 'ready',
    label: [numbered ? `Заказ № ${number}` : '', view.title].filter((part) => part !== '').join(', '),
  }
}
