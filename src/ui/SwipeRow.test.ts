/*
 * Drives SwipeRow with synthetic touch events and reads the result from the body's inline
 * transform and the emitted `delete` event. Each test mounts a row of fixed width, pulls it left
 * with one finger, then ends the touch by a release, a system cancel or a second finger.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SwipeRow from './SwipeRow.vue'

const ROW_WIDTH = 390

function touch(type: string, points: { x: number; y: number }[]): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = points.map((p, identifier) => ({ identifier, clientX: p.x, clientY: p.y }))
  // A plain Event has no `touches`, so the list is defined on it by hand.
  Object.defineProperty(event, 'touches', { value: touches })
  return event
}

let wrapper: VueWrapper | undefined

/**
 * The wrapper is also kept in the outer variable, since the row is attached to the real document
 * and `afterEach` has to take it out.
 */
function mountRow(): { body: HTMLElement; wrapper: VueWrapper } {
  wrapper = mount(SwipeRow, { slots: { default: 'Латте' }, attachTo: document.body })
  Object.defineProperty(wrapper.element, 'offsetWidth', { value: ROW_WIDTH })
  return { body: wrapper.get('.body').element as HTMLElement, wrapper }
}

/** A finger from x 300 to `to`, one move per 10 px, still down at the end. */
function pull(body: HTMLElement, to: number): void {
  body.dispatchEvent(touch('touchstart', [{ x: 300, y: 40 }]))
  // Pulling to 240 sends six moves and drags 60 px; pulling to 100 drags 200 px.
  for (let x = 290; x >= to; x -= 10) body.dispatchEvent(touch('touchmove', [{ x, y: 40 }]))
}

const offset = (body: HTMLElement) => body.style.transform

afterEach(() => wrapper?.unmount())

const release = (body: HTMLElement) => body.dispatchEvent(touch('touchend', []))
const systemCancel = (body: HTMLElement) => body.dispatchEvent(touch('touchcancel', []))
const secondFinger = (body: HTMLElement) =>
  body.dispatchEvent(
    touch('touchstart', [
      { x: 100, y: 40 },
      { x: 200, y: 90 },
    ]),
  )

describe('SwipeRow', () => {
  it('opens when a 60 px pull is released', async () => {
    const { body, wrapper: row } = mountRow()
    pull(body, 240)
    await row.vm.$nextTick()
    expect(offset(body)).toBe('translate3d(-60px, 0, 0)')
    release(body)
    await row.vm.$nextTick()
    // The released row settles at its open offset of 92 px, not at the 60 px the finger reached.
    expect(offset(body)).toBe('translate3d(-92px, 0, 0)')
  })

  it.each([
    ['the system cancels the touch', systemCancel],
    ['a second finger lands', secondFinger],
  ])(
    'does not remove a row pulled past the delete line when %s: it goes back to rest',
    async (_, interrupt) => {
      const { body, wrapper: row } = mountRow()
      pull(body, 100)
      await row.vm.$nextTick()
      expect(offset(body)).toBe('translate3d(-200px, 0, 0)')
      interrupt(body)
      // The `touchend` that follows an interruption must not count as a release, which would open
      // or delete the row.
      release(body)
      await row.vm.$nextTick()
      expect(offset(body)).toBe('')
      expect(row.emitted('delete')).toBeUndefined()

      // an open row that is interrupted stays open
      pull(body, 240)
      release(body)
      pull(body, 100)
      interrupt(body)
      release(body)
      await row.vm.$nextTick()
      expect(offset(body)).toBe('translate3d(-92px, 0, 0)')
      expect(row.emitted('delete')).toBeUndefined()
    },
  )
})
