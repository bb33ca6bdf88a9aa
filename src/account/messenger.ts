import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Consents } from '../api/records/account'

export const MESSENGER_KEY = 'orlim.app.messenger'

/** How long a messenger sign-in may take, from its start to the code's check. */
export const MESSENGER_TTL_MS = 180_000

/** A messenger sign-in under way: the backend's start answer plus what the app keeps beside it. */
export interface MessengerAttempt {
  attemptId: string
  /** The bot's link; its `start` query parameter is the key the return link brings back. */
  url: string
  provider: string
  /** Milliseconds since the epoch after which the attempt is stale. */
  expires: number
  /** The consent boxes as ticked when the attempt started (only when the boxes were shown). */
  consents?: Consents
  /** The national digits of the number it confirms, for the sheet's texts after a restart. */
  phone?: string
}

/** The fragment of a messenger return link: a 32-character key, a dot and the six digits. */
const RETURN_FRAGMENT = /^#login=([A-Za-z0-9_-]{32})\.(\d{6})$/

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function readConsents(value: unknown): Consents | undefined {
  if (!isObject(value)) return undefined
  const { personalData, marketing } = value
  return typeof personalData === 'boolean' && typeof marketing === 'boolean'
    ? { personalData, marketing }
    : undefined
}

/** A stored attempt read back; anything malformed is no attempt. */
export function readAttempt(value: unknown): MessengerAttempt | null {
  if (!isObject(value)) return null
  const { attemptId, url, provider, expires, phone } = value
  if (typeof attemptId !== 'string' || typeof url !== 'string' || typeof provider !== 'string') return null
  if (typeof expires !== 'number' || !Number.isFinite(expires)) return null
  const attempt: MessengerAttempt = { attemptId, url, provider, expires }
  const consents = readConsents(value['consents'])
  if (consents) attempt.consents = consents
  if (typeof phone === 'string' && /^\d{10}$/.test(phone)) attempt.phone = phone
  return attempt
}

/** The key a bot link carries in its `start` query parameter, or null. */
function startKey(url: string): string | null {
  try {
    return new URL(url).searchParams.get('start')
  } catch {
    return null
  }
}

/**
 * The messenger sign-in under way (persisted, so that a return link still works after the system
 * ended the app while the guest was in the messenger) and a code that came back by the return link.
 */
export const useMessengerStore = defineStore(
  'messenger',
  () => {
    const request = ref<MessengerAttempt | null>(null)
    const incoming = ref('')

    function clear(): void {
      request.value = null
      incoming.value = ''
    }

    /** Keeps the attempt a sign-in has just started. */
    function store(attempt: MessengerAttempt): void {
      request.value = attempt
      incoming.value = ''
    }

    /**
     * Takes a return link's fragment: true when it belongs to the stored, live attempt (its code then
     * waits in `incoming`); a stale attempt is dropped.
     */
    function receive(hash: string): boolean {
      const match = RETURN_FRAGMENT.exec(hash)
      const attempt = request.value
      if (!match || !attempt) return false
      if (attempt.expires <= Date.now()) {
        clear()
        return false
      }
      if (startKey(attempt.url) !== match[1]) return false
      incoming.value = match[2] ?? ''
      return true
    }

    return { request, incoming, clear, store, receive }
  },
  {
    persist: {
      key: MESSENGER_KEY,
      fields: ['request'],
      revive: (saved) => ({ request: readAttempt(saved['request']) }),
    },
  },
)
