/**
 * What other subsystems do when the guest leaves: push and live activities register their part
 * here when they are set up. Until then each step does nothing.
 */
export interface AccountHooks {
  /** Live activities of this guest end (before the sign-out reaches the backend). */
  endLiveActivities: () => Promise<void>
  /** The push store's `forget`: drops this device's push token on the backend and on the device. */
  forgetPush: () => Promise<void>
  /** The push store's `resume`: registers the push token again (after a refused deletion). */
  resumePush: () => Promise<void>
}

const idle = async (): Promise<void> => undefined

const hooks: AccountHooks = { endLiveActivities: idle, forgetPush: idle, resumePush: idle }

/** Installs the given steps and keeps the others. */
export function setAccountHooks(next: Partial<AccountHooks>): void {
  Object.assign(hooks, next)
}

export const accountHooks: Readonly<AccountHooks> = hooks
