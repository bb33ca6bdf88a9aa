import type { SheetTable } from '../core/sheets'

/** Every sheet of this build: its screen's code (a chunk of its own), look, label and prefetch rule. */
export const sheetTable: SheetTable = {
  product: {
    load: () => import('../menu/ProductSheet.vue'),
    presentation: 'full',
    label: 'Товар',
    prefetch: 'first',
    identity: (props) => props.id,
  },
}
