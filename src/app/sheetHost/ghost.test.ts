import { afterEach, describe, expect, it } from 'vitest'
import { ghostCopy, hideInPlace } from './ghost'

afterEach(() => (document.body.innerHTML = ''))

/**
 * Own properties shadow the read-only getters of the prototype. All four conditions of a playing
 * video must hold together: not paused, not ended, readyState at least 2 and a non-zero width.
 */
function playing(video: HTMLVideoElement): void {
  Object.defineProperties(video, {
    paused: { value: false },
    ended: { value: false },
    readyState: { value: 4 },
    videoWidth: { value: 320 },
    videoHeight: { value: 180 },
  })
}

describe('ghost copy', () => {
  it('is an inert, hidden copy with no ids', () => {
    document.body.innerHTML =
      '<article id="tile" class="tile"><h3 id="name">Латте</h3><button>В корзину</button></article>'
    const copy = ghostCopy(document.getElementById('tile')!)
    expect(copy.outerHTML).not.toContain('id=')
    expect(copy.getAttribute('aria-hidden')).toBe('true')
    expect(copy.inert).toBe(true)
    expect(copy.textContent).toBe('ЛаттеВ корзину')
  })

  it('is drawn while its source is hidden in place, as when the sheet shrinks back into it', () => {
    document.body.innerHTML = '<article id="tile" style="opacity: 0.9"><h3>Латте</h3></article>'
    const tile = document.getElementById('tile')!
    const show = hideInPlace(tile)
    const copy = ghostCopy(tile)
    expect(copy.style.visibility).toBe('')
    expect(copy.style.opacity).toBe('0.9')
    expect(tile.style.visibility).toBe('hidden')
    show()
  })

  it('replaces playing videos with stills that keep their classes and data attributes', () => {
    document.body.innerHTML =
      '<div id="tile"><video class="clip" data-framing="screen" src="a.mp4"></video><video class="idle"></video></div>'
    // Only the first video is made to play; the second stays paused, so its clone must survive as
    // a video.
    const [live] = document.querySelectorAll('video')
    playing(live!)
    const copy = ghostCopy(document.getElementById('tile')!)
    const still = copy.querySelector('canvas')!
    expect([still.className, still.dataset['framing'], still.width]).toEqual(['clip', 'screen', 320])
    expect(copy.querySelectorAll('video')).toHaveLength(1)
    expect(copy.querySelector('video')!.className).toBe('idle')
  })

  it('hides an element in place and shows it again once', () => {
    const el = document.createElement('div')
    el.style.visibility = 'collapse'
    const show = hideInPlace(el)
    expect(el.style.visibility).toBe('hidden')
    show()
    expect(el.style.visibility).toBe('collapse')
    // Hiding the element by hand makes a repeated restore visible: a second call that acted would
    // bring back collapse.
    el.style.visibility = 'hidden'
    show()
    expect(el.style.visibility).toBe('hidden')
  })

  it.each([
    ['the later sheet lets go first', [1, 0]],
    ['the earlier sheet lets go first', [0, 1]],
  ])('stays hidden while any of two sheets grown out of it holds it: %s', (_, order) => {
    const el = document.createElement('div')
    el.style.visibility = 'collapse'
    const shows = [hideInPlace(el), hideInPlace(el)]
    shows[order[0]!]!()
    // Calling the same function twice must release one hold only: the count goes from 2 to 1 and
    // stays there.
    shows[order[0]!]!()
    expect(el.style.visibility).toBe('hidden')
    shows[order[1]!]!()
    expect(el.style.visibility).toBe('collapse')
    // The last release dropped the record, so this hold saves the visibility afresh.
    const again = hideInPlace(el)
    again()
    expect(el.style.visibility).toBe('collapse')
  })
})
