let locks = 0
let saved = ''

/** Stops the page body from scrolling until every lock taken has been released. */
export function lockBodyScroll(): () => void {
  if (locks === 0) {
    saved = document.body.style.overflow
    document.body.style.overflow = 'hidden'
  }
  locks += 1
  let released = false
  return () => {
    if (released) return
    released = true
    locks -= 1
    if (locks === 0) document.body.style.overflow = saved
  }
}
