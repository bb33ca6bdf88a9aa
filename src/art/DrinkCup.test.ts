/*
 * Mounts the cup and checks what it draws: layer order, colours and heights, the timing of the
 * pour, reduced motion, ripples, crest and size. Animation frames are stubbed to queue up in
 * `frames` and run only when a test calls `runFrame`, so the pour can be stepped. Helpers read
 * numbers back out of the inline styles, to be compared with values worked out from the cup's
 * geometry.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import DrinkCup from './DrinkCup.vue'
import { drinkLook, type CupLayer } from './drinkLook'
import { PALETTE } from './palette'

/**
 * Parts 0.24, 0.4 and 0.2 from the bottom up, which give the running levels 0.24, 0.64 and 0.84
 * used below.
 */
const CAPPUCCINO = drinkLook('Капучино').layers

let frames: FrameRequestCallback[] = []
/**
 * The queue is swapped out before its callbacks run, so a frame requested by one of them waits for
 * the next `runFrame`. The tests of the two-frame pour depend on this.
 */
function runFrame(): void {
  const due = frames
  frames = []
  due.forEach((cb) => cb(0))
}

/**
 * Answers true only to a query that mentions `reduce`. The listener methods do nothing, so a cup
 * is never told of a later change.
 */
function preferReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }))
}

beforeEach(() => {
  frames = []
  // `push` returns the new queue length, which serves as the request's handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
  preferReducedMotion(false)
})
afterEach(() => {
  document.body.innerHTML = ''
})

function draw(props: Record<string, unknown>) {
  return mount(DrinkCup, { props, attachTo: document.body })
}

const layerFills = (wrapper: ReturnType<typeof draw>) =>
  wrapper.findAll('[data-layer]').map((el) => (el.element as SVGElement).style.fill)
/**
 * Without a `scaleY` in the style this gives NaN, not 0, so a missing transform cannot pass for an
 * empty layer.
 */
const layerScales = (wrapper: ReturnType<typeof draw>) =>
  wrapper.findAll('[data-layer]').map((el) => {
    const match = /scaleY\(([^)]+)\)/.exec((el.element as SVGElement).style.transform)
    return Number(match?.[1])
  })
const surfaceY = (wrapper: ReturnType<typeof draw>) =>
  Number(
    /translateY\(([^)]+)px\)/.exec(
      (wrapper.get('[data-surface]').element as SVGElement).style.transform,
    )?.[1],
  )

/**
 * Takes six-digit hex only: `#f29a3a` becomes `rgb(242, 154, 58)`.
 */
const hexToRgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}
/**
 * A DOM may hand a hex fill back as `rgb(...)`, so either spelling counts.
 */
const sameColor = (fill: string, hex: string) => fill === hex || fill === hexToRgb(hex)

describe('DrinkCup', () => {
  it('is hidden from assistive technology unless labelled', () => {
    const plain = draw({ layers: CAPPUCCINO })
    expect(plain.attributes('aria-hidden')).toBe('true')
    expect(plain.attributes('role')).toBeUndefined()

    const labelled = draw({ layers: CAPPUCCINO, label: 'Загружаем меню' })
    expect(labelled.attributes('role')).toBe('img')
    expect(labelled.attributes('aria-label')).toBe('Загружаем меню')
    expect(labelled.attributes('aria-hidden')).toBeUndefined()
  })

  // Every layer reaches from the fill bottom up to its own level, and SVG paints later elements
  // over earlier ones. The tallest must therefore come first, or it would cover the others.
  it('paints the top layer first and the bottom layer last, each up to its running level', () => {
    const cup = draw({ layers: CAPPUCCINO, pour: false })
    const fills = layerFills(cup)
    expect(fills).toHaveLength(3)
    ;[PALETTE.foam, PALETTE.milk, PALETTE.espresso].forEach((hex, i) =>
      expect(sameColor(fills[i]!, hex)).toBe(true),
    )
    // levels 0.84, 0.64 and 0.24 of the 104 fillable units, on a 112-unit rectangle
    const expected = [0.84, 0.64, 0.24].map((level) => (level * 104) / 112)
    // For the foam: 0.84 × 104 = 87.36 units, and 87.36 / 112 = 0.78.
    layerScales(cup).forEach((scale, i) => expect(scale).toBeCloseTo(expected[i]!, 10))
    // The surface sits on the top level: 343.6 − 87.36 = 256.24.
    expect(surfaceY(cup)).toBeCloseTo(343.6 - 0.84 * 104, 10)
  })

  it('starts empty and pours two frames after it is shown', async () => {
    const cup = draw({ layers: CAPPUCCINO })
    expect(layerScales(cup)).toEqual([0, 0, 0])
    expect(surfaceY(cup)).toBeCloseTo(343.6, 10)
    runFrame()
    await nextTick()
    // One frame is not enough. The empty cup has to be rendered first, or a CSS transition would
    // have no starting state to move from.
    expect(layerScales(cup)).toEqual([0, 0, 0])
    runFrame()
    await nextTick()
    expect(layerScales(cup)[0]).toBeCloseTo((0.84 * 104) / 112, 10)
    const delays = cup.findAll('[data-layer]').map((el) => (el.element as SVGElement).style.transitionDelay)
    // Listed top layer first: the bottom one starts at once and each layer above it 70 ms later,
    // as if filled from below.
    expect(delays).toEqual(['140ms', '70ms', '0ms'])
  })

  it('held back, stays empty until let go, then pours two frames later', async () => {
    const cup = draw({ layers: CAPPUCCINO, hold: true })
    // Frames that pass while the cup is held do not count: after release it still takes two more.
    runFrame()
    runFrame()
    await nextTick()
    expect(layerScales(cup)).toEqual([0, 0, 0])
    await cup.setProps({ hold: false })
    runFrame()
    await nextTick()
    expect(layerScales(cup)).toEqual([0, 0, 0])
    runFrame()
    await nextTick()
    expect(layerScales(cup)[0]).toBeCloseTo((0.84 * 104) / 112, 10)
  })

  it('is drawn full at once and keeps still when the guest prefers less motion', () => {
    preferReducedMotion(true)
    const cup = draw({ layers: CAPPUCCINO, alive: true })
    // An empty queue shows that no pour was even scheduled; `alive` is passed as well to prove
    // that reduced motion overrides it.
    expect(frames).toHaveLength(0)
    expect(layerScales(cup)[0]).toBeCloseTo((0.84 * 104) / 112, 10)
    expect(cup.classes()).toContain('still')
    expect(cup.find('.ripple.on').exists()).toBe(false)
  })

  it('ripples only when alive', () => {
    expect(draw({ layers: CAPPUCCINO, alive: true }).find('.ripple.on').exists()).toBe(true)
    expect(draw({ layers: CAPPUCCINO }).find('.ripple.on').exists()).toBe(false)
  })

  it.each<[string, CupLayer[], boolean]>([
    ['a foam top', CAPPUCCINO, true],
    ['a liquid top', drinkLook('Американо').layers, false],
  ])('lays a light crest only on %s', (_, layers, crest) => {
    expect(draw({ layers, pour: false }).find('[data-crest]').exists()).toBe(crest)
  })

  // Food is given the cappuccino's layers on purpose, to show that `kind` decides and not an empty
  // list.
  it.each([
    ['an empty cup', { layers: [] }],
    ['food', { layers: CAPPUCCINO, kind: 'food' }],
  ])('draws %s with no layers and no surface', (_, props) => {
    const cup = draw({ ...props, pour: false })
    expect(cup.findAll('[data-layer]')).toHaveLength(0)
    expect(cup.find('[data-surface]').exists()).toBe(false)
    expect(cup.find('.wall').exists()).toBe(true)
  })

  it.each([
    ['S', 'scale(0.8)'],
    ['M', 'scale(0.9)'],
  ])('scales size %s from the bottom centre', (size, scale) => {
    const group = draw({ layers: CAPPUCCINO, size }).get('svg > g')
    // Read from right to left: the base point moves to the origin, the cup is scaled, and the
    // point moves back. It thus stays put, while at size S the rim line goes from y 239.6 to 344 −
    // 0.8 × 104.4 = 260.48.
    expect(group.attributes('transform')).toBe(`translate(238.15 344) ${scale} translate(-238.15 -344)`)
  })

  it.each([['L'], [null]])('draws size %s at full size', (size) => {
    expect(draw({ layers: CAPPUCCINO, size }).get('svg > g').attributes('transform')).toBeUndefined()
  })
})
