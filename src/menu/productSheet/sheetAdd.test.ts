/*
 * Runs the sheet's real configuration and add over the cart store to check what saving an edited
 * line does to the stored lines. Each case fills the cart, changes the size through saveLine and
 * reads the cart back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, ref } from 'vue'
import { installTestVault } from '../../../test/fakes/vault'
import { normalizePoint } from '../../api/records/point'
import { useMenuStore } from '../../catalog/menu'
import { group, option, product, size } from '../../../test/fakes/catalogRecords'
import { useCartStore } from '../../ordering/cart'
import { usePointStore } from '../../cafes/pointStore'
import { freshPinia } from '../../../test/fakes/pinia'
import { useSheetAdd } from './sheetAdd'
import { useSheetConfig } from './sheetConfig'
import { holdCafe } from '../../../test/fakes/heldMenu'

const milk = () =>
  group('milk', [option('regular', { defaultAmount: 1 }), option('oat', { price: 60 })], {
    name: 'Молоко',
    required: true,
    maxAmount: 1,
  })
const latte = product('latte', [size('S', [milk()], { price: 200 }), size('L', [milk()], { price: 300 })])

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  installTestVault()
  // add() stops with a toast while ordersOpen is false, so a café that takes orders is set up
  // before each case.
  usePointStore().set(normalizePoint({ id: 'cafe', name: 'Покровка', orders: true }))
  useMenuStore().products = new Map([[latte.id, latte]])
  holdCafe('cafe')
})

/** The sheet's add over a stored cart line, with the guest's change made in between. */
function saveLine(lineId: string, change: (config: ReturnType<typeof useSheetConfig>) => void): void {
  const cart = useCartStore()
  const edited = computed(() => cart.stored.find((line) => line.id === lineId))
  // The product is already known, so the immediate watcher restores the line's size and amount
  // here, before the change is applied.
  const config = useSheetConfig(ref(latte), () => ({ line: edited.value, preset: undefined, saved: null }))
  change(config)
  useSheetAdd(ref(latte), config, edited, () => undefined).add()
}

describe('saving an edited cart line', () => {
  it.each(['без сахара', null])('onto a new size keeps the line and its comment %j', (comment) => {
    const cart = useCartStore()
    cart.add({ productId: 'latte', sizeId: 'S', amount: 2, comment, modifiers: [] })
    const id = cart.stored[0]!.id
    // Index 1 is size L. The amount of 2 comes from the restored line, and add() copies the
    // comment over, null included.
    saveLine(id, (config) => config.chooseSize(1))
    expect(cart.stored).toHaveLength(1)
    expect(cart.stored[0]).toMatchObject({ id, sizeId: 'L', amount: 2, comment })
  })

  it('into the configuration of another line merges them, that line keeping its own comment', () => {
    const cart = useCartStore()
    cart.add({ productId: 'latte', sizeId: 'L', amount: 1, comment: 'погорячее', modifiers: [] })
    cart.add({ productId: 'latte', sizeId: 'S', amount: 2, comment: 'без сахара', modifiers: [] })
    // Both ids are read before the save, since only one of the lines is left after it.
    const [kept, edited] = cart.stored
    saveLine(edited!.id, (config) => config.chooseSize(1))
    // The amounts add up, 1 + 2 = 3, and the one-element list also proves that the edited line is
    // gone.
    expect(cart.stored).toEqual([expect.objectContaining({ id: kept!.id, amount: 3, comment: 'погорячее' })])
  })
})
