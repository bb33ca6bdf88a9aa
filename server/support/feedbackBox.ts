import type { DemoContext } from '../core/context'

export interface ProductFeedback {
  accountId: string
  cardId: string
  rating: number
  text?: string
  at: string
}

export interface ProductWish {
  accountId: string | null
  text: string
  at: string
}

/** Ratings of products and wishes to bring products back, kept for the chain's menu team. */
export class FeedbackBox {
  private readonly state

  constructor(private readonly ctx: DemoContext) {
    this.state = ctx.slices.create(() => ({ ratings: [] as ProductFeedback[], wishes: [] as ProductWish[] }))
  }

  rate(feedback: Omit<ProductFeedback, 'at'>): void {
    this.state.get().ratings.push({ ...feedback, at: new Date(this.ctx.now()).toISOString() })
  }

  wish(accountId: string | null, text: string): void {
    this.state.get().wishes.push({ accountId, text, at: new Date(this.ctx.now()).toISOString() })
  }

  all(): { ratings: readonly ProductFeedback[]; wishes: readonly ProductWish[] } {
    return this.state.get()
  }
}
