interface Entry<T> {
  at: number
  value: T
}

/**
 * Values by the time they fall due, earliest first (a binary heap). A value may be queued again
 * under a new time; the caller tells stale entries apart when it takes them.
 */
export class DueQueue<T> {
  private readonly heap: Entry<T>[] = []

  push(at: number, value: T): void {
    this.heap.push({ at, value })
    let child = this.heap.length - 1
    while (child > 0) {
      const parent = (child - 1) >> 1
      if (this.time(parent) <= at) break
      this.swap(parent, child)
      child = parent
    }
  }

  /** Takes the earliest entry if it is due by `limit`. */
  takeDue(limit: number): Entry<T> | undefined {
    const first = this.heap[0]
    if (!first || first.at > limit) return undefined
    const last = this.heap.pop()
    if (last && this.heap.length > 0) {
      this.heap[0] = last
      let parent = 0
      for (;;) {
        const left = 2 * parent + 1
        let least = parent
        if (this.time(left) < this.time(least)) least = left
        if (this.time(left + 1) < this.time(least)) least = left + 1
        if (least === parent) break
        this.swap(parent, least)
        parent = least
      }
    }
    return first
  }

  clear(): void {
    this.heap.length = 0
  }

  private time(index: number): number {
    return this.heap[index]?.at ?? Number.POSITIVE_INFINITY
  }

  private swap(a: number, b: number): void {
    const first = this.heap[a]
    const second = this.heap[b]
    if (!first || !second) return
    this.heap[a] = second
    this.heap[b] = first
  }
}
