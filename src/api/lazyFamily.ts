/** A family of backend operations that all answer with a promise. */
type AsyncFamily = Record<string, (...args: never[]) => Promise<unknown>>

/**
 * A family whose code loads on its first call, so the menu does not carry operations it never
 * makes at start. Each operation is made once and kept on the family (tests may spy on it).
 */
export function lazyFamily<T extends AsyncFamily>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null
  const family = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
  const operations: Record<string, unknown> = {}
  const operation = (name: string): unknown =>
    (operations[name] ??= (...args: never[]) =>
      family().then((loaded) => (loaded[name] as T[string])(...args)))
  return new Proxy(operations, {
    get: (_target, name) => (typeof name === 'string' ? operation(name) : undefined),
    getOwnPropertyDescriptor(target, name) {
      if (typeof name === 'string') operation(name)
      return Reflect.getOwnPropertyDescriptor(target, name)
    },
  }) as T
}
