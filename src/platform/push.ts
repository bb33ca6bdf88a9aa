import { registerPlugin } from '@capacitor/core'
import { detachLater, hasPlugin, isNative, seam, type Unsubscribe } from './seam'

/** A notification as the push plugin delivers it. */
export interface PushNotification {
  id?: string
  title?: string
  body?: string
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

const NotificationSettings = registerPlugin<NotificationSettingsPlugin>('NotificationSettings')

const messaging = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging)

const native: PushMessaging = {
  available: true,
  getToken: async () => (await (await messaging()).getToken()).token,
  deleteToken: async () => (await messaging()).deleteToken(),
  checkPermissions: async () => (await (await messaging()).checkPermissions()).receive,
  requestPermissions: async () => (await (await messaging()).requestPermissions()).receive,
  createChannel: async (channel) => (await messaging()).createChannel(channel),
  onTokenReceived: (listener) =>
    detachLater(messaging().then((m) => m.addListener('tokenReceived', (e) => listener(e.token)))),
  onNotificationReceived: (listener) =>
    detachLater(
      messaging().then((m) => m.addListener('notificationReceived', (e) => listener(e.notification))),
    ),
  onNotificationAction: (listener) =>
    detachLater(
      messaging().then((m) =>
        m.addListener('notificationActionPerformed', (e) => listener(e.actionId, e.notification)),
      ),
    ),
  async openNotificationSettings() {
    if (!hasPlugin('NotificationSettings')) return false
    await NotificationSettings.open()
    return true
  },
}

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
