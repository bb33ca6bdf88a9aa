/*
 * Runs random tap sequences against random groups to test two promises: the picker and the cart
 * agree on units and price, and a saved configuration reopens unchanged. Generators build a size
 * with its groups and a list of operations, which are applied one by one to a fresh picker. The
 * first property then sends the picks through the cart's own resolving and pricing. The second
 * feeds them into another picker and compares every option.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { ModifierGroup, ProductSize } from '../api/records/catalog/model'
import { repriceLine } from '../catalog/pricedLine'
import { lineTotal, resolveModifiers } from '../catalog/pricing'
import { optionCap } from '../catalog/rules'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import { createModifierPicker } from './modifierPicker'

/**
 * Small ranges that include 0 make limits collide often, such as a minimum above a maximum or a
 * default above a cap.
 */
const small = (max: number) => fc.integer({ min: 0, max })

/**
 * The index goes into every option id, so ids stay unique across groups even when several groups
 * are lone and have a null id.
 */
const groupArb = (index: number) =>
  fc
    .record({
      lone: fc.boolean(),
      maxAmount: small(3),
      minAmount: small(2),
      required: fc.boolean(),
      childHasMinMax: fc.boolean(),
      freeOfChargeAmount: small(2),
      options: fc.array(
        fc.record({
          price: fc.integer({ min: 0, max: 20000 }).map((k) => k / 100),
          defaultAmount: small(2),
          freeOfChargeAmount: small(2),
          maxAmount: small(3),
          minAmount: small(2),
          menuIndex: small(3),
          available: fc.boolean(),
        }),
        { minLength: 1, maxLength: 4 },
      ),
    })
    .map(({ lone, options, ...limits }): ModifierGroup =>
      group(
        lone ? null : `g${index}`,
        options.map((o, j) => option(`g${index}o${j}`, o)),
        limits,
      ),
    )

/**
 * The number of groups is drawn first because each group needs its own index for its ids.
 */
const sizeArb = fc
  .integer({ min: 1, max: 3 })
  .chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => groupArb(i))))
  .map((groups): ProductSize => size('S', groups, { price: 250 }))

type Op =
  { kind: 'pick' | 'plus' | 'minus'; group: number; option: number } | { kind: 'restore'; amounts: number[] }

/**
 * Indexes are drawn without knowing the size, so they may exceed its groups or options; the
 * helpers below wrap them with a remainder. With 2 groups, index 2 means the first one.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('pick' as const, 'plus' as const, 'minus' as const),
    group: small(2),
    option: small(3),
  }),
  fc.record({ kind: fc.constant('restore' as const), amounts: fc.array(small(3), { maxLength: 4 }) }),
)

/**
 * An unavailable option still counts as tappable while it has units, because the guest must be
 * able to remove it.
 */
function tappable(picker: ReturnType<typeof createModifierPicker>, groups: ModifierGroup[], op: Op): boolean {
  if (op.kind === 'restore') return true
  const g = groups[op.group % groups.length]!
  const o = g.options[op.option % g.options.length]!
  return o.available !== false || picker.qty(g, o) > 0
}

function apply(picker: ReturnType<typeof createModifierPicker>, groups: ModifierGroup[], op: Op): void {
  if (op.kind === 'restore') {
    // Restores aim at the first group only. Amounts beyond its options are ignored, options
    // without an amount are restored to 0, and an empty list names nothing, so that restore
    // changes nothing.
    const first = groups[0]!
    const mods: Record<string, number> = {}
    op.amounts.forEach((amount, i) => {
      const o = first.options[i]
      if (o) mods[o.id] = amount
    })
    picker.restore(mods)
    return
  }
  const g = groups[op.group % groups.length]!
  const o = g.options[op.option % g.options.length]!
  if (op.kind === 'pick') picker.pick(g, o)
  else picker.step(g, o, op.kind === 'plus' ? 1 : -1)
}

describe('the picker and the cart agree', () => {
  it('on every option’s units and on the price, after any sequence of taps', () => {
    fc.assert(
      fc.property(sizeArb, fc.array(opArb, { maxLength: 12 }), (sz, ops) => {
        const groups = sz.modifierGroups
        const picker = createModifierPicker(() => groups)
        // Taps on sold-out options are not filtered out here, so the agreement has to hold for
        // them too.
        for (const op of ops) apply(picker, groups, op)
        const modifiers = picker.toModifiers()

        const resolved = new Map(
          resolveModifiers(sz, modifiers).map((m) => [`${m.productGroupId}|${m.productId}`, m.amount]),
        )
        for (const g of groups) {
          for (const o of g.options) {
            // The cart may leave an option out altogether, which counts as 0 units.
            expect(resolved.get(`${g.id}|${o.id}`) ?? 0).toBe(picker.qty(g, o))
          }
        }
        const line = {
          id: 'l',
          productId: 'p',
          sizeId: 'S',
          amount: 1,
          comment: null,
          modifiers,
          name: '',
          sizeName: null,
          imageUrl: null,
        }
        // With a line amount of 1, taking off the size price leaves just the modifiers' charge.
        // Prices are fractions such as 0.07, so the sums are compared to 6 decimals and not
        // exactly.
        expect(picker.extras()).toBeCloseTo(lineTotal(repriceLine(line, product('p', [sz]))) - sz.price, 6)
      }),
    )
  })

  it('reopens what it saved: a cart line or favourite restored shows the same units', () => {
    fc.assert(
      fc.property(sizeArb, fc.array(opArb, { maxLength: 12 }), (sz, ops) => {
        const groups = sz.modifierGroups
        // the till's own defaults are taken as they come, even beyond an option's limit
        fc.pre(groups.every((g) => g.options.every((o) => o.defaultAmount <= optionCap(g, o))))
        const picker = createModifierPicker(() => groups)
        // a sold-out option without units cannot be tapped
        for (const op of ops) if (tappable(picker, groups, op)) apply(picker, groups, op)
        // only a complete configuration goes into the cart or the favourites
        if (picker.unfilled() !== null) return

        // Flattening to option id and units loses nothing, as ids are unique across groups. The
        // zeros of switched-off defaults must stay in: without them the reopened picker could
        // bring those defaults back.
        const saved = Object.fromEntries(picker.toModifiers().map((m) => [m.productId, m.amount]))
        const reopened = createModifierPicker(() => groups)
        reopened.restore(saved)
        // The id is paired with the units so that a failure names the option that differs.
        for (const g of groups)
          for (const o of g.options) expect([o.id, reopened.qty(g, o)]).toEqual([o.id, picker.qty(g, o)])
      }),
      { numRuns: 1000 },
    )
  })
})
