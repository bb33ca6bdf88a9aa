/*
 * Mounts the reel with fake products and checks how it advances, pauses, reports taps and feeds
 * the shell's backdrop. Each test starts on a fresh Pinia, and the overlay and shell stores read
 * in a test are the ones the mounted reel works with. Time is driven by hand: a test fires
 * `animationend` on the filling tick instead of waiting for the animation.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useOverlayStore } from '../core/overlay'
import { useShellStore } from '../core/shell'
import { stubSheets } from '../../test/fakes/sheets'
import { product, size } from '../../test/fakes/catalogRecords'
import { freshPinia } from '../../test/fakes/pinia'
import HeroReel from './HeroReel.vue'

/**
 * The description has two sentences on purpose: the reel's line shows just the first, without its
 * full stop.
 */
const item = (id: string, name: string) =>
  product(id, [size('m', [], { price: 300 })], {
    name,
    backgroundUrl: `/bg/${id}`,
    description: 'Мягкий и сливочный. Попробуй.',
  })

/**
 * Props shared by the tests; each adds its own `items`, and the promo test replaces the null
 * `promo`.
 */
const base = { categoryOf: () => 'Кофе', active: true, title: 'для тебя', promo: null }

beforeEach(() => {
  freshPinia()
  stubSheets(['cafes'])
})

describe('HeroReel', () => {
  it('cycles its items on each finished tick, marking past ticks, and wraps', async () => {
    const reel = mount(HeroReel, { props: { ...base, items: [item('a', 'Латте'), item('b', 'Раф')] } })
    expect(reel.get('.name').text()).toBe('Латте')
    expect(reel.get('.line').text()).toBe('Мягкий и сливочный')
    await reel.get('.fill').trigger('animationend')
    expect(reel.get('.name').text()).toBe('Раф')
    expect(reel.findAll('.tick.past')).toHaveLength(1)
    // With two items the second finished tick runs past the end, so index 1 goes back to 0.
    await reel.get('.fill').trigger('animationend')
    expect(reel.get('.name').text()).toBe('Латте')
  })

  it('shows no ticks for one item and never advances', () => {
    const reel = mount(HeroReel, { props: { ...base, items: [item('a', 'Латте')] } })
    expect(reel.find('.ticks').exists()).toBe(false)
  })

  it('holds while a sheet is open or the page is not current', async () => {
    const reel = mount(HeroReel, { props: { ...base, items: [item('a', 'Латте'), item('b', 'Раф')] } })
    // The pause is read from the inline `animation-play-state`: a paused fill never ends, so no
    // `animationend` comes to advance the reel.
    const state = () => (reel.get('.fill').element as HTMLElement).style.animationPlayState
    expect(state()).toBe('running')
    const overlay = useOverlayStore()
    overlay.open('cafes')
    await nextTick()
    expect(state()).toBe('paused')
    overlay.close()
    await nextTick()
    expect(state()).toBe('running')
    // The overlay is closed by now, so the pause can come from `active` alone.
    await reel.setProps({ active: false })
    expect(state()).toBe('paused')
  })

  it('returns to the first item when the list shrinks under it', async () => {
    const reel = mount(HeroReel, {
      props: { ...base, items: [item('a', 'Латте'), item('b', 'Раф'), item('c', 'Мокко')] },
    })
    // Two finished ticks bring the reel to the third item, an index that the one-item list set
    // below no longer has.
    await reel.get('.fill').trigger('animationend')
    await reel.get('.fill').trigger('animationend')
    await reel.setProps({ items: [item('a', 'Латте')] })
    expect(reel.get('.name').text()).toBe('Латте')
  })

  it('opens the current item on a tap anywhere and from the buy button, once each', async () => {
    const reel = mount(HeroReel, { props: { ...base, items: [item('a', 'Латте')] } })
    await reel.get('.hero-reel').trigger('click')
    const buy = reel.get('button.buy')
    expect(buy.attributes('aria-label')).toBe('Латте, 300\u00a0₽')
    await buy.trigger('click')
    // Two taps must give exactly two events. If the button's click also counted as a tap on the
    // reel around it, the list would hold a third id.
    expect(reel.emitted('open')?.map(([id]) => id)).toEqual(['a', 'a'])
  })

  it('puts the first item’s still and tint on the stage backdrop while active, on the next frame', async () => {
    mount(HeroReel, { props: { ...base, items: [item('a', 'Латте')] } })
    const shell = useShellStore()
    // The backdrop is written a frame after mounting, so the check is repeated until it passes
    // instead of being made at once.
    await vi.waitFor(() => expect(shell.backdropImage).toBe('/bg/a'))
    expect(shell.backdropTint).toMatch(/^#/)
  })

  it.each([
    [true, 2],
    [false, 0],
  ])('in promo mode (actionable %s) a tap asks for the promo %d times', async (actionable, times) => {
    const promo = { image: '/promo.jpg', video: null, title: 'Тыквенный раф', subtitle: null, actionable }
    const reel = mount(HeroReel, { props: { ...base, items: [], promo } })
    expect(reel.text()).toContain('Тыквенный раф')
    await reel.get('.hero-reel').trigger('click')
    // An actionable promo is asked for twice, by the tap on the reel and by this button. Otherwise
    // the reel tap alone must stay silent, which gives 0.
    if (actionable) await reel.get('button.more').trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the empty list for the case
    // of 0.
    expect(reel.emitted('promo') ?? []).toHaveLength(times)
  })

  it('shows the title alone without items or promo', () => {
    const reel = mount(HeroReel, { props: { ...base, items: [] } })
    expect(reel.get('.title').text()).toBe('для тебя')
    expect(reel.find('button').exists()).toBe(false)
  })
})
