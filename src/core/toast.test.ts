/*
 * Checks the life of the single toast: how long it stays, when a repeated message keeps its id,
 * and how hiding and acting treat ids. Fake timers make the limits exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '../../test/fakes/pinia'
import { useToastStore } from './toast'

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
})

afterEach(() => vi.useRealTimers())

describe('toast store', () => {
  it('hides a plain toast after 3500 ms and one with an action after 6000 ms', () => {
    const toast = useToastStore()
    toast.show('Скопировано')
    vi.advanceTimersByTime(3499)
    expect(toast.current?.text).toBe('Скопировано')
    vi.advanceTimersByTime(1)
    expect(toast.current).toBeNull()

    toast.show('Товар убран', { action: { label: 'Вернуть', run: () => undefined } })
    vi.advanceTimersByTime(5999)
    expect(toast.current?.text).toBe('Товар убран')
    vi.advanceTimersByTime(1)
    expect(toast.current).toBeNull()
  })

  it('keeps one toast for the same text and restarts its time', () => {
    const toast = useToastStore()
    const first = toast.show('Нет связи')
    vi.advanceTimersByTime(3000)
    expect(toast.show('Нет связи')).toBe(first)
    // 6000 ms after the first show, past its 3500; the repeat at 3000 moved the end to 6500.
    vi.advanceTimersByTime(3000)
    expect(toast.current?.id).toBe(first)
    vi.advanceTimersByTime(500)
    expect(toast.current).toBeNull()
  })

  it('gives a new id for a new text or another action label, and takes the newer action of the same one', () => {
    const toast = useToastStore()
    const older = vi.fn()
    const newer = vi.fn()
    const a = toast.show('Убрано', { action: { label: 'Вернуть', run: older } })
    // Text and action label both match, so the id stays while the action is replaced.
    expect(toast.show('Убрано', { action: { label: 'Вернуть', run: newer } })).toBe(a)
    toast.act(a)
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1])

    // `act` hid the earlier toast, so there is nothing to match and even the same message gets a
    // new id.
    const b = toast.show('Убрано', { action: { label: 'Вернуть', run: older } })
    const c = toast.show('Убрано')
    const d = toast.show('Готово')
    expect(new Set([a, b, c, d]).size).toBe(4)
  })

  it('keeps a sticky toast until it is hidden, and hides by id only the current one', () => {
    const toast = useToastStore()
    const old = toast.show('Первый')
    const sticky = toast.show('Ждём оплату', { sticky: true })
    vi.advanceTimersByTime(60000)
    // The id is of a toast already replaced, so the call must leave the sticky one alone.
    toast.hide(old)
    expect(toast.current?.id).toBe(sticky)
    toast.hide()
    expect(toast.current).toBeNull()
    // A sticky toast starts no timer, and showing it cancelled the one left from the first.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs an action once, after the toast has gone', () => {
    const toast = useToastStore()
    let seenWhileRunning: unknown = 'not run'
    // Records what is on screen at the moment the action runs: null proves that hiding comes
    // first, so an action may show a toast of its own.
    const run = vi.fn(() => (seenWhileRunning = toast.current))
    const id = toast.show('Товар убран', { action: { label: 'Вернуть', run } })
    toast.act(id)
    // Finds no current toast with this id, so a double tap runs the action once.
    toast.act(id)
    expect(run).toHaveBeenCalledOnce()
    expect(seenWhileRunning).toBeNull()
  })
})
