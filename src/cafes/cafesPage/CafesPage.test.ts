/*
 * Mounts the cafés page over real stores and checks what a guest sees: the count line, the rows,
 * the open filter, the states without cafés and a failed switch. The stores are filled before
 * mounting, except where a test changes the menu's state afterwards to see the page follow it. The
 * date is fixed at noon in Moscow, so open and closed cafés follow from their schedules alone. The
 * mounted page is kept in a shared variable so that it can be unmounted after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { normalizePoint, type ScheduleEntry } from '../../api/records/point'
import type { WirePoint } from '../../api/records/wirePoint'
import { useMenuStore } from '../../catalog/menu'
import { freshPinia } from '../../../test/fakes/pinia'
import { resetLocation } from '../location'
import { usePointStore } from '../pointStore'
import CafesPage from './CafesPage.vue'

const everyDay = (open: string, close: string): ScheduleEntry[] =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open, close }))
const cafe = (id: string, over: Partial<WirePoint> = {}) =>
  normalizePoint({ id, name: `Кофейня ${id}`, address: `ул. ${id}, 1`, timezone: 'Europe/Moscow', ...over })

let page: VueWrapper | undefined

/**
 * Fills the stores first and mounts after, so the first render already has the cafés. An unknown
 * chosen id leaves no café chosen. The feature card is stubbed, so only its presence can be
 * checked here.
 */
function open(cafes: ReturnType<typeof cafe>[], chosen: string): VueWrapper {
  const points = usePointStore()
  points.list = cafes
  points.set(cafes.find((c) => c.id === chosen) ?? null)
  useMenuStore().loading = false
  page = mount(CafesPage, { props: {}, global: { stubs: { CafeFeature: true } } })
  return page
}

/**
 * Names come in page order, so comparing the whole array checks the sorting as well as the
 * filtering.
 */
const rowNames = (wrapper: VueWrapper): string[] => wrapper.findAll('.cafe-row .name').map((n) => n.text())

// Only Date is faked. Real timers keep running, so flushPromises can still settle the page.
beforeEach(() => {
  localStorage.clear()
  freshPinia()
  resetLocation()
  // Thursday 24 December 2026, 12:00 in Moscow
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T09:00:00Z') })
})

// The page is unmounted while the date is still faked, which ends its clock and other scope-bound
// work before the next test starts.
afterEach(() => {
  page?.unmount()
  page = undefined
  vi.useRealTimers()
})

describe('CafesPage', () => {
  it('shows a lone chosen café alone: no search, no count, no list', async () => {
    const wrapper = open([cafe('a', { schedule: everyDay('08:00', '22:00') })], 'a')
    await flushPromises()
    expect(wrapper.find('input[type="search"]').exists()).toBe(false)
    expect(wrapper.find('.subtitle').exists()).toBe(false)
    expect(wrapper.find('.list').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'CafeFeature' }).exists()).toBe(true)
  })

  // At 12:00 neither 18:00–23:00 nor 20:00–02:00 is open. The café without a schedule counts
  // towards the 3 but has no say in whether all are closed.
  it('counts three cafés with both scheduled ones closed as all closed', async () => {
    const wrapper = open(
      [
        cafe('a', { schedule: everyDay('18:00', '23:00') }),
        cafe('b', { schedule: everyDay('20:00', '02:00') }),
        cafe('c', { hours: 'Скоро открытие' }),
      ],
      'a',
    )
    await flushPromises()
    expect(wrapper.find('.subtitle').text()).toBe('3 кофейни, сейчас все закрыты')
    expect(wrapper.find('input[type="search"]').attributes('placeholder')).toBe('Название или адрес')
    expect(rowNames(wrapper)).toEqual(['Кофейня b', 'Кофейня c'])
  })

  it('hides cafés without a schedule under "Открыты сейчас", though they count as open', async () => {
    const wrapper = open(
      [
        cafe('a', { schedule: everyDay('08:00', '22:00') }),
        cafe('b', { schedule: everyDay('08:00', '22:00') }),
        cafe('c', { hours: 'Скоро открытие' }),
      ],
      'a',
    )
    await flushPromises()
    expect(wrapper.find('.subtitle').text()).toBe('3 кофейни, 2 открыты сейчас')
    const chip = wrapper.findAll('.chip').find((c) => c.text() === 'Открыты сейчас')
    await chip?.trigger('click')
    expect(chip?.attributes('aria-pressed')).toBe('true')
    // Café a is open too but is the chosen one and so has no row; c has no schedule to judge by.
    // That leaves b, although the subtitle counts 2 open.
    expect(rowNames(wrapper)).toEqual(['Кофейня b'])
  })

  it.each([
    ['loading', { loading: true, failed: false }, 'Загружаем кофейни'],
    ['failed', { loading: false, failed: true }, 'Кофейни не загрузились'],
    ['empty', { loading: false, failed: false }, 'Кофеен пока нет'],
  ])('without cafés shows the %s state', async (_name, state, text) => {
    const menu = useMenuStore()
    // The spy is in place before mounting, so the single call expected after the retry tap also
    // proves that mounting did not call load.
    const load = vi.spyOn(menu, 'load').mockResolvedValue()
    page = mount(CafesPage, { props: {} })
    // Set after mounting, so the page has to react to the store and not just read it once.
    Object.assign(menu, state)
    await flushPromises()
    // the skeleton says what it is to assistive technology only
    expect(page.html()).toContain(text)
    if (state.failed) {
      expect(page.text()).toContain('Проверь интернет и попробуй ещё раз')
      await page
        .findAll('button')
        .find((b) => b.text() === 'Повторить')
        ?.trigger('click')
      expect(load).toHaveBeenCalledOnce()
    }
  })

  it('holds the other rows while a switch runs and puts its failure under the row', async () => {
    const wrapper = open([cafe('a'), cafe('b'), cafe('c')], 'a')
    const menu = useMenuStore()
    let finish: () => void = () => undefined
    // The promise stays pending until finish is called, which holds the page in the middle of a
    // switch. The mock never changes the point store, so café a stays chosen and cafeSwitch treats
    // the end as a failure.
    vi.spyOn(menu, 'selectPoint').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            menu.error = 'Меню этой кофейни пока недоступно. Загляни чуть позже'
            resolve()
          }
        }),
    )
    await flushPromises()
    // Café a is chosen and has no row, so the two rows are b and c.
    const [rowB, rowC] = wrapper.findAll('.cafe-row')
    await rowB?.find('.head').trigger('click')
    // Looked up anew on each call, because the row is rendered again as it opens and as the switch
    // goes on.
    const choose = () => rowB?.find('.primary')
    await choose()?.trigger('click')
    expect(choose()?.text()).toBe('Переключаем меню')
    expect(choose()?.attributes('aria-busy')).toBe('true')
    await rowC?.find('.head').trigger('click')
    expect(rowC?.find('.primary').attributes('disabled')).toBeDefined()
    await rowB?.find('.head').trigger('click')
    finish()
    await flushPromises()
    expect(rowB?.find('[role="alert"]').text()).toBe('Меню этой кофейни пока недоступно. Загляни чуть позже')
    // A failed switch must leave the page open with its button usable again, so that the guest can
    // read the error and retry.
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(choose()?.text()).toBe('Выбрать эту кофейню')
  })
})
