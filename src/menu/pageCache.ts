import { computed, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import { whenIdle } from './idle'

/** Pages kept built besides the personal page: the current one, its neighbours and a few seen lately. */
export const KEPT_PAGES = 5

/** The kept page ids after `id` was used: most recent first, no repeats, at most `max`. */
export function touchKept(kept: readonly string[], id: string, max = KEPT_PAGES): string[] {
  return [id, ...kept.filter((other) => other !== id)].slice(0, max)
}

/** Indexes of the pages in the document, in order: the personal page, the current, the pending, the kept. */
export function builtIndexes(
  ids: readonly string[],
  index: number,
  pending: number | null,
  kept: readonly string[],
): number[] {
  const wanted = new Set([0, index])
  if (pending !== null) wanted.add(pending)
  for (const id of kept) wanted.add(ids.indexOf(id))
  return [...wanted].filter((i) => i >= 0 && i < ids.length).sort((a, b) => a - b)
}

/**
 * The current page; the one being pulled in; a neighbour waiting beside the screen, drawn already
 * so that a swipe only moves it; a page kept out of sight, which costs nothing until it is used.
 */
export type PageRole = 'current' | 'incoming' | 'beside' | 'parked'

/**
 * A page's role. The pages beside the screen are those around `rest`, the page the swiper last
 * came to rest on: after a swap the page just left and the one past it stay drawn as they were,
 * and the one coming up beside waits, until `rest` catches up in an idle moment. So the swap
 * itself only changes the two pages that trade places.
 */
export function pageRole(i: number, index: number, pending: number | null, rest: number): PageRole {
  if (i === index) return 'current'
  if (i === pending) return 'incoming'
  return Math.abs(i - rest) <= 1 ? 'beside' : 'parked'
}

/** Pages that take no input: all but the one that last came to the front and the one settled on. */
export const isInertPage = (i: number, live: number, rest: number): boolean => i !== live && i !== rest

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i])

/**
 * Which pages of the swiper are built. A page once built stays while it is among the few used
 * lately, so swiping back rebuilds nothing; the current page's neighbours are built one at a time
 * when the browser is idle, so that a swipe finds them ready. A page pulled in before that is
 * built at once.
 */
export function usePageCache(
  ids: Readonly<Ref<readonly string[]>>,
  index: Readonly<Ref<number>>,
  pending: Readonly<Ref<number | null>>,
) {
  const kept = shallowRef<readonly string[]>([])
  /** Kept pages whose hero reel is built too: a neighbour gets its reel in an idle moment of its own. */
  const heroed = shallowRef<readonly string[]>([])
  function giveHero(id: string | undefined): void {
    if (id === undefined || heroed.value.includes(id)) return
    heroed.value = [id, ...heroed.value.filter((other) => kept.value.includes(other))]
  }

  function keep(id: string | undefined): void {
    if (id === undefined) return
    const next = touchKept(kept.value, id)
    if (!sameList(next, kept.value)) kept.value = next
  }

  /**
   * After a swap the pages settle in two idle moments, each restyling one page only: first the
   * page come to the front takes input (`live`), then the page left turns inert and the roles beside
   * follow the new one (`rest`).
   */
  const live = shallowRef(index.value)
  const rest = shallowRef(index.value)
  let cancelRest: () => void = () => undefined
  watch(index, (now) => {
    cancelRest()
    cancelRest = whenIdle(() => {
      live.value = now
      cancelRest = whenIdle(() => (rest.value = now))
    })
  })

  let cancel: () => void = () => undefined
  function buildNeighbours(): void {
    cancel()
    // one piece per idle moment: a neighbour's page, then its reel, then the other neighbour's
    const next = (): void => {
      const around = [index.value + 1, index.value - 1]
        .map((i) => ids.value[i])
        .filter((id): id is string => id !== undefined)
      const missing = around.find((id) => !kept.value.includes(id))
      const bare = around.find((id) => kept.value.includes(id) && !heroed.value.includes(id))
      if (missing !== undefined && (bare === undefined || around.indexOf(missing) < around.indexOf(bare)))
        keep(missing)
      else if (bare !== undefined) giveHero(bare)
      else return
      cancel = whenIdle(next)
    }
    cancel = whenIdle(next)
  }

  // the current page and who its neighbours are: both change with a swipe and with the catalog
  watch(
    () => [index.value - 1, index.value, index.value + 1].map((i) => ids.value[i] ?? '').join('\n'),
    () => {
      keep(ids.value[index.value])
      giveHero(ids.value[index.value])
      buildNeighbours()
    },
    { immediate: true },
  )
  watch(pending, (at) => {
    keep(at === null ? undefined : ids.value[at])
    giveHero(at === null ? undefined : ids.value[at])
  })
  onBeforeUnmount(() => {
    cancel()
    cancelRest()
  })

  const built = computed(() => builtIndexes(ids.value, index.value, pending.value, kept.value))
  /** Built pages whose hero reel is built too. */
  const withHero = computed(() =>
    built.value.filter((i) => {
      const id = ids.value[i]
      return id !== undefined && kept.value.includes(id) && heroed.value.includes(id)
    }),
  )
  return { built, withHero, live, rest }
}
