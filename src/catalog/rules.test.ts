/*
 * Checks the limits of modifier groups together with the picks that are measured against them. The
 * first cases fix the minimum, maximum and per-option cap on single groups, and the later ones
 * show how picks find their option, replace defaults and are finally clamped into those limits.
 * Groups built with a null id stand for lone modifiers, which picks address differently from
 * grouped ones.
 */
import { describe, expect, it } from 'vitest'
import { groupStateKey, pickMatches, quantityResolver, type ModifierPick } from './picks'
import {
  belowOptionMin,
  byMenuIndex,
  clampPicks,
  groupMax,
  groupMin,
  isSingleChoice,
  optionCap,
} from './rules'
import { group, option } from '../../test/fakes/catalogRecords'

// `required` raises a minimum of 0 to 1 but never lowers a larger one, since the result is the
// maximum of the two.
describe('group limits', () => {
  it.each([
    [{ required: true, minAmount: 0 }, 1],
    [{ required: true, minAmount: 2 }, 2],
    [{ required: false, minAmount: 0 }, 0],
  ])('groupMin of %j is %d', (over, expected) => {
    expect(groupMin(group('g', [], over))).toBe(expected)
  })

  // Zero means "no limit" at both levels, hence infinity rather than 0. An option's own maximum
  // counts only when the group has child limits: with them 3 and 2 give 2, without them 3 and 1
  // give 3.
  it.each([
    ['group max 0 means no limit', 0, true, 0, Number.POSITIVE_INFINITY],
    ['option max 0 leaves the group limit', 3, true, 0, 3],
    ['the smaller of group and option', 3, true, 2, 2],
    ['option max ignored without child limits', 3, false, 1, 3],
    ['no limit at all', 0, false, 0, Number.POSITIVE_INFINITY],
  ])('optionCap: %s', (_case, groupMaxAmount, childHasMinMax, optionMax, expected) => {
    const g = group('g', [], { maxAmount: groupMaxAmount, childHasMinMax })
    expect(optionCap(g, option('a', { maxAmount: optionMax }))).toBe(expected)
  })

  it('reads single choice and the group maximum', () => {
    expect(isSingleChoice(group('g', [], { maxAmount: 1 }))).toBe(true)
    expect(isSingleChoice(group('g', [], { maxAmount: 2 }))).toBe(false)
    expect(groupMax(group('g', [], { maxAmount: 2 }))).toBe(2)
  })

  // Amount 0 is not below the minimum, because it means the option is not taken. Only amounts
  // strictly between 0 and the minimum of 2 are refused, and only under child limits.
  it.each([
    [true, 1, true],
    [true, 2, false],
    [true, 0, false],
    [false, 1, false],
  ])('belowOptionMin with child limits %s and amount %d → %s', (childHasMinMax, amount, expected) => {
    expect(belowOptionMin(group('g', [], { childHasMinMax }), option('b', { minAmount: 2 }), amount)).toBe(
      expected,
    )
  })
})

describe('byMenuIndex', () => {
  it('sorts by menu index, absent as 0, ties in catalog order, and caches per list', () => {
    const options = [
      option('c', { menuIndex: 2 }),
      option('a'),
      option('b', { menuIndex: -1 }),
      option('d', { menuIndex: 0 }),
    ]
    const sorted = byMenuIndex(options)
    expect(sorted.map((o) => o.id)).toEqual(['b', 'a', 'd', 'c'])
    // The cache is keyed by the array object, so the same list returns the identical sorted array,
    // while a copy with equal contents is sorted anew.
    expect(byMenuIndex(options)).toBe(sorted)
    expect(byMenuIndex([...options])).not.toBe(sorted)
  })

  it('rebuilds the sorted copy when the list grows', () => {
    const options = [option('a', { menuIndex: 1 })]
    expect(byMenuIndex(options).map((o) => o.id)).toEqual(['a'])
    // The cached entry remembers length 1, so the push to length 2 makes it stale and the next
    // call sorts again.
    options.push(option('z', { menuIndex: 0 }))
    expect(byMenuIndex(options).map((o) => o.id)).toEqual(['z', 'a'])
  })
})

describe('picks', () => {
  const syrup = option('vanilla')
  const inGroup = group('syrups', [syrup])
  const lone = group(null, [syrup])

  // A missing `productGroupId` and a null one differ: missing matches the option in both kinds of
  // group, null matches only a lone modifier.
  it.each([
    ['no group named', { productId: 'vanilla', amount: 1 }, true, true],
    ['null: lone modifiers only', { productId: 'vanilla', productGroupId: null, amount: 1 }, false, true],
    [
      'a group id: that group only',
      { productId: 'vanilla', productGroupId: 'syrups', amount: 1 },
      true,
      false,
    ],
    ['another option', { productId: 'caramel', amount: 1 }, false, false],
  ])('%s', (_case, pick: ModifierPick, matchesGroup, matchesLone) => {
    expect([pickMatches(inGroup, syrup, pick), pickMatches(lone, syrup, pick)]).toEqual([
      matchesGroup,
      matchesLone,
    ])
  })

  // One pick in a group switches off all of that group's defaults. Picking caramel therefore takes
  // hazelnut from 1 to 0, while milk, which no pick names, keeps its regular at 1.
  it('keeps defaults of untouched groups and replaces them in a touched group', () => {
    const regular = option('regular', { defaultAmount: 1 })
    const oat = option('oat')
    const milk = group('milk', [regular, oat], { maxAmount: 1 })
    const caramel = option('caramel')
    const syrups = group('syrups', [caramel, option('hazelnut', { defaultAmount: 1 })])
    const groups = [milk, syrups]
    const syrupOnly = quantityResolver(groups, [{ productId: 'caramel', amount: 2 }])
    expect([
      syrupOnly(milk, regular),
      syrupOnly(syrups, caramel),
      syrupOnly(syrups, syrups.options[1]!),
    ]).toEqual([1, 2, 0])
    const oatMilk = quantityResolver(groups, [{ productId: 'oat', productGroupId: 'milk', amount: 1 }])
    expect([oatMilk(milk, regular), oatMilk(milk, oat)]).toEqual([0, 1])
    // A pick with amount 0 still touches its group, which is how a default is removed without
    // choosing a replacement.
    const regularOff = quantityResolver(groups, [{ productId: 'regular', amount: 0 }])
    expect([regularOff(milk, regular), regularOff(milk, oat)]).toEqual([0, 0])
  })

  // The sum is 2 + 1 + 0 = 3. A negative amount must not cancel other picks, which would give -1
  // here.
  it('adds up picks of one option, negative amounts as 0', () => {
    const g = group('syrups', [syrup])
    const quantityOf = quantityResolver(
      [g],
      [
        { productId: 'vanilla', amount: 2 },
        { productId: 'vanilla', productGroupId: 'syrups', amount: 1 },
        { productId: 'vanilla', amount: -4 },
      ],
    )
    expect(quantityOf(g, syrup)).toBe(3)
  })

  // A group without an id takes its key from its first option, and from its name only when it has
  // no options.
  it.each([
    [group('milk', [option('regular')]), 'milk'],
    [group(null, [option('lid'), option('straw')]), 'simple:lid'],
    [group(null, [], { name: 'Крышка' }), 'simple:Крышка'],
    [null, 'none'],
  ])('groupStateKey → %s', (g, expected) => {
    expect(groupStateKey(g)).toBe(expected)
  })
})

describe('clampPicks', () => {
  it('fits picks into option caps and room, and drops amounts below an option minimum', () => {
    const a = option('A', { maxAmount: 1 })
    const b = option('B', { minAmount: 2 })
    const picks = [
      { productId: 'B', amount: 2 },
      { productId: 'A', amount: 3 },
    ]
    // A is cut from 3 to its cap of 1, leaving room for 1 of the group's 2. B then gets 1, which
    // is below its own minimum of 2, so it drops to 0. The result follows the group's option
    // order, not the order of the picks.
    const open = group('G', [a, b], { maxAmount: 2, childHasMinMax: true })
    expect(clampPicks([open], picks)).toEqual({
      modifiers: [
        { productId: 'A', productGroupId: 'G', amount: 1 },
        { productId: 'B', productGroupId: 'G', amount: 0 },
      ],
      ok: true,
    })
    // The clamped total is 1, so raising the group's minimum to 2 turns `ok` false even though the
    // picks asked for more than enough.
    expect(clampPicks([{ ...open, minAmount: 2, required: true }], picks).ok).toBe(false)
  })

  it.each([
    ['an untouched group whose defaults meet its minimum', [option('r', { defaultAmount: 1 })], []],
    ['an untouched optional group', [option('r')], []],
  ])('is ok with %s', (_case, options, picks) => {
    // An option with a default makes its group required with a minimum of 1, which the default
    // amount of 1 meets. Untouched groups emit no modifiers, so the list stays empty in both
    // cases.
    const required = options[0]!.defaultAmount > 0
    expect(clampPicks([group('milk', options, { required, minAmount: required ? 1 : 0 })], picks)).toEqual({
      modifiers: [],
      ok: true,
    })
  })

  // Milk has defaults adding up to 0 against a minimum of 1, so it fails the whole result. The lid
  // is still returned: one failing group does not stop the others from being clamped.
  it('is not ok with an untouched required group without defaults, and emits lone picks with a null group', () => {
    const milk = group('milk', [option('r')], { required: true })
    const lid = group(null, [option('lid')])
    expect(clampPicks([milk, lid], [{ productId: 'lid', amount: 1 }])).toEqual({
      modifiers: [{ productId: 'lid', productGroupId: null, amount: 1 }],
      ok: false,
    })
  })
})
