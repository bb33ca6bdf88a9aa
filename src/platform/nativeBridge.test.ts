/*
 * Runs the real native bindings against a simulated Android bridge to check that each call settles
 * and reaches the expected plugin method. The hoisted setup puts plugin headers and answer
 * functions on the global object, Capacitor's runtime builds its proxies from them, and the
 * bindings are then called through their public objects. The setup must run before the imports,
 * since the runtime reads those globals as it loads. One shared `calls` list records what arrived
 * at the bridge.
 */
import { describe, expect, it, vi } from 'vitest'

// A phone as Capacitor's own runtime sees it: an Android bridge and the native plugins' headers, each
// method answered by the bridge. Installed before anything imports Capacitor, which reads them then.
const bridge = vi.hoisted(() => {
  // This table serves both as the plugin headers and as the canned answers. A method missing here
  // has no header, so Capacitor will not send it to the bridge; add an entry before testing
  // another method.
  const answers: Record<string, Record<string, unknown>> = {
    CapacitorUpdater: {
      notifyAppReady: {},
      download: { id: 'bundle-7' },
      set: {},
      next: {},
      addListener: 'cb-1',
    },
    FirebaseMessaging: {
      getToken: { token: 'fcm-token' },
      deleteToken: {},
      checkPermissions: { receive: 'granted' },
      requestPermissions: { receive: 'denied' },
      createChannel: {},
      addListener: 'cb-2',
    },
    Preferences: { get: { value: 'kept' }, set: {}, remove: {} },
    App: { getInfo: { id: 'ru.morvo.app', version: '1.4.0', build: '41' } },
    Haptics: { impact: {}, notification: {}, selectionStart: {}, selectionChanged: {} },
  }
  const calls: string[] = []
  const g = globalThis as Record<string, unknown>
  // The presence of this object is what makes both `platformName` and Capacitor report Android;
  // its `postMessage` can stay empty because the two functions below answer the calls.
  g['androidBridge'] = { postMessage: () => undefined }
  g['Capacitor'] = {
    PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
      name,
      methods: Object.keys(methods).map((method) => ({
        name: method,
        rtype: method === 'addListener' ? 'callback' : 'promise',
      })),
    })),
    // Capacitor routes methods whose header says `promise` here, and `callback` ones to
    // `nativeCallback`, which hands back a callback id such as `cb-1` directly.
    nativePromise: (plugin: string, method: string) => {
      calls.push(`${plugin}.${method}`)
      return Promise.resolve(answers[plugin]?.[method])
    },
    nativeCallback: (plugin: string, method: string) => {
      calls.push(`${plugin}.${method}`)
      return answers[plugin]?.[method]
    },
  }
  return { calls }
})

import { appInfo } from './appInfo'
import { hapticEngine } from './haptics'
import { preferences } from './preferences'
import { pushMessaging } from './push'
import { isAndroid } from './seam'
import { bundleUpdater } from './updater'

/** A call through the seam settles within a second, or is reported stuck. */
function settles<T>(call: Promise<T>): Promise<T | 'stuck'> {
  // A promise that never settles would otherwise end only in the runner's general timeout. Racing
  // it against one second gives the value `stuck`, which matches none of the expected answers.
  return Promise.race([call, new Promise<'stuck'>((resolve) => setTimeout(() => resolve('stuck'), 1000))])
}

describe('the native bindings over the Capacitor bridge', () => {
  it('are chosen on a phone', () => {
    expect(isAndroid()).toBe(true)
    expect(bundleUpdater.available).toBe(true)
    expect(pushMessaging.available).toBe(true)
  })

  // Each row holds a title, the call, its expected result and the bridge method it must reach.
  // Where the bridge answers `{}` but `undefined` is expected, the row also shows that the binding
  // drops the plugin's raw answer.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'updater: ready notice',
      () => bundleUpdater.notifyAppReady(),
      undefined,
      'CapacitorUpdater.notifyAppReady',
    ],
    [
      'updater: download',
      () => bundleUpdater.download({ url: 'https://r.example/b.zip', version: 'abc' }),
      'bundle-7',
      'CapacitorUpdater.download',
    ],
    ['updater: switch now', () => bundleUpdater.applyNow('bundle-7'), undefined, 'CapacitorUpdater.set'],
    [
      'updater: next start',
      () => bundleUpdater.applyOnNextStart('bundle-7'),
      undefined,
      'CapacitorUpdater.next',
    ],
    ['push: token', () => pushMessaging.getToken(), 'fcm-token', 'FirebaseMessaging.getToken'],
    ['push: withdraw token', () => pushMessaging.deleteToken(), undefined, 'FirebaseMessaging.deleteToken'],
    [
      'push: permission',
      () => pushMessaging.checkPermissions(),
      'granted',
      'FirebaseMessaging.checkPermissions',
    ],
    ['push: ask', () => pushMessaging.requestPermissions(), 'denied', 'FirebaseMessaging.requestPermissions'],
    [
      'push: channel',
      () => pushMessaging.createChannel({ id: 'orders', name: 'Заказы' }),
      undefined,
      'FirebaseMessaging.createChannel',
    ],
    ['preferences: read', () => preferences.get('k'), 'kept', 'Preferences.get'],
    ['preferences: write', () => preferences.set('k', 'v'), undefined, 'Preferences.set'],
    ['app info', () => appInfo.get().then((info) => info.build), '41', 'App.getInfo'],
    ['haptics', () => hapticEngine.impact('light'), undefined, 'Haptics.impact'],
  ])('%s settles with the native answer', async (_name, call, expected, method) => {
    await expect(settles(call())).resolves.toEqual(expected)
    // The list is never cleared between rows, so this asks whether the method was called by now,
    // not how often or in which order.
    expect(bridge.calls).toContain(method)
  })

  it('attach listeners through the bridge and detach them without waiting', async () => {
    const stop = bundleUpdater.onDownloadProgress(() => undefined)
    const stopToken = pushMessaging.onTokenReceived(() => undefined)
    // The plugin modules are imported lazily, so the listeners reach the bridge some time after
    // `onDownloadProgress` and `onTokenReceived` have returned.
    await vi.waitFor(() => {
      expect(bridge.calls).toContain('CapacitorUpdater.addListener')
      expect(bridge.calls).toContain('FirebaseMessaging.addListener')
    })
    // `detachLater` removes the listener in the background and swallows a failed removal, so this
    // covers the synchronous part of unsubscribing.
    expect(() => {
      stop()
      stopToken()
    }).not.toThrow()
  })
})

describe('the seam reads the native shell as Capacitor does', () => {
  it('agrees with Capacitor on the platform and on which plugins are there', async () => {
    const { Capacitor } = await import('@capacitor/core')
    const { hasPlugin, platformName } = await import('./seam')
    expect(platformName()).toBe(Capacitor.getPlatform())
    // The first three names have headers in the table above and must be found; `KeepAwake` and
    // `Browser` have none, so `hasPlugin` gives false for them. Both outcomes are thus compared
    // with Capacitor.
    for (const name of ['CapacitorUpdater', 'FirebaseMessaging', 'Preferences', 'KeepAwake', 'Browser'])
      expect(hasPlugin(name), name).toBe(Capacitor.isPluginAvailable(name))
  })
})
