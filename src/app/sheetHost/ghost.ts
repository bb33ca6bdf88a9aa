/** The stand-in copy of a tapped element that a sheet grows out of and shrinks back into. */

function stillOf(video: HTMLVideoElement): HTMLCanvasElement | null {
  if (video.paused || video.ended || video.readyState < 2 || video.videoWidth === 0) return null
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  try {
    canvas.getContext('2d')?.drawImage(video, 0, 0)
  } catch {
    return null
  }
  return canvas
}

/**
 * A deep copy of `source` that is inert and hidden from assistive technology, with no ids, and with
 * each playing video replaced by a still of its current frame (keeping its classes, data attributes
 * and inline style). It is drawn even when the source is hidden in place.
 */
export function ghostCopy(source: HTMLElement): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement
  copy.removeAttribute('id')
  // the source is hidden in place while its sheet is open: the copy that stands in for it is not
  copy.style.removeProperty('visibility')
  copy.querySelectorAll('[id]').forEach((el) => el.removeAttribute('id'))
  copy.setAttribute('aria-hidden', 'true')
  copy.inert = true
  copy.tabIndex = -1
  const playing = [...source.querySelectorAll('video')]
  const copies = [...copy.querySelectorAll('video')]
  playing.forEach((video, index) => {
    const clone = copies[index]
    const still = clone ? stillOf(video) : null
    if (!clone || !still) return
    for (const { name, value } of [...clone.attributes]) {
      if (name === 'class' || name === 'style' || name.startsWith('data-')) still.setAttribute(name, value)
    }
    clone.replaceWith(still)
  })
  return copy
}

// Elements hidden in place: how many sheets hold each one hidden, and its visibility before the first.
const hidden = new WeakMap<HTMLElement, { holds: number; before: string }>()

/**
 * Hides an element in place; gives the function that shows it again (once). Two sheets grown out of
 * the same element hold it hidden together: it shows again when the last of them lets go, in
 * whichever order they do.
 */
export function hideInPlace(el: HTMLElement): () => void {
  const held = hidden.get(el) ?? { holds: 0, before: el.style.visibility }
  held.holds += 1
  hidden.set(el, held)
  el.style.visibility = 'hidden'
  let shown = false
  return () => {
    if (shown) return
    shown = true
    held.holds -= 1
    if (held.holds > 0) return
    hidden.delete(el)
    el.style.visibility = held.before
  }
}
