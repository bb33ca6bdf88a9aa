import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { secureStorage } from '../platform/secureStorage'
import { isExpired } from './expiry'

export const SESSION_KEY = 'orlim.app.session'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The bearer token and its expiry. They live only in memory and in the encrypted credential store;
 * storage failures are swallowed, so the session in memory is what counts for the run.
 */
export const useSessionStore = defineStore('session', () => {
  const token = ref('')
  const expiresAt = ref('')
  const hasSession = computed(() => token.value !== '')

  let restored = false
  let restoring: Promise<void> | null = null

  /** The last write to the credential store; each write waits for the one before it. */
  let writing: Promise<void> = Promise.resolve()

  async function write(saved: string | null): Promise<void> {
    try {
      if (saved === null) await secureStorage.remove(SESSION_KEY)
      else await secureStorage.set(SESSION_KEY, saved)
    } catch {
      // the credential store is unavailable: this run keeps the session in memory
    }
  }

  /**
   * Writes the session as it is now. Writes land in the order they were made: a sealed write is
   * slower than a removal, so a sign-out right after a sign-in would otherwise leave the token
   * stored.
   */
  function persist(): Promise<void> {
    const saved = token.value ? JSON.stringify({ token: token.value, expiresAt: expiresAt.value }) : null
    writing = writing.then(() => write(saved))
    return writing
  }

  async function set(nextToken: string, nextExpiresAt = ''): Promise<void> {
    token.value = nextToken
    expiresAt.value = nextExpiresAt
    await persist()
  }

  async function clear(): Promise<void> {
    token.value = ''
    expiresAt.value = ''
    await persist()
  }

  async function load(): Promise<void> {
    try {
      const saved = await secureStorage.get(SESSION_KEY)
      // a guest who signed in meanwhile keeps that session
      if (saved === null || token.value) return
      const parsed: unknown = JSON.parse(saved)
      const fields = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
      token.value = text(fields['token'])
      expiresAt.value = text(fields['expiresAt'])
      if (isExpired(expiresAt.value)) await clear()
    } catch {
      // unreadable or unavailable: no stored session
    } finally {
      restored = true
      restoring = null
    }
  }

  /** Loads the stored session, once per run; concurrent callers share the one load. */
  function restore(): Promise<void> {
    if (restored) return Promise.resolve()
    return (restoring ??= load())
  }

  /** The token when there is one and it has not expired, else empty. */
  function current(): string {
    return token.value && !isExpired(expiresAt.value) ? token.value : ''
  }

  return { token, expiresAt, hasSession, restore, set, clear, current }
})
