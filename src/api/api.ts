import { catalog, config, favorites, points, upsell } from './catalogApi'
import { documents, news } from './contentApi'
import { feedback } from './feedbackApi'
import { lazyFamily } from './lazyFamily'
import { me } from './meApi'
import { push } from './pushApi'

/**
 * Every backend operation, grouped by family. Call sites name operations, never URLs. The families
 * the menu does not use at start load their code on their first call.
 */
export const api = {
  config,
  // sign-in, with its proof of work, only from the sign-in sheet
  auth: lazyFamily(() => import('./accountApi').then((m) => m.auth)),
  me,
  points,
  catalog,
  loyalty: lazyFamily(() => import('./loyaltyApi').then((m) => m.loyalty)),
  favorites,
  news,
  support: lazyFamily(() => import('./supportApi').then((m) => m.support)),
  feedback,
  liveActivity: lazyFamily(() => import('./orderApi').then((m) => m.liveActivity)),
  push,
  upsell,
  documents,
  lab: lazyFamily(() => import('./labApi').then((m) => m.lab)),
  orders: lazyFamily(() => import('./orderApi').then((m) => m.orders)),
  purchases: lazyFamily(() => import('./loyaltyApi').then((m) => m.purchases)),
}
