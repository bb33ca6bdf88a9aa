/** The drink lab's answer (`POST /lab/recommend`); amounts in kopecks. */
import { asNumber, asRecord, asString, records, textOf, type Rec } from './read'

export interface LabModifier {
  id: string
  /** The group's id; null for a lone modifier; absent when the backend did not say. */
  groupId?: string | null
  group: string
  name: string
  amount: number
  /** `base`: asked for; `auto`: added to complete the drink; `upsell`: a suggested extra. */
  origin: 'base' | 'auto' | 'upsell'
  price: number
}

export interface LabRecommendation {
  cardId: string
  optionId?: string
  productId?: string
  sizeId?: string
  sizeName?: string
  name: string
  price: number
  reason?: string
  vibe?: string
  modifiers: LabModifier[]
}

/** As the backend sends it; the lab reads it as untrusted input all the same. */
export interface LabAnswer {
  recommendation: LabRecommendation
  constraints: { key: string; label: string }[]
  addOn?: { cardId: string; optionId?: string; reason: string }
  alternatives: { cardId: string }[]
}

const ORIGINS: readonly LabModifier['origin'][] = ['base', 'auto', 'upsell']

const optional = <K extends string>(key: K, value: string | undefined): { [P in K]?: string } =>
  (value === undefined ? {} : { [key]: value }) as { [P in K]?: string }

const amountOf = (value: unknown): number => {
  const n = asNumber(value)
  return n > 0 ? n : 0
}

function readModifier(rec: Rec): LabModifier | null {
  const id = asString(rec['id'])
  const origin = rec['origin'] as LabModifier['origin']
  if (!id || !ORIGINS.includes(origin)) return null
  const groupId = rec['groupId']
  return {
    id,
    // null names a lone modifier; a missing or unreadable id leaves the group to be found by name
    ...(typeof groupId === 'string' || groupId === null ? { groupId } : {}),
    group: textOf(rec['group']),
    name: textOf(rec['name']),
    amount: amountOf(rec['amount']),
    origin,
    price: asNumber(rec['price']),
  }
}

/**
 * The lab's answer read as untrusted input: null without a recommended product id; unreadable
 * modifiers, constraints and alternatives are skipped, missing texts read as empty.
 */
export function readLabAnswer(raw: unknown): LabAnswer | null {
  const rec = asRecord(raw)
  const pick = asRecord(rec?.['recommendation'])
  const cardId = asString(pick?.['cardId'])
  if (!rec || !pick || !cardId) return null
  const recommendation: LabRecommendation = {
    cardId,
    ...optional('optionId', asString(pick['optionId'])),
    ...optional('productId', asString(pick['productId'])),
    ...optional('sizeId', asString(pick['sizeId'])),
    ...optional('sizeName', asString(pick['sizeName'])),
    name: textOf(pick['name']),
    price: asNumber(pick['price']),
    ...optional('reason', asString(pick['reason'])),
    ...optional('vibe', asString(pick['vibe'])),
    modifiers: records(pick['modifiers'])
      .map(readModifier)
      .filter((m): m is LabModifier => m !== null),
  }
  const constraints = records(rec['constraints']).flatMap((c) => {
    const label = asString(c['label'])
    return label ? [{ key: textOf(c['key']), label }] : []
  })
  const alternatives = records(rec['alternatives']).flatMap((a) => {
    const id = asString(a['cardId'])
    return id ? [{ cardId: id }] : []
  })
  const answer: LabAnswer = { recommendation, constraints, alternatives }
  const addOn = asRecord(rec['addOn'])
  const addOnCard = asString(addOn?.['cardId'])
  if (addOn && addOnCard) {
    answer.addOn = {
      cardId: addOnCard,
      ...optional('optionId', asString(addOn['optionId'])),
      reason: textOf(addOn['reason']),
    }
  }
  return answer
}
