/*
 * Checks pricing and line keys against randomly built sizes and picks rather than fixed examples.
 * Sizes are generated first and picks are then drawn from their option ids, with some that match
 * nothing mixed in. Each property states a rule that must hold for every generated pair: bounds on
 * charged units, a total that is not negative, and keys that ignore pick order and spelled-out
 * defaults.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { CartItem } from './cartItem'
import type { ModifierGroup, ProductSize } from '../api/records/catalog/model'
import { pickGroupId, type ModifierPick } from './picks'
import { lineKey, repriceLine } from './pricedLine'
import { lineTotal, resolveModifiers } from './pricing'
import { group, option, product, size } from '../../test/fakes/catalogRecords'

/**
 * Both ends are included, so zero limits, defaults and free amounts turn up often.
 */
const small = (max: number) => fc.integer({ min: 0, max })

// option ids are unique within a size, so naming one never reaches another group
const groupArb = (index: number) =>
  fc
    .record({
      lone: fc.boolean(),
      maxAmount: small(3),
      minAmount: small(2),
      childHasMinMax: fc.boolean(),
      freeOfChargeAmount: small(3),
      options: fc.array(
        fc.record({
          price: fc.integer({ min: -5000, max: 30000 }).map((k) => k / 100),
          defaultAmount: small(2),
          freeOfChargeAmount: small(2),
          maxAmount: small(3),
          minAmount: small(2),
          menuIndex: fc.option(fc.integer({ min: -2, max: 3 }), { nil: undefined }),
          available: fc.option(fc.boolean(), { nil: undefined }),
        }),
        { minLength: 1, maxLength: 4 },
      ),
    })
    .map(({ lone, options, ...limits }): ModifierGroup =>
      group(
        lone ? null : `g${index}`,
        options.map(({ menuIndex, available, ...o }, j) => {
          const out = option(`g${index}o${j}`, o)
          // Assigned only when a value was drawn, so the record is otherwise left as the helper
          // built it.
          if (menuIndex !== undefined) out.menuIndex = menuIndex
          if (available !== undefined) out.available = available
          return out
        }),
        { ...limits, required: limits.minAmount > 0 },
      ),
    )

/**
 * Between none and three groups, so a size without modifiers is covered. Prices are drawn as whole
 * hundredths and divided: 12345 becomes 123.45.
 */
const sizeArb = fc
  .integer({ min: 0, max: 3 })
  .chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => groupArb(i))))
  .chain((groups) =>
    fc.integer({ min: 0, max: 50000 }).map((k): ProductSize => size('S', groups, { price: k / 100 })),
  )

/**
 * Mixes in an unknown option, a group id that no group has and amounts of -1 and 0. The group id
 * is not a required key, so it may be absent, which differs from null: absent matches any group,
 * null only a lone modifier.
 */
const picksArb = (s: ProductSize): fc.Arbitrary<ModifierPick[]> => {
  const ids = s.modifierGroups.flatMap((g) => g.options.map((o) => o.id))
  const groupIds = ['g0', 'g1', 'g2', 'other']
  return fc.array(
    fc.record(
      {
        productId: fc.constantFrom(...ids, 'unknown'),
        productGroupId: fc.constantFrom<string | null>(null, ...groupIds),
        amount: fc.integer({ min: -1, max: 4 }),
      },
      { requiredKeys: ['productId', 'amount'] },
    ),
    { maxLength: 6 },
  )
}

/**
 * Chained rather than drawn separately, because the picks need the ids of this very size.
 */
const configArb = sizeArb.chain((s) => fc.tuple(fc.constant(s), picksArb(s)))

const line = (s: ProductSize, modifiers: ModifierPick[], amount = 1): CartItem => ({
  id: 'l',
  productId: 'P',
  sizeId: s.id,
  amount,
  comment: null,
  modifiers,
  name: '',
  sizeName: null,
  imageUrl: null,
})

describe('pricing invariants', () => {
  it('never charges more units than are chosen, nor fewer than none', () => {
    fc.assert(
      fc.property(configArb, ([s, picks]) => {
        for (const m of resolveModifiers(s, picks)) {
          // Options without units must be left out of the result, not returned with 0.
          expect(m.amount).toBeGreaterThan(0)
          expect(m.chargedAmount).toBeGreaterThanOrEqual(0)
          expect(m.chargedAmount).toBeLessThanOrEqual(m.amount)
        }
      }),
    )
  })

  // Option prices go down to -50 and size prices to 0, so the raw sum can fall below zero: 0 - 50
  // × 1 must come out as 0.
  it('never gives a negative line total', () => {
    fc.assert(
      fc.property(configArb, fc.integer({ min: 1, max: 60 }), ([s, picks], amount) => {
        expect(lineTotal(repriceLine(line(s, picks, amount), product('P', [s])))).toBeGreaterThanOrEqual(0)
      }),
    )
  })

  // Asking for a subarray of full length yields a reordering that drops nothing. Running with and
  // without the product covers both branches of lineKey.
  it('keys a line the same whatever the order of its picks, with or without its product', () => {
    fc.assert(
      fc.property(
        configArb.chain(([s, picks]) =>
          fc.tuple(
            fc.constant(s),
            fc.constant(picks),
            fc.shuffledSubarray(picks, { minLength: picks.length }),
          ),
        ),
        ([s, picks, shuffled]) => {
          for (const p of [product('P', [s]), undefined]) {
            expect(lineKey(line(s, shuffled), p)).toBe(lineKey(line(s, picks), p))
          }
        },
      ),
    )
  })

  it('keys a line the same when the defaults of an untouched group are named explicitly', () => {
    fc.assert(
      fc.property(configArb, fc.nat(), ([s, picks], which) => {
        // The divisor is at least 1, so a size without groups gives undefined instead of a
        // division by zero, and the run ends early.
        const g = s.modifierGroups[which % Math.max(1, s.modifierGroups.length)]
        if (!g) return
        const ownIds = new Set(g.options.map((o) => o.id))
        // Removing every pick of this group's options leaves it untouched, so its defaults apply
        // on the right-hand side.
        const others = picks.filter((pick) => !ownIds.has(pick.productId))
        // Zero defaults can be skipped: once one option is named, the unnamed ones resolve to 0
        // anyway. If no default is positive, both sides have the same picks.
        const explicit = g.options
          .filter((o) => o.defaultAmount > 0)
          .map((o) => ({ productId: o.id, productGroupId: pickGroupId(g), amount: o.defaultAmount }))
        const p = product('P', [s])
        expect(lineKey(line(s, [...others, ...explicit]), p)).toBe(lineKey(line(s, others), p))
      }),
    )
  })
})
