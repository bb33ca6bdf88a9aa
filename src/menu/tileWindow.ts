import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type { Product } from '../api/records/catalog/model'
import { whenIdle } from './idle'

/** Tiles a page in front starts with: a screen of them and a margin. */
export const FIRST_TILES = 6
/** Tiles added per idle moment, so that no frame waits for them. */
export const SLICE_TILES = 1
/** Tiles added each time the guest scrolls near the end of what is built. */
export const MORE_TILES = 8
/** How far below the screen the end of the built tiles is noticed. */
const AHEAD_MARGIN = '0px 0px 150% 0px'

export interface TileBlock {
  id: string
  products: readonly Product[]
}

/** The blocks cut to the first `limit` tiles in order; a block without tiles left is left out. */
export function windowBlocks<B extends TileBlock>(
  blocks: readonly B[],
  limit: number,
): { block: B; products: readonly Product[] }[] {
  const shown: { block: B; products: readonly Product[] }[] = []
  let left = limit
  for (const block of blocks) {
    if (left <= 0) break
    const products = block.products.length <= left ? block.products : block.products.slice(0, left)
    left -= products.length
    if (products.length > 0) shown.push({ block, products })
  }
  return shown
}

/** Tiles to build so that the block `id` and a screen of it are there; 0 for an unknown block. */
export function tilesThrough(blocks: readonly TileBlock[], id: string | null): number {
  if (id === null) return 0
  let before = 0
  for (const block of blocks) {
    if (block.id === id) return before + Math.max(FIRST_TILES, 1)
    before += block.products.length
  }
  return 0
}

/**
 * The tiles of a page are built for the screen and a margin below it, and more as the guest scrolls
 * towards their end (noticed by a sentinel after the last tile, only on the page in front). Tiles
 * are added a slice at a time in idle moments, so that no frame waits for a batch of them: a page
 * built ahead, beside the screen, starts empty and fills its first screen so; one that is pulled in
 * gets its first screen at once (`atOnce`, less where other things fill the first screen). What is built stays, so nothing above the guest changes height.
 */
export function useTileWindow<B extends TileBlock>(
  blocks: () => readonly B[],
  reach: () => string | null,
  active: () => boolean,
  inFront: () => boolean,
  sentinel: Readonly<Ref<HTMLElement | null>>,
  /** Tiles built at once for a page in front; fewer when the first screen shows other things. */
  atOnce: () => number = () => FIRST_TILES,
) {
  const grown = ref(0)
  /** How many tiles the idle slices are building up to. */
  let wanted = FIRST_TILES
  const total = computed(() => blocks().reduce((sum, block) => sum + block.products.length, 0))
  const limit = computed(() => Math.min(total.value, Math.max(grown.value, tilesThrough(blocks(), reach()))))
  const shown = computed(() => windowBlocks(blocks(), limit.value))
  const complete = computed(() => limit.value >= total.value)

  let watcher: IntersectionObserver | undefined
  let near = false
  let cancel: () => void = () => undefined

  let cancelSlice: () => void = () => undefined
  function slice(): void {
    if (complete.value || limit.value >= wanted) {
      // the observer reports changes only: look again once the new tiles are laid out
      if (near) requestAnimationFrame(recheck)
      return
    }
    grown.value = limit.value + SLICE_TILES
    cancelSlice = whenIdle(slice)
  }
  // in front, the first screen is built at once, as soon as the blocks are known (before the
  // page draws them)
  watch(
    () => (inFront() && total.value > 0 ? atOnce() : 0),
    (now) => {
      if (grown.value < now) grown.value = now
    },
    { immediate: true },
  )

  function grow(): void {
    if (!near || !active() || complete.value) return
    wanted = limit.value + MORE_TILES
    cancelSlice()
    slice()
  }

  function recheck(): void {
    const el = sentinel.value
    if (!watcher || !el) return
    watcher.unobserve(el)
    watcher.observe(el)
  }

  onMounted(() => {
    cancelSlice = whenIdle(slice)
    if (typeof IntersectionObserver === 'undefined') {
      grown.value = Number.POSITIVE_INFINITY
      return
    }
    watcher = new IntersectionObserver(
      (entries) => {
        near = entries[entries.length - 1]?.isIntersecting ?? false
        cancel()
        if (near) cancel = whenIdle(grow, 200)
      },
      { rootMargin: AHEAD_MARGIN },
    )
    if (sentinel.value) watcher.observe(sentinel.value)
  })
  watch(sentinel, (el, old) => {
    if (old) watcher?.unobserve(old)
    if (el) watcher?.observe(el)
  })
  watch(active, (now) => {
    if (now) recheck()
  })
  onBeforeUnmount(() => {
    cancel()
    cancelSlice()
    watcher?.disconnect()
  })

  return { shown, complete }
}
