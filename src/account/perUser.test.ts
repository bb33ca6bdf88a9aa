import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { fakeNetwork, reply, useFakeApi } from '../../test/fakes/backend'
import { resetSecureStorage } from '../platform/secureStorage'
import { freshPinia } from '../../test/fakes/pinia'
import { watchSignedInUser, type SignedInSource } from './perUser'
import { SESSION_KEY } from './session'
import { installTestVault } from '../../test/fakes/vault'
import { USER_KEY, useUserStore } from './user'

/** Everything the watch did, in order. */
function recorder() {
  const log: string[] = []
  const effects = {
    resets: [() => log.push('reset favorites'), () => log.push('reset tracker')],
    tracking: [(on: boolean) => log.push(`overview ${on ? 'on' : 'off'}`)],
    signedIn: [(id: string) => log.push(`welcome ${id}`)],
    signedOut: [() => log.push('live activities end')],
  }
  return { log, effects }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] }

function source(ready: boolean, signedIn: boolean, id: string | null): Mutable<SignedInSource> {
  return reactive({ ready, signedIn, user: id === null ? null : { id } })
}

describe('watchSignedInUser', () => {
  it('does nothing while the stored sign-in is being restored, whatever the profile says', async () => {
    const { log, effects } = recorder()
    const user = source(false, false, 'u1')
    watchSignedInUser(user, effects)
    user.user = { id: 'u2' }
    await nextTick()
    expect(log).toEqual([])
  })

  it('gives a guest still signed in after the restore the sign-in side, without resets', async () => {
    const { log, effects } = recorder()
    const user = source(false, false, 'u1')
    watchSignedInUser(user, effects)
    Object.assign(user, { ready: true, signedIn: true })
    await nextTick()
    expect(log).toEqual(['overview on', 'welcome u1'])
  })

  it('gives a stored profile whose sign-in is gone the sign-out side', async () => {
    const { log, effects } = recorder()
    const user = source(false, false, 'u1')
    watchSignedInUser(user, effects)
    user.ready = true
    await nextTick()
    expect(log).toEqual(['reset favorites', 'reset tracker', 'live activities end', 'overview off'])
  })

  it('starts with nobody: polling off, nothing reset', async () => {
    const { log, effects } = recorder()
    watchSignedInUser(source(true, false, null), effects)
    expect(log).toEqual(['overview off'])
  })

  it.each([
    ['signing in', null, 'u1', ['overview on', 'welcome u1']],
    [
      'another guest signing in',
      'u1',
      'u2',
      ['reset favorites', 'reset tracker', 'overview on', 'welcome u2'],
    ],
    ['signing out', 'u1', null, ['reset favorites', 'reset tracker', 'live activities end', 'overview off']],
  ])('reacts to %s', async (_name, before, after, expected) => {
    const { log, effects } = recorder()
    const user = source(true, before !== null, before)
    watchSignedInUser(user, effects)
    log.length = 0
    Object.assign(user, { signedIn: after !== null, user: after === null ? user.user : { id: after } })
    await nextTick()
    expect(log).toEqual(expected)
  })

  it('does not welcome the same guest twice when the profile is refreshed', async () => {
    const { log, effects } = recorder()
    const user = source(true, true, 'u1')
    watchSignedInUser(user, effects)
    log.length = 0
    user.user = { id: 'u1' }
    await nextTick()
    expect(log).toEqual([])
  })
})

describe('with the user store at a cold start', () => {
  useFakeApi()
  beforeEach(() => {
    localStorage.clear()
    freshPinia()
    fakeNetwork(() => reply(200, { id: 'u1', phone: '+79991234567' }))
  })
  afterEach(() => resetSecureStorage())

  it.each([
    [
      'still signed in',
      { [SESSION_KEY]: JSON.stringify({ token: 't', expiresAt: '' }) },
      ['overview on', 'welcome u1'],
    ],
    ['signed out meanwhile', {}, ['reset favorites', 'reset tracker', 'live activities end', 'overview off']],
  ])('a guest %s gets the matching side once the restore is done', async (_name, vault, expected) => {
    installTestVault(vault)
    localStorage.setItem(USER_KEY, JSON.stringify({ user: { id: 'u1', phone: '+79991234567' } }))
    const { log, effects } = recorder()
    const user = useUserStore()
    watchSignedInUser(user, effects)
    const restoring = user.ensureSession()
    await nextTick()
    expect(log).toEqual([])
    await restoring
    await nextTick()
    expect(log).toEqual(expected)
  })
})
