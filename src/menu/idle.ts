/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_TIMEOUT_MS = 600
/** Without idle callbacks, the work waits this long. */
const FALLBACK_MS = 120

/** Runs `work` when the browser is idle (or soon after); gives the function that calls it off. */
export function whenIdle(work: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(work, FALLBACK_MS)
  return () => clearTimeout(handle)
}
