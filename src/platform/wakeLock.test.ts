import { describe, expect, it, vi } from 'vitest'

// A phone whose shell carries the keep-awake plugin, as Capacitor's own runtime sees it: its header,
// and each method answered by the bridge. Installed before anything imports Capacitor.
const bridge = vi.hoisted(() => {
  const calls: string[] = []
  const g = globalThis as Record<string, unknown>
  g['androidBridge'] = { postMessage: () => undefined }
  g['Capacitor'] = {
    PluginHeaders: [
      {
        name: 'KeepAwake',
        methods: ['keepAwake', 'allowSleep'].map((name) => ({ name, rtype: 'promise' })),
      },
    ],
    nativePromise: (plugin: string, method: string) => {
      calls.push(`${plugin}.${method}`)
      return Promise.resolve(undefined)
    },
  }
  return { calls }
})

import { screenWakeLock } from './wakeLock'

/** A call through the seam settles within a second, or is reported stuck. */
function settles<T>(call: Promise<T>): Promise<T | 'stuck'> {
  return Promise.race([call, new Promise<'stuck'>((resolve) => setTimeout(() => resolve('stuck'), 1000))])
}

describe('the native screen wake lock', () => {
  it('keeps the screen awake through the plugin, and the handle settles and lets go once', async () => {
    const handle = await settles(screenWakeLock.acquire())
    if (handle === 'stuck' || handle === null) throw new Error(`no lock: ${String(handle)}`)
    expect(bridge.calls).toEqual(['KeepAwake.keepAwake'])
    expect(handle.released).toBe(false)
    await expect(settles(handle.release())).resolves.toBeUndefined()
    await handle.release()
    expect(handle.released).toBe(true)
    expect(bridge.calls).toEqual(['KeepAwake.keepAwake', 'KeepAwake.allowSleep'])
  })
})
