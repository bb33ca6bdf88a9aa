/** Pictures fetched at the same time while warming the cache. */
const PARALLEL = 3

const warmed = new Set<string>()
let queue: string[] = []
let running = 0

function pump(): void {
  while (running < PARALLEL && queue.length > 0) {
    const url = queue.shift()
    if (url === undefined || warmed.has(url)) continue
    warmed.add(url)
    running += 1
    const img = new Image()
    img.decoding = 'async'
    img.fetchPriority = 'low'
    const done = () => {
      running -= 1
      pump()
    }
    img.onload = done
    img.onerror = () => {
      // a later list may try it again
      warmed.delete(url)
      done()
    }
    img.src = url
  }
}

/**
 * Warms the image cache with `urls`, a few at a time at low priority. A new list replaces what is
 * still waiting of the previous one; pictures already warmed are skipped.
 */
export function prefetchImages(urls: readonly string[]): void {
  queue = urls.filter((url) => !warmed.has(url))
  pump()
}
