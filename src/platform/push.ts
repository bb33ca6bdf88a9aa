/*
 * Receives push messages and manages their token, permission and channels through the Firebase
 * plugin on a device, with inert answers elsewhere. Requests load the plugin module on demand and
 * unwrap the one field the app needs. Events take the other direction: a listener is attached once
 * the module has loaded, and the caller holds a synchronous unsubscribe meanwhile. The system's
 * settings screen belongs to a second plugin with a presence check of its own.
 */
import { registerPlugin } from '@capacitor/core'
import { detachLater, hasPlugin, isNative, seam, type Unsubscribe } from './seam'

/** A notification as the push plugin delivers it. */
export interface PushNotification {
  id?: string
  title?: string
  body?: string
  /**
   * Left as `unknown` because the payload comes from outside the app; check its shape before
   * reading fields.
   */
  data?: unknown
}

export interface PushChannel {
  id: string
  name: string
  description?: string
  /** 1 (min) … 5 (max), Android's scale. */
  importance?: 1 | 2 | 3 | 4 | 5
  vibration?: boolean
}

/** Raw permission answer: "granted", "denied" or whatever else the plugin reports. */
export type PushPermissionAnswer = string

/** Push messaging (Firebase Cloud Messaging) and the system's notification settings. */
export interface PushMessaging {
  /** True when a native push plugin is behind this binding. */
  readonly available: boolean
  getToken(): Promise<string>
  deleteToken(): Promise<void>
  checkPermissions(): Promise<PushPermissionAnswer>
  requestPermissions(): Promise<PushPermissionAnswer>
  createChannel(channel: PushChannel): Promise<void>
  onTokenReceived(listener: (token: string) => void): Unsubscribe
  onNotificationReceived(listener: (notification: PushNotification) => void): Unsubscribe
  onNotificationAction(listener: (actionId: string, notification: PushNotification) => void): Unsubscribe
  /** Android's notification settings screen; false where no such plugin is present. */
  openNotificationSettings(): Promise<boolean>
}

interface NotificationSettingsPlugin {
  open(): Promise<void>
}

/**
 * A proxy is created even where the plugin is absent, so its existence proves nothing;
 * `openNotificationSettings` asks `hasPlugin` first.
 */
const NotificationSettings = registerPlugin<NotificationSettingsPlugin>('NotificationSettings')

// The module, never the plugin itself: a plugin proxy answers `then`, so a promise resolved with it
// never settles. Every call goes through the module's export.
const messagingModule = () => import('@capacitor-firebase/messaging')

const native: PushMessaging = {
  available: true,
  async getToken() {
    const { FirebaseMessaging } = await messagingModule()
    return (await FirebaseMessaging.getToken()).token
  },
  async deleteToken() {
    const { FirebaseMessaging } = await messagingModule()
    await FirebaseMessaging.deleteToken()
  },
  async checkPermissions() {
    const { FirebaseMessaging } = await messagingModule()
    // The plugin answers with an object; only its `receive` state is passed on, unmapped. It can
    // be `prompt` too, so code must not take everything but `granted` for a refusal.
    return (await FirebaseMessaging.checkPermissions()).receive
  },
  async requestPermissions() {
    const { FirebaseMessaging } = await messagingModule()
    return (await FirebaseMessaging.requestPermissions()).receive
  },
  async createChannel(channel) {
    const { FirebaseMessaging } = await messagingModule()
    await FirebaseMessaging.createChannel(channel)
  },
  // Returns before the module is loaded and the listener attached. Unsubscribing early is allowed:
  // the removal waits for the handle, so an event may still arrive in between.
  onTokenReceived: (listener) =>
    detachLater(
      messagingModule().then(({ FirebaseMessaging }) =>
        FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token)),
      ),
    ),
  onNotificationReceived: (listener) =>
    detachLater(
      messagingModule().then(({ FirebaseMessaging }) =>
        FirebaseMessaging.addListener('notificationReceived', (e) => listener(e.notification)),
      ),
    ),
  // Splits the plugin's event into two arguments: the id of the action the guest chose and the
  // notification it belongs to.
  onNotificationAction: (listener) =>
    detachLater(
      messagingModule().then(({ FirebaseMessaging }) =>
        FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
          listener(e.actionId, e.notification),
        ),
      ),
    ),
  async openNotificationSettings() {
    // The messaging plugin can be present without this one. Returning false lets the caller try
    // another way, whereas opening a plugin that is not there would reject.
    if (!hasPlugin('NotificationSettings')) return false
    await NotificationSettings.open()
    return true
  },
}

/**
 * Nothing here rejects or asks the browser for anything. Permission reads as `denied` although the
 * guest was never asked, so look at `available` to tell a refusal from a platform without push.
 */
const web: PushMessaging = {
  available: false,
  getToken: async () => '',
  deleteToken: async () => undefined,
  checkPermissions: async () => 'denied',
  requestPermissions: async () => 'denied',
  createChannel: async () => undefined,
  onTokenReceived: () => () => undefined,
  onNotificationReceived: () => () => undefined,
  onNotificationAction: () => () => undefined,
  openNotificationSettings: async () => false,
}

/**
 * The web fallback also serves a device whose build lacks the messaging plugin, so `available` can
 * be false on a phone.
 */
const binding = seam<PushMessaging>(() => (isNative() && hasPlugin('FirebaseMessaging') ? native : web))

export const pushMessaging: PushMessaging = {
  get available() {
    return binding.current().available
  },
  getToken: () => binding.current().getToken(),
  deleteToken: () => binding.current().deleteToken(),
  checkPermissions: () => binding.current().checkPermissions(),
  requestPermissions: () => binding.current().requestPermissions(),
  createChannel: (c) => binding.current().createChannel(c),
  onTokenReceived: (l) => binding.current().onTokenReceived(l),
  onNotificationReceived: (l) => binding.current().onNotificationReceived(l),
  onNotificationAction: (l) => binding.current().onNotificationAction(l),
  openNotificationSettings: () => binding.current().openNotificationSettings(),
}

export const installPush = binding.install
export const resetPush = binding.reset
