/*
 * Checks the product tile: its spoken name, price and count, its sold-out state, and above all
 * which picture it shows and when. A fake `IntersectionObserver` decides when a picture counts as
 * near the screen; by default that is at once, and a held one waits for `reveal`. Loading and
 * failing are simulated by firing `load` and `error` on the image. Pictures are told apart by
 * addresses that `asset` derives from short names.
 */
import { rub } from '../api/records/money'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { videoUrlOf } from '../api/records/catalog/media'
import { product, size } from '../../test/fakes/catalogRecords'
import ProductTile from './ProductTile.vue'

/**
 * Turns a name into hexadecimal character codes: "cut" becomes "637574".
 */
const hex = (name: string) => [...name].map((c) => c.charCodeAt(0).toString(16)).join('')
/**
 * Pads the hex to 64 digits, the length of a SHA-256 hash, so each short name gives a distinct
 * address of the shape an asset has.
 */
const asset = (name: string) => `https://cdn.test/app/v1/assets/${hex(name).padEnd(64, '0')}`

/** The page's observer of pictures near the screen: each picture is near at once unless held. */
class NearFake {
  /**
   * Not emptied between tests, so `reveal` also reaches an observer that was made in an earlier
   * test and is still in use.
   */
  static live: NearFake[] = []
  /**
   * Has to be set before a tile is mounted, since `observe` reads it at that moment; `beforeEach`
   * switches it off again.
   */
  static held = false
  readonly targets = new Set<Element>()
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    NearFake.live.push(this)
  }
  /**
   * Reports synchronously from inside the call, unlike a real observer, which reports later.
   */
  observe(target: Element): void {
    this.targets.add(target)
    if (!NearFake.held) this.report([{ target, isIntersecting: true }])
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {}
  static reveal(): void {
    // Walks a copy of the targets, because a report may lead to `unobserve`, which changes the set
    // during the loop.
    for (const io of NearFake.live)
      for (const target of [...io.targets]) io.report([{ target, isIntersecting: true }])
  }
}

beforeEach(() => {
  NearFake.held = false
  vi.stubGlobal('IntersectionObserver', NearFake)
  // Width and pixel density are fixed because the tests expect exact picture widths in the
  // addresses, `w=360` and `w=480`.
  vi.stubGlobal('innerWidth', 390)
  vi.stubGlobal('devicePixelRatio', 2)
})

/** A tile mounted and drawn once more, after its picture found itself near the screen. */
async function mountShown(options: { props: InstanceType<typeof ProductTile>['$props'] }) {
  const tile = mount(ProductTile, options)
  await nextTick()
  return tile
}

/**
 * The doubled space in the name is deliberate, and so are the two prices: the tile must show the
 * lower one with "от".
 */
const latte = () =>
  product('latte', [size('s', [], { price: 250 }), size('l', [], { price: 320 })], {
    name: 'Латте  миндальный',
  })

describe('ProductTile', () => {
  it('is one button named by the product, the note and the price, and opens from its root', async () => {
    const tile = mount(ProductTile, { props: { product: latte(), note: 'L, Овсяное' } })
    const hit = tile.get('button.hit')
    expect(hit.attributes('aria-label')).toBe('Латте миндальный, L, Овсяное, от 250\u00a0₽')
    await hit.trigger('click')
    // The event carries the tile's root element, not the inner button that was clicked.
    expect(tile.emitted('open')?.[0]?.[0]).toBe(tile.element)
  })

  it('shows a price override and the cart count', () => {
    const tile = mount(ProductTile, { props: { product: latte(), priceOverride: rub(410), qty: 2 } })
    expect(tile.get('.price').text()).toBe('410\u00a0₽')
    expect(tile.get('.qty').attributes('aria-label')).toBe('В заказе: 2')
  })

  it('shows a sold-out product without count or price, with the bring-back wish', async () => {
    vi.useFakeTimers()
    // The mock reads this variable at each call, so changing it later turns the next wish into a
    // refused one.
    let answer = true
    const wish = vi.fn(() => Promise.resolve(answer))
    const gone = { ...latte(), available: false }
    const tile = mount(ProductTile, { props: { product: gone, qty: 3, wish } })
    expect(tile.get('button.hit').attributes('aria-label')).toBe('Латте миндальный, нет в наличии')
    expect(tile.find('.qty').exists()).toBe(false)
    expect(tile.find('.price').exists()).toBe(false)
    expect(tile.find('.decor').exists()).toBe(false)
    expect(tile.text()).toContain('Я кончился')
    const button = tile.get('button.wish')
    // The wish label keeps the name's doubled space, while the label of the main button has it
    // collapsed.
    expect(button.attributes('aria-label')).toBe('Вернись! Попросить вернуть «Латте  миндальный»')
    await button.trigger('click')
    expect(wish).toHaveBeenCalledOnce()
    expect(button.text()).toBe('Передадим!')
    await vi.advanceTimersByTimeAsync(2200)
    expect(button.text()).toBe('Вернись!')

    answer = false
    await button.trigger('click')
    // Advancing by zero only lets the refused promise settle; the label must be the first one with
    // no time passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(button.text()).toBe('Вернись!')
    vi.useRealTimers()
  })

  it('falls back from a failed cutout to the photo, the still and the drawn art', async () => {
    const clip = videoUrlOf({ sha256: 'c', poster: { sha256: 'p' } }, asset)
    // The product has every kind of picture, so each `error` fired below moves the tile exactly
    // one step down: cutout, photo, clip still, drawn art.
    const item = product('x', [], { cutoutUrl: asset('cut'), imageLinks: [asset('photo')], videoUrl: clip })
    const tile = await mountShown({ props: { product: item } })
    const mode = () => tile.get('.picture').attributes('data-mode')
    expect(mode()).toBe('float')
    for (const next of ['photo', 'film', 'art']) {
      await tile.get('img').trigger('error')
      await nextTick()
      expect(mode()).toBe(next)
    }
    expect(tile.find('img').exists()).toBe(false)
    // the drawn art loads apart; its box stands in meanwhile
    expect(tile.find('svg.drink-cup, svg.art-space').classes()).toContain('art')
    await vi.waitFor(() => expect(tile.find('svg.drink-cup').exists()).toBe(true))
    expect(tile.get('svg.drink-cup').classes()).toContain('art')
  })

  it('fades a picture in only once it has loaded, also when another picture loaded before it', async () => {
    const clip = videoUrlOf({ sha256: 'c', poster: { sha256: 'p' } }, asset)
    const item = product('m', [], { cutoutUrl: asset('cut'), videoUrl: clip })
    const tile = await mountShown({ props: { product: item, motion: true } })
    const shown = () => tile.get('img').classes('shown')
    expect(shown()).toBe(false)
    await tile.get('img').trigger('load')
    expect(shown()).toBe(true)
    // Without motion the tile turns to the cutout. The new address has not loaded yet, so the mark
    // left by the earlier picture must be gone.
    await tile.setProps({ motion: false })
    expect(tile.get('img').attributes('src')).toBe(`${asset('cut')}?w=360`)
    expect(shown()).toBe(false)
    await tile.get('img').trigger('load')
    expect(shown()).toBe(true)
  })

  it('shows a clip without motion as its poster and never plays it', async () => {
    const clip = videoUrlOf({ sha256: 'c', poster: { sha256: 'p' } }, asset)
    const tile = await mountShown({
      props: { product: product('v', [], { videoUrl: clip }), variant: 'poster' },
    })
    expect(tile.get('img').attributes('src')).toBe(`${asset('p')}?w=480`)
    expect(tile.find('video').exists()).toBe(false)
  })

  // "high" differs from "eager" only in fetch priority; both load without waiting.
  it.each([
    ['lazy', 'lazy', 'auto'],
    ['eager', 'eager', 'auto'],
    ['high', 'eager', 'high'],
  ] as const)('loads a %s picture %s with %s fetch priority', async (priority, loading, fetch) => {
    const tile = await mountShown({
      props: { product: product('p', [], { imageLinks: [asset('ph')] }), priority },
    })
    expect(tile.get('img').attributes('loading')).toBe(loading)
    expect(tile.get('img').attributes('fetchpriority')).toBe(fetch)
  })

  it('asks for a lazy picture only once it nears the screen, an eager one at once', async () => {
    NearFake.held = true
    const props = { product: product('p', [], { imageLinks: [asset('ph')] }) }
    const lazy = mount(ProductTile, { props: { ...props, priority: 'lazy' } })
    const eager = mount(ProductTile, { props: { ...props, priority: 'eager' } })
    expect(lazy.find('img').exists()).toBe(false)
    // the box keeps its size, and no drawn art stands in for the picture on its way
    expect(lazy.find('.art').exists()).toBe(false)
    // The eager tile has its picture although the observer is still held, so it does not depend on
    // being reported near.
    expect(eager.get('img').attributes('src')).toBe(`${asset('ph')}?w=360`)
    NearFake.reveal()
    await nextTick()
    expect(lazy.get('img').attributes('src')).toBe(`${asset('ph')}?w=360`)
  })
})
