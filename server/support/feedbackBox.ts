import type { DemoContext } from '../core/context'
import { DemoError } from '../core/errors'
import { HourlyQuota } from './hourlyQuota'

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

/** Who sends a wish: the signed-in guest, else the install the call names and the caller's address. */
export interface WishSender {
  accountId: string | null
  install: string | null
  address: string
}

const namesOf = (sender: WishSender): string[] =>
  sender.accountId !== null
    ? [`guest:${sender.accountId}`]
    : [`address:${sender.address}`, ...(sender.install === null ? [] : [`install:${sender.install}`])]

/** Ratings of products and wishes to bring products back, kept for the chain's menu team. */
export class FeedbackBox {
  private readonly state

  constructor(private readonly ctx: DemoContext) {
    this.state = ctx.slices.create(() => ({
      ratings: [] as ProductFeedback[],
      wishes: [] as ProductWish[],
      wishQuota: new HourlyQuota(),
    }))
  }

  rate(feedback: Omit<ProductFeedback, 'at'>): void {
    this.state.get().ratings.push({ ...feedback, at: new Date(this.ctx.now()).toISOString() })
  }

  /** Keeps the wish; each sender has a few an hour. */
  wish(sender: WishSender, text: string): void {
    const state = this.state.get()
    const limit = this.ctx.settings.wishesPerHour
    if (!state.wishQuota.take(namesOf(sender), limit, this.ctx.now())) {
      throw new DemoError(429, 'too_many_wishes', 'Too many wishes in an hour, try again later', { limit })
    }
    state.wishes.push({ accountId: sender.accountId, text, at: new Date(this.ctx.now()).toISOString() })
  }

  all(): { ratings: readonly ProductFeedback[]; wishes: readonly ProductWish[] } {
    const { ratings, wishes } = this.state.get()
    return { ratings, wishes }
  }
}
