/*
 * Runs the café store on a fresh Pinia and an empty localStorage for each case, checking what it
 * saves, what it reads back and which saved values it turns down. A restart is played by swapping
 * in a new Pinia while localStorage keeps its content.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { normalizePoint } from '../api/records/point'
import { freshPinia } from '../../test/fakes/pinia'
import { usePointStore } from './pointStore'

beforeEach(() => {
  localStorage.clear()
  freshPinia()
})

describe('point store', () => {
  const pokrovka = normalizePoint({ id: 'pokrovka', name: 'Морво на Покровке' })

  it('remembers the chosen café id across restarts, not the record or the refusals', () => {
    const point = usePointStore()
    point.set(pokrovka)
    point.decline('patriki')
    expect([point.id, point.current?.name]).toEqual(['pokrovka', 'Морво на Покровке'])
    // Read with no await after `set`, so the save has to be in localStorage by the time `set`
    // returns.
    expect(JSON.parse(localStorage.getItem('orlim.app.point') ?? '')).toEqual({ id: 'pokrovka' })
    freshPinia()
    const again = usePointStore()
    // `current` is null although the id is back: the record returns only through `set` or `adopt`.
    expect([again.id, again.current, again.isDeclined('patriki')]).toEqual(['pokrovka', null, false])
  })

  it('clears the id with no café, and lists each refusal once', () => {
    const point = usePointStore()
    point.set(pokrovka)
    point.set(null)
    point.decline('patriki')
    point.decline('patriki')
    expect([point.id, point.declined, point.isDeclined('patriki'), point.isDeclined('pokrovka')]).toEqual([
      '',
      ['patriki'],
      true,
      false,
    ])
  })

  it('ignores a saved id that is not text', () => {
    // The JSON is valid, but `revive` answers a number with an empty object, so the id keeps its
    // initial ''.
    localStorage.setItem('orlim.app.point', JSON.stringify({ id: 42 }))
    expect(usePointStore().id).toBe('')
  })
})
