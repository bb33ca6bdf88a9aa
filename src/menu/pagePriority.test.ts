/*
 * Checks which priorities usePagePriority gives a sub's tiles and how long it hands out the same
 * function for them. Identity matters as much as the values, because a new function makes the grid
 * draw again. A ref plays the page being current in one test and the set of eager tiles in the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { Product } from '../api/records/catalog/model'
import { usePagePriority } from './pagePriority'
import { gridKey } from './tilePriority'

const product = (id: string): Product => ({ id }) as Product
const eager = new Set([
  gridKey('hot', product('a')),
  gridKey('hot', product('b')),
  gridKey('hot', product('c')),
])

describe('usePagePriority', () => {
  it('treats a page as in front from its first time current, and keeps it so after it leaves', async () => {
    const current = ref(false)
    const { subPriority } = usePagePriority(
      () => eager,
      () => current.value,
    )
    const before = subPriority('hot')
    // Before the page has been in front, c is lazy although its key is in the eager set.
    expect(['a', 'b', 'c', 'd'].map((id) => before(product(id)))).toEqual(['eager', 'eager', 'lazy', 'lazy'])

    current.value = true
    await nextTick()
    const inFront = subPriority('hot')
    expect(inFront).not.toBe(before)
    expect(['a', 'b', 'c', 'd'].map((id) => inFront(product(id)))).toEqual(['high', 'high', 'high', 'lazy'])

    current.value = false
    await nextTick()
    // `front` never goes back to false, so the function made while in front still matches.
    expect(subPriority('hot')).toBe(inFront)
  })

  it('hands a grid the same function until the eager tiles change', () => {
    const set = ref<ReadonlySet<string>>(eager)
    const { subPriority } = usePagePriority(
      () => set.value,
      () => true,
    )
    const hot = subPriority('hot')
    expect(subPriority('hot')).toBe(hot)
    expect(subPriority('cold')).not.toBe(hot)
    // The set is compared by identity, so another set object drops the functions made before.
    set.value = new Set()
    expect(subPriority('hot')).not.toBe(hot)
    expect(subPriority('hot')(product('a'))).toBe('lazy')
  })
})
