import { reactive } from 'vue'

/**
 * What the over-the-air updater reports about launch, as the splash reads it. The updater writes
 * these fields; in a build without an update registry they stay idle.
 */
export interface LaunchUpdateState {
  /** The initial registry check is running. */
  checking: boolean
  /** A bundle download started at launch is running. */
  downloading: boolean
  /** Download progress, 0–100. */
  percent: number
  /** The rotating progress message of the download. */
  message: string
  /** The native app is too old: only a store update gets past the splash. */
  storeUpdateRequired: boolean
}

export const launchUpdate = reactive<LaunchUpdateState>({
  checking: false,
  downloading: false,
  percent: 0,
  message: '',
  storeUpdateRequired: false,
})

/** Actions the splash offers; the updater installs the store-page opener with its state. */
export const launchActions: { openStorePage: () => void } = {
  openStorePage: () => undefined,
}
