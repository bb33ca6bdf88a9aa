/*
 * Plain data that maps a sheet name to its loader, presentation, label and prefetch rule, with an
 * `identity` function where the sheet is about one particular item. Building the table fetches no
 * screen, because each `import()` sits inside a function.
 */
import type { SheetTable } from '../core/sheets'

/** Every sheet of this build: its screen's code (a chunk of its own), look, label and prefetch rule. */
export const sheetTable: SheetTable = {
  product: {
    // The import has to stay inside the arrow function: a static import would pull the screen into
    // the code that loads this table.
    load: () => import('../menu/ProductSheet.vue'),
    presentation: 'full',
    label: 'Товар',
    prefetch: 'first',
    // The `id` prop tells one product from another, so the same id gives the same identity.
    identity: (props) => props.id,
  },
  auth: {
    load: () => import('../account/signInSheet/AuthSheet.vue'),
    presentation: 'standard',
    label: 'Вход',
    prefetch: 'idle',
  },
  cafes: {
    load: () => import('../cafes/cafesPage/CafesPage.vue'),
    presentation: 'standard',
    label: 'Кофейни',
    prefetch: 'idle',
  },
  order: {
    load: () => import('../ordering/orderPage/OrderPage.vue'),
    presentation: 'standard',
    label: 'Заказ',
    prefetch: 'idle',
  },
  'order-status': {
    load: () => import('../ordering/orderStatusSheet/OrderStatusSheet.vue'),
    presentation: 'fit',
    label: 'Статус заказа',
    prefetch: 'idle',
    identity: (props) => props.id,
  },
  orders: {
    load: () => import('../ordering/ordersPage/OrdersPage.vue'),
    presentation: 'standard',
    label: 'Заказы',
    prefetch: 'idle',
  },
  purchase: {
    load: () => import('../ordering/purchaseSheet/PurchaseSheet.vue'),
    presentation: 'fit',
    label: 'Заказ',
    prefetch: 'idle',
    identity: (props) => props.id,
  },
  receipt: {
    load: () => import('../ordering/receiptSheet/ReceiptSheet.vue'),
    presentation: 'fit',
    label: 'Электронный чек',
    prefetch: 'idle',
  },
  lab: {
    load: () => import('../lab/labSheet/LabSheet.vue'),
    presentation: 'standard',
    label: 'Лаборатория',
    prefetch: 'idle',
  },
  card: {
    // `card` and `barista` are marked `never` here and also stand in `NOT_IN_ADVANCE` in
    // sheetRegistry.ts.
    load: () => import('../loyalty/cardPage/CardPage.vue'),
    presentation: 'standard',
    label: 'Карта гостя',
    prefetch: 'never',
  },
  barista: {
    load: () => import('../loyalty/baristaScreen/BaristaScreen.vue'),
    presentation: 'full',
    label: 'Заказ для бариста',
    prefetch: 'never',
  },
}
