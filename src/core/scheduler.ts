import { onForeground } from './foreground'

/**
 * One round of recurring work. Giving back `false` (or a promise of it) means there is nothing more
 * to do for now: no next round is counted until the owner asks again (`now`, `later`) or, with
 * `runOnReturn`, until the app comes back to the front. Anything else, a failure too, counts the next.
 */
export type Round = () => unknown

export interface RepeatOptions {
  /** Run a round at once each time the app returns to the foreground (else wait a full period). */
  runOnReturn?: boolean
}

/** A handle on one piece of recurring work. */
export interface Repeat {
  /** Runs a round now, or joins the one in progress; the next comes a period after it ends. */
  now(): Promise<void>
  /** Counts a full period from now before the next round. */
  later(): void
  /** Drops the round counted for later; a round in progress still decides whether to go on. */
  cancel(): void
  /** Ends the work for good: nothing is counted or run again, a round in progress is let go. */
  stop(): void
}

const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden'

/**
 * Runs `round` every `ms` milliseconds once started with `now` or `later`. A round never overlaps
 * the previous one: the period is counted from its end. Nothing runs while the page is hidden: a
 * round that comes due then waits, and on the return to the foreground it runs at once
 * (`runOnReturn`) or a full period later.
 */
export function every(ms: number, round: Round, options: RepeatOptions = {}): Repeat {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running: Promise<void> | null = null
  let waiting = false
  let stopped = false

  function clear(): void {
    clearTimeout(timer)
    waiting = false
  }

  function later(): void {
    if (stopped) return
    clear()
    timer = setTimeout(() => void now(), ms)
  }

  async function goesOn(): Promise<boolean> {
    try {
      return (await round()) !== false
    } catch (error) {
      console.warn('[app] scheduled work failed:', error)
      return true
    }
  }

  // A return reported by the shell is trusted even while the page still reads hidden: the page's own
  // event may follow within the merge window and never reach us.
  function run(returning: boolean): Promise<void> {
    if (stopped) return Promise.resolve()
    if (running) return running
    clear()
    if (!returning && !pageVisible()) {
      waiting = true
      return Promise.resolve()
    }
    running = goesOn().then((again) => {
      running = null
      if (again) later()
    })
    return running
  }

  const now = (): Promise<void> => run(false)

  const stopReturn = onForeground(() => {
    if (options.runOnReturn) return run(true)
    if (waiting) later()
  })

  return {
    now,
    later,
    cancel: clear,
    stop() {
      stopped = true
      clear()
      stopReturn()
    },
  }
}

/** A one-off wait owned by a store: `start` (re)counts it, `cancel` drops it. */
export interface Delay {
  start(ms?: number): void
  cancel(): void
}

/** Runs `done` once, `ms` milliseconds after each `start` (a later start replaces the earlier one). */
export function delay(ms: number, done: () => void): Delay {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    start(wait = ms) {
      clearTimeout(timer)
      timer = setTimeout(done, wait)
    },
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
