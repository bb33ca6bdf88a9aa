/*
 * Builds the guest-facing services of one context and keeps them, so later calls with the same
 * context get the same objects and state. Construction order matters: menus, loyalty and orders
 * come first because later services take them as arguments.
 */
import type { DemoContext } from './core/context'
import { LabDesk } from './lab/labDesk'
import { CODE_ALGORITHMS, type CodeAlgorithm } from './loyalty/cardCode'
import { LoyaltyBook } from './loyalty/loyaltyBook'
import { CafeMenus } from './ordering/cafeMenus'
import { Checkout } from './ordering/checkout'
import { OrderBook } from './ordering/orderBook'
import { lifecycleDefaults } from './ordering/settings'
import { FeedbackBox } from './support/feedbackBox'
import { SupportDesk } from './support/supportDesk'
import { Uploads } from './support/uploads'

/** The state behind ordering, the guest card, purchases, support, feedback and the lab. */
export interface GuestServices {
  menus: CafeMenus
  loyalty: LoyaltyBook
  orders: OrderBook
  checkout: Checkout
  uploads: Uploads
  support: SupportDesk
  feedback: FeedbackBox
  lab: LabDesk
}

/**
 * Weak keys let a context and its services be collected once nothing else holds the context.
 */
const byContext = new WeakMap<DemoContext, GuestServices>()

const algorithmOf = (raw: string | undefined): CodeAlgorithm => {
  // "sha-256" becomes "SHA256"; an unset or unlisted name falls back to SHA256.
  const name = (raw ?? '').trim().toUpperCase().replace(/-/g, '')
  return CODE_ALGORITHMS.find((algorithm) => algorithm === name) ?? 'SHA256'
}

/** The services of one demo server, made on first use. */
export function guestServices(ctx: DemoContext): GuestServices {
  let services = byContext.get(ctx)
  if (!services) {
    const env = process.env
    const menus = new CafeMenus(ctx)
    const algorithm = algorithmOf(env['DEMO_LOYALTY_ALGORITHM'])
    const loyalty = new LoyaltyBook(ctx, () => algorithm)
    // The order book is handed the menu as two callbacks: `take` consumes what `order.uses` lists,
    // `giveBack` restocks what `order.taken` lists.
    const orders = new OrderBook(
      ctx,
      loyalty,
      {
        take: (order) => menus.consume(order.pointId, order.uses),
        giveBack: (order) => menus.restock(order.pointId, order.taken),
      },
      lifecycleDefaults(env, ctx.settings.testMode),
    )
    const uploads = new Uploads(ctx)
    services = {
      menus,
      loyalty,
      orders,
      checkout: new Checkout(ctx, menus, loyalty, orders),
      uploads,
      support: new SupportDesk(ctx, uploads, Number(env['DEMO_SUPPORT_REPLY_MS'] ?? '') || 4000),
      feedback: new FeedbackBox(ctx),
      lab: new LabDesk(ctx, menus),
    }
    byContext.set(ctx, services)
  }
  return services
}
