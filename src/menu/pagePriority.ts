import { ref, watch } from 'vue'
import type { Product } from '../api/records/catalog/model'
import type { LoadPriority } from './tileArt'
import { gridKey, tilePriority } from './tilePriority'

/**
 * Load priorities of a page's tiles. A page counts as in front from the first time it is current:
 * its pictures have been asked for by then, so leaving the front changes no tile, and a swap
 * redraws the tiles of the page coming in only. The grid's function is one per sub, so a grid
 * draws again only when the priorities change.
 */
export function usePagePriority(eager: () => ReadonlySet<string>, current: () => boolean) {
  const front = ref(current())
  watch(current, (now) => {
    if (now) front.value = true
  })
  const priority = (key: string): LoadPriority => tilePriority(eager(), key, front.value)

  let made = new Map<string, (product: Product) => LoadPriority>()
  let madeFor: [ReadonlySet<string>, boolean] | null = null
  function subPriority(subId: string): (product: Product) => LoadPriority {
    const set = eager()
    if (!madeFor || madeFor[0] !== set || madeFor[1] !== front.value) {
      made = new Map()
      madeFor = [set, front.value]
    }
    let known = made.get(subId)
    if (!known) {
      const inFront = front.value
      known = (product) => tilePriority(set, gridKey(subId, product), inFront)
      made.set(subId, known)
    }
    return known
  }
  return { priority, subPriority }
}
