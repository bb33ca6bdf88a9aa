/*
 * Drives the modifier picker through fixed examples and compares units, limits, labels and saved
 * picks with worked results. A case builds groups of options, hands them over through a getter,
 * acts by tapping, stepping, restoring or changing size, and reads the answers back. Some cases
 * also send the picks through the cart's pricing, which must reach the same figure. The option
 * objects stay live, so changing one after the picker is built changes its next answer.
 */
import { describe, expect, it } from 'vitest'
import type { ModifierGroup, ProductSize } from '../api/records/catalog/model'
import { repriceLine } from '../catalog/pricedLine'
import { lineTotal } from '../catalog/pricing'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import { createModifierPicker } from './modifierPicker'

/**
 * The getter returns a fixed list here; the size-change case passes its own getter, because its
 * list is replaced midway.
 */
const pickerOver = (groups: ModifierGroup[]) => createModifierPicker(() => groups)

/** What the cart charges for the picker's modifiers on this size. */
function cartExtras(sz: ProductSize, modifiers: ReturnType<ReturnType<typeof pickerOver>['toModifiers']>) {
  // The line carries no price of its own, so the charge has to come from the product passed along
  // with it. An amount of 1 keeps the total to a single unit.
  const line = {
    id: 'l1',
    productId: 'p',
    sizeId: sz.id,
    amount: 1,
    comment: null,
    modifiers,
    name: 'p',
    sizeName: null,
    imageUrl: null,
  }
  return lineTotal(repriceLine(line, product('p', [sz]))) - sz.price
}

describe('defaults', () => {
  it.each([
    ['the cheapest available milk, amount 1', 0, 'cow'],
    ['the group minimum when it is larger', 2, 'cow'],
  ])('a required milk group without defaults opens on %s', (_case, minAmount, chosen) => {
    const oat = option('oat', { price: 60 })
    const soy = option('soy', { price: 20, available: false })
    const cow = option('cow', { price: 30 })
    const goat = option('goat', { price: 30 })
    // Soy is cheaper but sold out, and cow and goat tie at 30, so the earlier cow wins. A group
    // maximum of 0 sets no limit, which lets the second case open on 2 units.
    const milk = group('milk', [oat, soy, cow, goat], { required: true, minAmount, maxAmount: 0 })
    const picker = pickerOver([milk])
    const units = Object.fromEntries(milk.options.map((o) => [o.id, picker.qty(milk, o)]))
    // The computed key comes last and overrides that option's zero.
    expect(units).toEqual({ oat: 0, soy: 0, cow: 0, goat: 0, [chosen]: Math.max(minAmount, 1) })
    expect(picker.unfilled()).toBeNull()
    expect(picker.toModifiers()).toEqual([
      { productId: 'cow', productGroupId: 'milk', amount: Math.max(minAmount, 1) },
    ])
  })

  it.each([
    // "two fillings, each once": the cheapest takes one, the guest still chooses the second
    ['its own maximum', { minAmount: 2 }, { maxAmount: 1 }, 1, 'fillings'],
    ['its own minimum', { required: true }, { minAmount: 2 }, 2, null],
    [
      'nothing when its minimum is above its maximum',
      { required: true },
      { minAmount: 3, maxAmount: 2 },
      0,
      'fillings',
    ],
  ])(
    'under child limits the automatic choice keeps to %s',
    (_case, groupLimits, cheapestLimits, units, unfilled) => {
      // The three rows trace as follows. A group minimum of 2 is cut to berry's maximum of 1, so
      // one unit is still owed. A starting 1 is raised to berry's minimum of 2. A starting 1
      // raised to 3 is cut to the maximum of 2, which is below the minimum again, so it becomes 0.
      const berry = option('berry', { price: 20, ...cheapestLimits })
      const nut = option('nut', { price: 30, maxAmount: 1 })
      const fillings = group('fillings', [berry, nut], { childHasMinMax: true, ...groupLimits })
      const picker = pickerOver([fillings])
      expect(picker.qty(fillings, berry)).toBe(units)
      expect(picker.unfilled()?.id ?? null).toBe(unfilled)
      // what the sheet shows is what a reopened cart line shows
      const reopened = pickerOver([fillings])
      // In the last row nothing is chosen, so nothing is saved, and the reopened picker works out
      // the same 0 from its defaults.
      reopened.restore(Object.fromEntries(picker.toModifiers().map((m) => [m.productId, m.amount])))
      expect(reopened.qty(fillings, berry)).toBe(units)
    },
  )

  it('has no automatic choice when an available option has a default, and shows no default of a sold-out option', () => {
    const cow = option('cow', { defaultAmount: 1, available: false })
    const oat = option('oat', { price: 60 })
    const milk = group('milk', [cow, oat], { required: true, maxAmount: 1 })
    const picker = pickerOver([milk])
    // Cow's default does not count while it is sold out, so the required group falls back to oat,
    // its only available option.
    expect([picker.qty(milk, cow), picker.qty(milk, oat)]).toEqual([0, 1])
    // Nothing has been stored yet, so defaults are worked out on each read. Once cow is back, its
    // own default rules out the automatic choice.
    cow.available = true
    expect([picker.qty(milk, cow), picker.qty(milk, oat)]).toEqual([1, 0])
  })

  it('writes a group’s defaults in on its first change only', () => {
    const vanilla = option('vanilla', { defaultAmount: 1, price: 40 })
    const caramel = option('caramel', { price: 50 })
    const syrups = group('syrups', [vanilla, caramel])
    const picker = pickerOver([syrups])
    // Reading units stores nothing; only a change writes the defaults in.
    expect(picker.state.picks.size).toBe(0)
    picker.pick(syrups, caramel)
    expect(Object.fromEntries(picker.state.picks)).toEqual({ 'syrups|vanilla': 1, 'syrups|caramel': 1 })
    picker.pick(syrups, vanilla)
    // Vanilla's zero records that its default was switched off. Such zeros follow all chosen
    // options, so caramel comes first although vanilla leads the group.
    expect(picker.toModifiers()).toEqual([
      { productId: 'caramel', productGroupId: 'syrups', amount: 1 },
      { productId: 'vanilla', productGroupId: 'syrups', amount: 0 },
    ])
  })
})

describe('taps and steps', () => {
  it.each([
    ['an optional group clears', false, 0],
    ['a required group keeps it chosen', true, 1],
  ])('tapping the chosen option of a single-choice group: %s', (_case, required, after) => {
    const cow = option('cow')
    const oat = option('oat', { price: 60 })
    const milk = group('milk', [cow, oat], { required, maxAmount: 1 })
    const picker = pickerOver([milk])
    // The first tap writes in any default before clearing the group, so the required group's
    // automatic cow does not linger beside oat.
    picker.pick(milk, oat)
    expect([picker.qty(milk, cow), picker.qty(milk, oat)]).toEqual([0, 1])
    // The second tap clears oat only when the group is neither required nor has a minimum above 0.
    picker.pick(milk, oat)
    expect([picker.qty(milk, cow), picker.qty(milk, oat)]).toEqual([0, after])
  })

  it('steps 0 ↔ 2 for an option with a minimum of 2 under child limits, within the group maximum', () => {
    const shot = option('shot', { minAmount: 2, maxAmount: 4, price: 70 })
    const decaf = option('decaf', { price: 50 })
    const shots = group('shots', [shot, decaf], { childHasMinMax: true, maxAmount: 5 })
    const picker = pickerOver([shots])
    // The wanted 1 is below the minimum of 2 but above the current 0, so it is raised to 2.
    // Stepping down from 2 also wants 1, but that is not above the current amount, so it drops to
    // 0.
    picker.step(shots, shot, 1)
    expect(picker.qty(shots, shot)).toBe(2)
    picker.step(shots, shot, -1)
    expect(picker.qty(shots, shot)).toBe(0)
    picker.pick(shots, shot)
    expect(picker.qty(shots, shot)).toBe(2)
    // Shot holds 2 of the group's 5, which leaves exactly 3 for decaf and no room for either
    // option afterwards.
    picker.step(shots, decaf, 3)
    expect(picker.qty(shots, decaf)).toBe(3)
    expect(picker.canAdd(shots, decaf)).toBe(false)
    expect(picker.canAdd(shots, shot)).toBe(false)
    picker.step(shots, decaf, -2)
    // The wanted 7 is cut to 4, both by shot's own maximum and by the room left, 5 - 1.
    picker.step(shots, shot, 5)
    expect(picker.qty(shots, shot)).toBe(4)
  })

  it('drops an amount the room leaves below the option minimum', () => {
    const a = option('a', { maxAmount: 1 })
    const b = option('b', { minAmount: 2 })
    const g = group('g', [a, b], { childHasMinMax: true, maxAmount: 2 })
    const picker = pickerOver([g])
    picker.step(g, a, 3)
    // One unit of b is raised to its minimum of 2, but a already holds 1 of the group's 2. The 1
    // that fits is below b's minimum, so nothing is stored.
    picker.step(g, b, 1)
    expect([picker.qty(g, a), picker.qty(g, b)]).toEqual([1, 0])
  })

  it('names the first group whose choice breaks its rules', () => {
    const cow = option('cow')
    const milk = group('milk', [cow], { required: true, maxAmount: 1 })
    const vanilla = option('vanilla', { defaultAmount: 1 })
    const caramel = option('caramel')
    const syrups = group('syrups', [vanilla, caramel], { minAmount: 2 })
    const picker = pickerOver([milk, syrups])
    // Milk already passes with its automatic cow, so the first failure is syrups, with 1 unit of
    // the 2 it needs.
    expect(picker.unfilled()).toBe(syrups)
    picker.pick(syrups, caramel)
    expect(picker.unfilled()).toBeNull()
    // An explicit zero replaces the automatic choice. Syrups has no option named here and keeps
    // its two units.
    picker.restore({ cow: 0 })
    expect(picker.unfilled()).toBe(milk)
  })
})

describe('sizes and saved configurations', () => {
  // The cases of this block share these option objects, so a case that needs to change one must
  // build its own.
  const vanilla = option('vanilla', { price: 40 })
  const caramel = option('caramel', { price: 50 })
  const hazelnut = option('hazelnut', { price: 45 })

  it('keeps syrups of a same-id group on a size change and drops what the new size does not offer', () => {
    const m = [group('syrups', [vanilla, caramel, hazelnut])]
    // This is a new group object with the same id. Picks are stored by group reference and option
    // id, not by object, which is how they carry over.
    const l = [group('syrups', [vanilla, caramel], { maxAmount: 3 })]
    let groups = m
    const picker = createModifierPicker(() => groups)
    picker.step(m[0]!, vanilla, 2)
    picker.step(m[0]!, caramel, 2)
    picker.pick(m[0]!, hazelnut)
    groups = l
    // The getter must return the new groups before this call. Picks are then fitted in option
    // order: vanilla keeps 2, and the maximum of 3 leaves caramel 1.
    picker.remap()
    expect(picker.toModifiers()).toEqual([
      { productId: 'vanilla', productGroupId: 'syrups', amount: 2 },
      { productId: 'caramel', productGroupId: 'syrups', amount: 1 },
    ])
  })

  it('reopens a switched-off default switched off, stored as an entry with amount 0', () => {
    const cow = option('cow', { defaultAmount: 1 })
    const oat = option('oat', { price: 60 })
    const milk = group('milk', [cow, oat], { maxAmount: 1 })
    const first = pickerOver([milk])
    first.pick(milk, cow)
    const saved = first.toModifiers()
    expect(saved).toEqual([{ productId: 'cow', productGroupId: 'milk', amount: 0 }])

    const reopened = pickerOver([milk])
    // The stored zero names cow, which marks the group as changed by the guest. Without that entry
    // the restore would skip the group and cow would open at 1 again.
    reopened.restore(Object.fromEntries(saved.map((m) => [m.productId, m.amount])))
    expect([reopened.qty(milk, cow), reopened.qty(milk, oat)]).toEqual([0, 0])
    expect(cartExtras(size('s', [milk]), saved)).toBe(0)
  })

  it('restores every group that offers a named option and leaves the others on their defaults', () => {
    const cow = option('cow', { defaultAmount: 1 })
    const oat = option('oat', { price: 60 })
    const milk = group('milk', [cow, oat], { maxAmount: 1 })
    const extraVanilla = group('extra', [option('vanilla', { price: 40 })])
    const syrups = group('syrups', [vanilla, caramel])
    const picker = pickerOver([milk, syrups, extraVanilla])
    // Saved amounts carry no group, so vanilla goes to both groups that offer it. Milk is matched
    // through oat; cow is not named, is set to 0 and ends up as a switched-off default.
    picker.restore({ vanilla: 2, oat: 1 })
    expect(picker.toModifiers()).toEqual([
      { productId: 'oat', productGroupId: 'milk', amount: 1 },
      { productId: 'vanilla', productGroupId: 'syrups', amount: 2 },
      { productId: 'vanilla', productGroupId: 'extra', amount: 2 },
      { productId: 'cow', productGroupId: 'milk', amount: 0 },
    ])
  })
})

describe('prices', () => {
  it.each([
    [1, '0\u00a0₽', 0],
    [3, '+100\u00a0₽', 100],
  ])(
    'a lone modifier with one free unit, %i chosen, is labelled %s and charged as the cart does',
    (units, label, extras) => {
      const lid = option('lid', { price: 50, freeOfChargeAmount: 1 })
      const lone = group(null, [lid], { childHasMinMax: true })
      const sz = size('s', [lone], { price: 200 })
      const picker = pickerOver(sz.modifierGroups)
      // With nothing chosen, the label prices the first unit, which the free allowance covers.
      expect(picker.optionPriceLabel(lone, lid)).toBe('0\u00a0₽')
      picker.step(lone, lid, units)
      // Once the lid is chosen, the label covers all its units: one is free, and three cost 2 × 50
      // = 100.
      expect(picker.optionPriceLabel(lone, lid)).toBe(label)
      expect(picker.extras()).toBe(extras)
      expect(cartExtras(sz, picker.toModifiers())).toBe(extras)
      expect(picker.toModifiers()).toEqual([{ productId: 'lid', productGroupId: null, amount: units }])
    },
  )

  it('prices switching in a single-choice group, and the group tile', () => {
    const cow = option('cow', { defaultAmount: 1, price: 0 })
    const oat = option('oat', { price: 60, imageLinks: ['oat.png'] })
    const milk = group('milk', [cow, oat], { name: 'Молоко', maxAmount: 1 })
    const picker = pickerOver([milk])
    // Switching replaces cow, so the label is the difference, 60 - 0.
    expect(picker.optionPriceLabel(milk, oat)).toBe('+60\u00a0₽')
    expect(picker.optionPriceText(milk, cow)).toBe('бесплатно')
    expect(picker.tileOf(milk)).toEqual({
      pictures: [],
      mark: 'check',
      label: 'cow',
      price: '',
      chosen: true,
    })
    picker.pick(milk, oat)
    expect(picker.optionPriceLabel(milk, oat)).toBe('+60\u00a0₽')
    expect(picker.tileOf(milk)).toEqual({
      pictures: ['oat.png'],
      mark: 'check',
      label: 'oat',
      price: '+ 60\u00a0₽',
      chosen: true,
    })
    // The group is optional, so this second tap on oat empties it and the tile returns to the
    // group's own name.
    picker.pick(milk, oat)
    expect(picker.tileOf(milk)).toMatchObject({ mark: 'plus', label: 'Молоко', chosen: false })
  })

  it('hands a group pool to the lowest menu index, so one more vanilla costs the caramel it frees', () => {
    const vanilla = option('vanilla', { menuIndex: 1, price: 40 })
    const caramel = option('caramel', { menuIndex: 2, price: 50 })
    const syrups = group('syrups', [caramel, vanilla], { name: 'Сиропы', freeOfChargeAmount: 1 })
    const sz = size('m', [syrups], { price: 250 })
    const picker = pickerOver(sz.modifierGroups)
    picker.step(syrups, caramel, 2)
    // Caramel's 2 units use the one free unit and cost 50. Vanilla has the lower menu index and
    // would take that free unit, so caramel would cost 100. The label shows the difference of 50,
    // not vanilla's own price of 40.
    expect(picker.optionPriceLabel(syrups, vanilla)).toBe('+50\u00a0₽')
    picker.pick(syrups, vanilla)
    expect([picker.paidUnits(syrups, vanilla), picker.paidUnits(syrups, caramel)]).toEqual([0, 2])
    // With two different options chosen, the tile shows the group's name and the charge for the
    // whole group.
    expect(picker.tileOf(syrups)).toMatchObject({ label: 'Сиропы', price: '+ 100\u00a0₽' })
    expect(picker.extras()).toBe(cartExtras(sz, picker.toModifiers()))
  })
})

describe('sold-out options', () => {
  it('keeps a chosen option visible with its units until it is removed; hides one without units', () => {
    const vanilla = option('vanilla', { price: 40 })
    const caramel = option('caramel', { price: 50 })
    const syrups = group('syrups', [vanilla, caramel])
    const picker = pickerOver([syrups])
    picker.step(syrups, caramel, 2)
    // The flags are changed after the choice was made, as the picker reads availability anew on
    // each call.
    caramel.available = false
    vanilla.available = false
    expect(picker.optionsOf(syrups)).toEqual([caramel])
    expect(picker.qty(syrups, caramel)).toBe(2)
    expect(picker.optionPriceText(syrups, caramel)).toBe('нет')
    // Stepping down still works on a sold-out option. It stays listed at 1 unit and disappears at
    // 0, after which it cannot be added back from the list.
    picker.step(syrups, caramel, -1)
    expect(picker.optionsOf(syrups)).toEqual([caramel])
    picker.step(syrups, caramel, -1)
    expect(picker.optionsOf(syrups)).toEqual([])
  })
})
