/** One piece of in-memory state, rebuilt from its seed whenever the demo is reset. */
export class Slice<T> {
  private value: T

  constructor(private readonly seed: () => T) {
    this.value = seed()
  }

  get(): T {
    return this.value
  }

  reset(): void {
    this.value = this.seed()
  }
}

/** Owns every slice so that one call puts the whole demo back to its seed. */
export class SliceRegistry {
  private readonly slices: Slice<unknown>[] = []

  create<T>(seed: () => T): Slice<T> {
    const slice = new Slice(seed)
    this.slices.push(slice as Slice<unknown>)
    return slice
  }

  resetAll(): void {
    for (const slice of this.slices) slice.reset()
  }
}
