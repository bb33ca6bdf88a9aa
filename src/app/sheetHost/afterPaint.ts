/**
 * Resolves once the next frame has been drawn, in a task of its own: work started then is not part of
 * the frame that answers a tap. A page in the background draws no frames; there it goes ahead at once.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') setTimeout(resolve, 0)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
