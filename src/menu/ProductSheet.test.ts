/*
 * Drives the product sheet through its buttons and checks prices, cart lines, toasts and API
 * calls. `setUp` builds a fresh world before each test: a café, a one-product menu and an empty
 * record of closings. `open` mounts the sheet on it, and small finders reach its parts by test id,
 * role or label. Tests change `item` before `open` to shape the menu, and read the stores
 * afterwards to see what the sheet did. API methods are replaced by spies, which are undone after
 * each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '../account/session'
import { installTestVault } from '../../test/fakes/vault'
import { api } from '../api/api'
import { useOverlayStore } from '../core/overlay'
import { stubSheets } from '../../test/fakes/sheets'
import { useToastStore } from '../core/toast'
import { forgetWishes } from '../catalog/bringBack'
import type { ProductPreset } from '../catalog/favoriteConfig'
import { useMenuStore } from '../catalog/menu'
import type { Product } from '../api/records/catalog/model'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import { normalizePoint } from '../api/records/point'
import { useCartStore } from '../ordering/cart'
import { usePointStore } from '../cafes/pointStore'
import { freshPinia } from '../../test/fakes/pinia'
import ProductSheet from './ProductSheet.vue'
import { holdCafe } from '../../test/fakes/heldMenu'

/**
 * Prices are written with a no-break space before the sign, so an ordinary space in an expected
 * string would not match.
 */
const rub = (n: number) => `${n}\u00a0₽`

/**
 * Builds the product anew on each call, because tests mark its sizes and options sold out in
 * place.
 */
function latte(): Product {
  // A function rather than a shared constant: S, M and L each get their own option records, so an
  // option can run out in one size and stay available in another.
  const milk = () =>
    group(
      'milk',
      [
        option('regular', { name: 'Обычное', defaultAmount: 1 }),
        option('oat', { name: 'Овсяное', price: 60 }),
      ],
      { name: 'Молоко', required: true, maxAmount: 1 },
    )
  // One syrup is free. The menu indexes decide which one when several are chosen, so the different
  // prices make the choice visible in the total.
  const syrups = () =>
    group(
      'syrups',
      [
        option('vanilla', { name: 'Ваниль', price: 40, menuIndex: 1 }),
        option('caramel', { name: 'Карамель', price: 50, menuIndex: 2 }),
      ],
      { name: 'Сиропы', freeOfChargeAmount: 1 },
    )
  // M is the default though it stands in the middle, which leaves a neighbour on either side for
  // the sold-out case. L has no syrups, and only S has a portion size, which the wish text needs.
  return product(
    'latte',
    [
      size('S', [milk(), syrups()], {
        name: 'S',
        price: 200,
        portionWeightGrams: 250,
        measureUnit: 'MILLILITER',
      }),
      size('M', [milk(), syrups()], { name: 'M', price: 250, isDefault: true }),
      size('L', [milk()], { name: 'L', price: 300 }),
    ],
    { name: 'Латте' },
  )
}

let item: Product
let sheet: VueWrapper | undefined
/**
 * Gets one entry per closing of the sheet: the number of cart lines at that moment. Its length
 * therefore counts closings, and its values show whether the cart was filled before or after.
 */
let closedWithLines: number[]

/**
 * The order matters: the stores are used only after `freshPinia`, and local storage is emptied
 * first so that no earlier test's state is there to be read. A test may call this again to replace
 * the world made by `beforeEach`, as the one with orders closed does.
 */
function setUp(orders = true): void {
  localStorage.clear()
  freshPinia()
  installTestVault()
  item = latte()
  usePointStore().set(normalizePoint({ id: 'cafe', name: 'Покровка', orders }))
  useMenuStore().products = new Map([[item.id, item]])
  holdCafe('cafe')
  closedWithLines = []
}

/**
 * Remembers the mounted sheet for `afterEach`. Only the latest is kept, so a test that opens two
 * must unmount the first itself.
 */
function open(props: { line?: string; preset?: ProductPreset } = {}): VueWrapper {
  sheet = mount(ProductSheet, {
    props: { id: 'latte', ...props, onClose: () => closedWithLines.push(useCartStore().stored.length) },
    global: { stubs: { SheetPicture: true } },
  })
  return sheet
}

const buy = (w: VueWrapper) => w.get('[data-testid="buy"]')
const chosenSize = (w: VueWrapper) => w.get('[role="radio"][aria-checked="true"]').attributes('data-size')
const tile = (w: VueWrapper, groupId: string) => w.get(`[data-group="${groupId}"]`)
/**
 * Matches the start of the label, since a price may follow the name, as in "Ваниль, +50 ₽".
 */
const optionButton = (w: VueWrapper, name: string) => w.get(`.face[aria-label^="${name}"]`)

/**
 * Opens the group's tile only when it is closed, because a click on an open one would fold it and
 * hide the options.
 */
async function choose(w: VueWrapper, groupId: string, optionName: string): Promise<void> {
  const t = tile(w, groupId)
  if (t.attributes('aria-expanded') !== 'true') await t.trigger('click')
  await optionButton(w, optionName).trigger('click')
}

beforeEach(() => setUp())
// Unmounting comes first, so that no sheet is still reacting while the spies and the remembered
// wishes are cleared.
afterEach(() => {
  sheet?.unmount()
  sheet = undefined
  vi.restoreAllMocks()
  forgetWishes()
})

describe('adding and editing', () => {
  it('prices every change and puts the line into the cart after closing', async () => {
    const w = open()
    expect(chosenSize(w)).toBe('M')
    expect(buy(w).attributes('aria-label')).toBe(`В заказ, ${rub(250)}`)
    await choose(w, 'milk', 'Овсяное')
    await choose(w, 'syrups', 'Карамель')
    // the free syrup goes to vanilla, the lowest menu index, so vanilla adds the caramel it frees
    expect(optionButton(w, 'Ваниль').attributes('aria-label')).toBe(`Ваниль, +${rub(50)}`)
    await optionButton(w, 'Ваниль').trigger('click')
    // M costs 250, oat milk adds 60 and caramel 50, which makes 360. Vanilla's own 40 is covered
    // by the free syrup.
    expect(buy(w).attributes('aria-label')).toBe(`В заказ, ${rub(360)}`)
    await buy(w).trigger('click')
    // The single 0 says that the sheet closed once, with the cart still empty; the line checked
    // below was added after that.
    expect(closedWithLines).toEqual([0])
    const [line] = useCartStore().stored
    expect(line).toMatchObject({ productId: 'latte', sizeId: 'M', amount: 1 })
    expect(useCartStore().total).toBe(360)
  })

  it('reopens a cart line on its size and picks, and saves a size change onto the same line', async () => {
    const cart = useCartStore()
    cart.add({
      productId: 'latte',
      sizeId: 'S',
      amount: 2,
      modifiers: [{ productId: 'oat', productGroupId: 'milk', amount: 1 }],
    })
    const id = cart.stored[0]!.id
    const w = open({ line: id })
    expect(chosenSize(w)).toBe('S')
    expect(buy(w).attributes('aria-label')).toBe('Сохранить')
    // The line holds two of size S with oat milk: (200 + 60) × 2 = 520.
    expect(buy(w).text()).toContain(rub(520))
    await w.get('[role="radio"][data-size="L"]').trigger('click')
    // L keeps the oat milk and the amount: (300 + 60) × 2 = 720.
    expect(buy(w).text()).toContain(rub(720))
    await buy(w).trigger('click')
    expect(cart.stored).toHaveLength(1)
    // The same `id` and a list of one show that the line was changed in place, not removed and
    // added again.
    expect(cart.stored[0]).toMatchObject({ id, sizeId: 'L', amount: 2 })
    expect(cart.total).toBe(720)
  })

  it('with orders closed still reacts, with the toast instead of adding', async () => {
    setUp(false)
    const w = open()
    // The button carries `aria-disabled` and not `disabled`: a disabled button gets no click, and
    // the tap has to bring up the toast.
    expect(buy(w).attributes('aria-disabled')).toBe('true')
    expect(buy(w).attributes('aria-label')).toBe('В этой кофейне заказы в приложении сейчас не принимаем')
    await buy(w).trigger('click')
    expect(useToastStore().current?.text).toBe('В этой кофейне заказы в приложении сейчас не принимаем')
    expect(closedWithLines).toEqual([])
    expect(useCartStore().stored).toEqual([])
  })

  it('names and opens a group without its required choice, and drops the message once it is made', async () => {
    // Zeroes for both milks also switch off the regular one that is chosen by default, so the
    // required group opens with nothing picked.
    const w = open({ preset: { mods: { oat: 0, regular: 0 } } })
    await buy(w).trigger('click')
    expect(w.get('.need').text()).toBe('Выбери «Молоко»: без этого не приготовить')
    expect(tile(w, 'milk').attributes('aria-expanded')).toBe('true')
    expect(closedWithLines).toEqual([])
    await optionButton(w, 'Овсяное').trigger('click')
    expect(w.find('.need').exists()).toBe(false)
  })

  it('a chosen option that runs out while the sheet is open is named on the button and added by no tap', async () => {
    const w = open()
    await choose(w, 'milk', 'Овсяное')
    await choose(w, 'syrups', 'Ваниль')
    // `choose` left the syrups tile open; this click folds it again, and the test has to reopen it
    // later to reach the vanilla's minus button.
    await tile(w, 'syrups').trigger('click')
    // the stock refresh marks the records in place
    const shown = useMenuStore().products.get('latte')!.sizes[1]!
    // `sizes[1]` is M, the size the sheet opened on. The same options in S keep their own records
    // and stay available.
    for (const g of shown.modifierGroups)
      for (const o of g.options) if (o.id === 'oat' || o.id === 'vanilla') o.available = false
    await flushPromises()
    expect(buy(w).text()).toBe('Закончилось: овсяное молоко, сироп ваниль')
    expect(buy(w).attributes('aria-label')).toBe('Закончилось: овсяное молоко, сироп ваниль')
    expect(buy(w).attributes('aria-disabled')).toBe('true')
    await buy(w).trigger('click')
    expect(closedWithLines).toEqual([])
    expect(useCartStore().stored).toEqual([])
    // the tap opens the first group to change
    expect(tile(w, 'milk').attributes('aria-expanded')).toBe('true')
    await optionButton(w, 'Обычное').trigger('click')
    // Replacing the oat milk clears only its half of the message; the vanilla still blocks the
    // button until it is taken out below.
    expect(buy(w).text()).toBe('Закончилось: сироп ваниль')
    await tile(w, 'syrups').trigger('click')
    await w.get('button[aria-label="Меньше: Ваниль"]').trigger('click')
    // Regular milk and no syrup cost nothing extra, so the price is back to that of a plain M.
    expect(buy(w).attributes('aria-label')).toBe(`В заказ, ${rub(250)}`)
    await buy(w).trigger('click')
    expect(useCartStore().stored).toHaveLength(1)
  })
})

describe('opening', () => {
  // Each row gives the preset, the sizes to mark sold out and the size expected. In the last row S
  // and L are equally near to M, and the larger wins.
  it.each([
    ['a saved size even when it is sold out', { sizeId: 'S' }, ['S'], 'S'],
    ['the default size without a saved one', {}, [], 'M'],
    ['the nearest available size, one above first, when the default is sold out', {}, ['M'], 'L'],
  ])('opens on %s', (_case, preset: ProductPreset, soldOut, expected) => {
    for (const s of item.sizes) if (soldOut.includes(s.id)) s.available = false
    expect(chosenSize(open({ preset }))).toBe(expected)
  })

  it('shows the switch to an available variant only outside a line or a preset', async () => {
    const iced = product('iced', [size('one')], { name: 'Айс латте' })
    item.variantProductId = 'iced'
    item.variantLabel = 'со льдом'
    useMenuStore().products = new Map([
      [item.id, item],
      [iced.id, iced],
    ])
    const w = open()
    await w.get('[data-testid="variant"]').trigger('click')
    // The sheet asks its owner to change the `id` prop instead of switching to the other product
    // itself.
    expect(w.emitted('update')).toEqual([[{ id: 'iced' }]])
    w.unmount()
    // Even an empty preset counts as one: it is its presence, not its content, that hides the
    // switch.
    expect(open({ preset: {} }).find('[data-testid="variant"]').exists()).toBe(false)
  })
})

describe('favourites, rating and the wish', () => {
  async function signIn(): Promise<void> {
    await useSessionStore().set('token-1')
  }

  it('asks a guest to sign in before saving a favourite', async () => {
    stubSheets(['auth'])
    const w = open()
    await w.get('[data-testid="heart"]').trigger('click')
    const toast = useToastStore()
    expect(toast.current?.text).toBe('Войди, чтобы сохранять любимое')
    // Runs the toast's action as a tap on it would: the product sheet closes and the sign-in sheet
    // takes its place.
    toast.act(toast.current!.id)
    expect(closedWithLines).toHaveLength(1)
    expect(useOverlayStore().current?.name).toBe('auth')
    stubSheets([])
  })

  it('saves the build with the favourite and offers to remember a changed one', async () => {
    await signIn()
    const add = vi.spyOn(api.favorites, 'add').mockResolvedValue(undefined)
    const w = open()
    await choose(w, 'milk', 'Овсяное')
    await w.get('[data-testid="heart"]').trigger('click')
    await flushPromises()
    // The default regular milk is sent with amount 0, so the saved build states that it was taken
    // out and does not merely leave it unmentioned.
    expect(add).toHaveBeenCalledWith('latte', {
      optionId: 'M',
      modifiers: [
        { productId: 'oat', amount: 1 },
        { productId: 'regular', amount: 0 },
      ],
    })
    expect(useToastStore().current?.text).toBe('Сохранили в «Как обычно» вместе со сборкой')
    // Nothing is offered while the build on screen equals the saved one; the size change below
    // makes them differ.
    expect(w.find('.remember').exists()).toBe(false)
    await w.get('[role="radio"][data-size="S"]').trigger('click')
    await w.get('.remember').trigger('click')
    await flushPromises()
    expect(add).toHaveBeenLastCalledWith('latte', expect.objectContaining({ optionId: 'S' }))
    expect(useToastStore().current?.text).toBe('Запомнили. Так и откроется в «Как обычно»')
  })

  it('sends no comment with a rating of 4, even when one was typed for a lower rating', async () => {
    await signIn()
    const send = vi.spyOn(api.feedback, 'product').mockResolvedValue(undefined)
    const w = open()
    await w.get('.more').trigger('click')
    await w.get('[aria-label="2 из 5"]').trigger('click')
    await w.get('textarea').setValue('холодный')
    await w.get('[aria-label="4 из 5"]').trigger('click')
    // Raising the rating to 4 removes the text field, but the typed word was already in it. The
    // empty `text` expected below proves that it is not sent along.
    expect(w.find('textarea').exists()).toBe(false)
    await w.get('.send').trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledWith({ cardId: 'latte', rating: 4, text: '' })
    expect(w.get('[data-testid="rating"]').text()).toContain('Спасибо, оценка у нас')
  })

  it('asks to bring back a sold-out size by its portion text', async () => {
    vi.useFakeTimers()
    const wish = vi.spyOn(api.feedback, 'wish').mockResolvedValue(undefined)
    item.sizes[0]!.available = false
    const w = open({ preset: { sizeId: 'S' } })
    const button = w.get('[data-testid="wish"]')
    await button.trigger('click')
    // "250 мл" comes from the portion weight and unit of S, and the name in brackets from the café
    // set in `setUp`.
    expect(wish).toHaveBeenCalledWith('Верните «Латте», 250 мл (Покровка)')
    expect(button.text()).toBe('Передадим!')
    // The thanks stay only for a while; 2200 ms of fake time are enough for the first label to
    // return.
    await vi.advanceTimersByTimeAsync(2200)
    expect(button.text()).toBe('Вернись!')
    // `vi.restoreAllMocks` in `afterEach` restores spies, not the clock, so the test puts the real
    // timers back itself.
    vi.useRealTimers()
  })
})
