/*
 * Takes two overlapping scroll locks and checks that releasing the first twice counts once, so the
 * second still holds until its own release.
 */
import { expect, it } from 'vitest'
import { lockBodyScroll } from './scrollLock'

it('hides body overflow while any lock is held and restores the saved setting after the last', () => {
  document.body.style.overflow = 'auto'
  const first = lockBodyScroll()
  const second = lockBodyScroll()
  expect(document.body.style.overflow).toBe('hidden')
  first()
  first()
  expect(document.body.style.overflow).toBe('hidden')
  second()
  expect(document.body.style.overflow).toBe('auto')
})
