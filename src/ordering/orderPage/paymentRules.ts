import type { PaymentChoice, PaymentMethodsInfo, SbpBinding } from '../../api/records/ordering'

export const CARD: PaymentChoice = {}
export const SBP_ONCE: PaymentChoice = { method: 'sbp' }
export const SBP_SAVE: PaymentChoice = { method: 'sbp', saveSbp: true }
export const boundChoice = (key: string): PaymentChoice => ({ method: 'sbp', sbpBinding: key })

export const BOUND_NOTE = 'По кнопке «Оплатить» деньги спишутся с выбранного счёта без перехода в банк.'
export const BINDINGS_OFF_NOTE = 'Привязанные счета сейчас недоступны. Можно оплатить по СБП один раз.'
export const UNBIND_FAILED_NOTE = 'Не удалось проверить отключение счёта. Обнови корзину.'
export const SAVE_NOTE = 'После подтверждения в банке сможешь платить в одно касание.'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The methods answer with anything malformed left out: no flag means no, a bad binding is dropped. */
export function readMethods(raw: unknown): PaymentMethodsInfo {
  const body = isRecord(raw) ? raw : {}
  const bindings: SbpBinding[] = []
  for (const entry of Array.isArray(body['bindings']) ? body['bindings'] : []) {
    if (!isRecord(entry) || typeof entry['key'] !== 'string' || entry['key'] === '') continue
    const label =
      typeof entry['label'] === 'string' && entry['label'].trim() ? entry['label'].trim() : 'Счёт СБП'
    bindings.push({ key: entry['key'], label })
  }
  return {
    card: body['card'] === true,
    sbp: body['sbp'] === true,
    canSave: body['canSave'] === true,
    bindings,
    unavailable: body['unavailable'] === true,
  }
}

/** Paying is possible one way or the other. */
export const methodsReady = (info: PaymentMethodsInfo): boolean => info.card || info.sbp

/** The choice a fresh answer starts with: SBP once when card is not possible but SBP is. */
export const startChoice = (info: PaymentMethodsInfo): PaymentChoice =>
  !info.card && info.sbp ? SBP_ONCE : CARD

/** What the choice falls back to when the chosen account goes: card, or SBP once without card. */
export const fallbackChoice = (info: PaymentMethodsInfo | null): PaymentChoice =>
  info && !info.card ? SBP_ONCE : CARD

/** The choice after an unbinding answer: SBP that went falls to card, card that went to SBP once. */
export function choiceAfterUnbind(choice: PaymentChoice, info: PaymentMethodsInfo): PaymentChoice {
  const sbp = choice.method === 'sbp'
  if (sbp && !info.sbp) return CARD
  if (choice.sbpBinding !== undefined && !info.bindings.some((b) => b.key === choice.sbpBinding))
    return fallbackChoice(info)
  if (!sbp && !info.card && info.sbp) return SBP_ONCE
  return choice
}

/** A radio value per choice; saving the account counts as SBP once (a check box switches it). */
export function choiceValue(choice: PaymentChoice): string {
  if (choice.sbpBinding !== undefined) return `bound:${choice.sbpBinding}`
  return choice.method === 'sbp' ? 'sbp' : 'card'
}

export function choiceOf(value: string): PaymentChoice {
  if (value.startsWith('bound:')) return boundChoice(value.slice('bound:'.length))
  return value === 'sbp' ? SBP_ONCE : CARD
}
