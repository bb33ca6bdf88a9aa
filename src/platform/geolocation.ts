/*
 * Reads the device position and its permission through the Capacitor plugin where it is present,
 * else through the browser's geolocation API. Both sides reduce their answers to the same two
 * shapes, a three-word permission and a flat position, so callers need not know which one
 * answered. The exported object looks up the binding on each call, which lets a binding installed
 * later take effect at once.
 */
import { hasPlugin, seam } from './seam'

export type LocationPermission = 'granted' | 'denied' | 'prompt'

export interface Position {
  latitude: number
  longitude: number
  accuracy: number | null
}

export interface PositionOptions {
  highAccuracy: boolean
  timeout: number
  maximumAge: number
}

/** The device position service and its permission. */
export interface Geolocation {
  readonly available: boolean
  checkPermission(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  /** Rejects when no position could be had within the options. */
  position(options: PositionOptions): Promise<Position>
}

/**
 * Folds finer plugin states into `prompt`: `prompt-with-rationale`, for example, is neither
 * granted nor denied, so the guest may still be asked.
 */
const toPermission = (value: string | undefined): LocationPermission =>
  value === 'granted' || value === 'denied' ? value : 'prompt'

const native: Geolocation = {
  available: true,
  async checkPermission() {
    const { Geolocation } = await import('@capacitor/geolocation')
    return toPermission((await Geolocation.checkPermissions()).location)
  },
  async requestPermission() {
    const { Geolocation } = await import('@capacitor/geolocation')
    return toPermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
  },
  async position(options) {
    const { Geolocation } = await import('@capacitor/geolocation')
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeout,
      maximumAge: options.maximumAge,
    })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? null }
  },
}

const hasWebGeo = (): boolean => typeof navigator !== 'undefined' && 'geolocation' in navigator

function webPosition(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new Error(e.message || 'position unavailable')),
      { enableHighAccuracy: options.highAccuracy, timeout: options.timeout, maximumAge: options.maximumAge },
    )
  })
}

const web: Geolocation = {
  get available() {
    return hasWebGeo()
  },
  async checkPermission() {
    if (!hasWebGeo()) return 'denied'
    try {
      // Some browsers lack the permissions API or reject this name; the catch then answers
      // `prompt`, meaning the state is not known yet.
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return toPermission(status.state)
    } catch {
      return 'prompt'
    }
  },
  async requestPermission() {
    if (!hasWebGeo()) return 'denied'
    try {
      // The browser has no separate call to ask for geolocation, so reading a position raises the
      // prompt. The coordinates are dropped; low accuracy and an unlimited cache age let an old
      // fix answer quickly.
      await webPosition({ highAccuracy: false, timeout: 10000, maximumAge: Infinity })
      return 'granted'
    } catch {
      // A failed read need not be a refusal: after a 10-second timeout the permission may well be
      // granted, so the state is read afresh. `this` requires calling this as a method of the
      // object.
      return this.checkPermission()
    }
  },
  position: (options) => (hasWebGeo() ? webPosition(options) : Promise.reject(new Error('no geolocation'))),
}

const binding = seam<Geolocation>(() => (hasPlugin('Geolocation') ? native : web))

export const geolocation: Geolocation = {
  get available() {
    return binding.current().available
  },
  checkPermission: () => binding.current().checkPermission(),
  requestPermission: () => binding.current().requestPermission(),
  position: (options) => binding.current().position(options),
}

export const installGeolocation = binding.install
export const resetGeolocation = binding.reset
