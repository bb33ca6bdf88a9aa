/*
 * Connects the app to the native live-activity plugin on iOS and answers with empty results
 * elsewhere. Requests go out through the registered plugin proxy, while push tokens come back as
 * events to the listeners. Callers can use the same calls on both kinds of platform, with
 * `available` telling them apart.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { detachLater, hasPlugin, isIos, seam, type Unsubscribe } from './seam'

export interface StartTokenEvent {
  token: string
  bundleId: string
  environment: string
}

/**
 * Ties a token to one activity and its order; the start token it extends carries neither id.
 */
export interface ActivityTokenEvent extends StartTokenEvent {
  orderId: string
  activityId: string
}

/** The native live-activity plugin: exactly the operations the app uses. */
interface LiveActivityPlugin {
  isSupported(): Promise<{ supported: boolean }>
  listActivities(): Promise<{ activities: { activityId: string }[] }>
  end(options: { activityId: string }): Promise<void>
  addListener(
    event: 'pushToStartToken',
    listener: (e: StartTokenEvent) => void,
  ): Promise<PluginListenerHandle>
  addListener(event: 'pushToken', listener: (e: ActivityTokenEvent) => void): Promise<PluginListenerHandle>
}

export interface LiveActivities {
  /** iOS with the plugin present. */
  readonly available: boolean
  isSupported(): Promise<boolean>
  listActivities(): Promise<string[]>
  end(activityId: string): Promise<void>
  onStartToken(listener: (e: StartTokenEvent) => void): Unsubscribe
  onActivityToken(listener: (e: ActivityTokenEvent) => void): Unsubscribe
}

const PLUGIN = 'LiveActivity'
/**
 * Registering only creates a proxy, so it may run on any platform while the module loads. A call
 * on it needs the native side, which is why `none` never touches it.
 */
const plugin = registerPlugin<LiveActivityPlugin>(PLUGIN)

const native: LiveActivities = {
  available: true,
  isSupported: async () => (await plugin.isSupported()).supported === true,
  // A missing list counts as empty, and the entries are reduced to the ids that `end` takes.
  listActivities: async () => ((await plugin.listActivities()).activities ?? []).map((a) => a.activityId),
  end: (activityId) => plugin.end({ activityId }),
  // The unsubscribe is returned before the native side has confirmed the listener; `detachLater`
  // removes it once the handle arrives.
  onStartToken: (listener) => detachLater(plugin.addListener('pushToStartToken', listener)),
  onActivityToken: (listener) => detachLater(plugin.addListener('pushToken', listener)),
}

const none: LiveActivities = {
  available: false,
  isSupported: async () => false,
  listActivities: async () => [],
  end: async () => undefined,
  onStartToken: () => () => undefined,
  onActivityToken: () => () => undefined,
}

/**
 * An error while looking at the native shell leaves the feature off instead of reaching whoever
 * first used the binding. The seam keeps the result until it is replaced or reset.
 */
function nativeIfPresent(): LiveActivities {
  try {
    return isIos() && hasPlugin(PLUGIN) ? native : none
  } catch {
    return none
  }
}

const binding = seam<LiveActivities>(nativeIfPresent)

export const liveActivities: LiveActivities = {
  get available() {
    return binding.current().available
  },
  isSupported: () => binding.current().isSupported(),
  listActivities: () => binding.current().listActivities(),
  end: (id) => binding.current().end(id),
  onStartToken: (l) => binding.current().onStartToken(l),
  onActivityToken: (l) => binding.current().onActivityToken(l),
}

export const installLiveActivities = binding.install
export const resetLiveActivities = binding.reset
