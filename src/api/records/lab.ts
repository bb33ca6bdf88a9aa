/** The drink lab's answer (`POST /lab/recommend`); amounts in kopecks. */

export interface LabModifier {
  id: string
  groupId?: string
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
