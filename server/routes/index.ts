import type { RouteFamily } from '../core/context'
import { assetRoutes } from './assets'
import { authRoutes } from './auth'
import { catalogRoutes } from './catalog'
import { configRoutes } from './config'
import { contentRoutes } from './content'
import { favoritesRoutes } from './favorites'
import { GUEST_FAMILIES } from './guestFamilies'
import { meRoutes } from './me'
import { messengerBotRoutes } from './messengerBot'
import { liveActivityRoutes, pushRoutes } from './push'
import { registryRoutes } from './registry'
import { testControlRoutes } from './testControl'
import { upsellRoutes } from './upsell'

/** Every route family of the demo backend. A new family goes into this list. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [
  configRoutes,
  catalogRoutes,
  assetRoutes,
  favoritesRoutes,
  upsellRoutes,
  contentRoutes,
  authRoutes,
  meRoutes,
  pushRoutes,
  liveActivityRoutes,
  registryRoutes,
  messengerBotRoutes,
  testControlRoutes,
  ...GUEST_FAMILIES,
]
