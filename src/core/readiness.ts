/**
 * What start-up waits for besides the splash. `App` wires these to the user and menu stores when it
 * creates them; until then there is nothing to wait for.
 */
export interface ReadinessSources {
  /** The stored sign-in has been restored. */
  userReady: () => boolean
  /** The menu has a catalog or has failed. */
  menuSettled: () => boolean
  /** The menu is loading and has neither a catalog nor a failure (keeps the splash up). */
  menuPending: () => boolean
}

export const readiness: ReadinessSources = {
  userReady: () => true,
  menuSettled: () => true,
  menuPending: () => false,
}

export function provideReadiness(sources: Partial<ReadinessSources>): void {
  Object.assign(readiness, sources)
}
