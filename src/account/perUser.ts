import { watch, type WatchStopHandle } from 'vue'

/**
 * What follows the signed-in guest. Stores that belong to the guest reset through one entry (each
 * declares itself); the other lists hold the work that runs for a guest (order polling, favourites,
 * live activities).
 */
export interface PerUserEffects {
  /** Resets of the guest's state: on sign-out, and when another guest signs in. */
  resets: readonly (() => void)[]
  /** Work that runs while someone is signed in (the tracker's overview polling): on or off. */
  tracking: readonly ((on: boolean) => void)[]
  /** A guest other than the last one is in (favourites reload, live-activity sign-in). */
  signedIn: readonly ((id: string) => void)[]
  /** The last guest left (live activities end). */
  signedOut: readonly (() => void)[]
}

/** What the watch reads of the user store. */
export interface SignedInSource {
  readonly ready: boolean
  readonly signedIn: boolean
  readonly user: { id: string } | null
}

/**
 * Follows the signed-in guest's id and drives the per-guest effects, at once and on every change.
 *
 * Until the stored sign-in has been restored (`ready`) the id reads as nobody even for a guest who
 * is still signed in, so that interval is not a sign-out: nothing reacts to it, and the persisted
 * profile's id stands as the previous one. The first reaction after the restore then gets the
 * full sign-in side (also for the same guest as last run), or the sign-out side when the stored
 * profile's sign-in is gone.
 */
export function watchSignedInUser(source: SignedInSource, effects: PerUserEffects): WatchStopHandle {
  let previous: string | null = source.user?.id ?? null
  let settled = false
  const resetAll = () => effects.resets.forEach((reset) => reset())

  return watch(
    () => (source.ready ? (source.signedIn ? (source.user?.id ?? null) : null) : undefined),
    (id) => {
      if (id === undefined) return
      const first = !settled
      settled = true
      if (id === null) {
        if (previous !== null) {
          resetAll()
          effects.signedOut.forEach((end) => end())
        }
        effects.tracking.forEach((track) => track(false))
        previous = null
        return
      }
      const changed = id !== previous
      if (previous !== null && changed) resetAll()
      previous = id
      effects.tracking.forEach((track) => track(true))
      if (changed || first) effects.signedIn.forEach((welcome) => welcome(id))
    },
    { immediate: true },
  )
}
