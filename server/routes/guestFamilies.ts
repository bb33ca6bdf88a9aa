import type { RouteFamily } from '../core/context'
import { bankRoutes } from './bank'
import { feedbackRoutes } from './feedback'
import { guestControlRoutes } from './guestControl'
import { labRoutes } from './lab'
import { loyaltyRoutes } from './loyalty'
import { orderRoutes } from './orders'
import { receiptCheckRoutes } from './receiptCheck'
import { supportRoutes } from './support'
import { uploadRoutes } from './uploads'

/** Ordering and payments, the guest card and purchases, support, feedback, the lab and their test control. */
export const GUEST_FAMILIES: readonly RouteFamily[] = [
  orderRoutes,
  bankRoutes,
  receiptCheckRoutes,
  loyaltyRoutes,
  supportRoutes,
  uploadRoutes,
  feedbackRoutes,
  labRoutes,
  guestControlRoutes,
]
