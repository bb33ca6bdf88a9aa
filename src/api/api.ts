import { auth, me } from './accountApi'
import { catalog, config, favorites, points, upsell } from './catalogApi'
import { documents, news } from './contentApi'
import { lab } from './labApi'
import { loyalty, purchases } from './loyaltyApi'
import { liveActivity, orders } from './orderApi'
import { push } from './pushApi'
import { feedback, support } from './supportApi'

/** Every backend operation, grouped by family. Call sites name operations, never URLs. */
export const api = {
  config,
  auth,
  me,
  points,
  catalog,
  loyalty,
  favorites,
  news,
  support,
  feedback,
  liveActivity,
  push,
  upsell,
  documents,
  lab,
  orders,
  purchases,
}
