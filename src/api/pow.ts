import { MAIN_BATCH, type PowTask } from './powTask'

/**
 * Solves a sign-in proof of work: the smallest nonce whose digest of `challenge:phone:nonce` has
 * `difficulty` leading zero bits. The search runs in a background worker where the web view has
 * them, else on this thread in batches that give way to the interface between them. Both paths
 * search upwards from 0, so they find the same nonce. There is no time limit: the backend's
 * difficulty sets the cost.
 */
export async function solveChallenge(challenge: string, phone: string, difficulty: number): Promise<string> {
  const task: PowTask = { challenge, phone, difficulty }
  return (await inWorker(task)) ?? onThisThread(task)
}

/** The worker's answer, or null when no worker could be started or it failed. */
function inWorker(task: PowTask): Promise<string | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null)
  let worker: Worker
  try {
    worker = new Worker(new URL('./pow.worker.ts', import.meta.url), { type: 'module' })
  } catch (error) {
    console.warn('[pow] worker not started, solving on the page:', error)
    return Promise.resolve(null)
  }
  return new Promise((resolve) => {
    const finish = (answer: string | null) => {
      worker.terminate()
      resolve(answer)
    }
    worker.onmessage = (event: MessageEvent<unknown>) => finish(String(event.data))
    worker.onerror = (event) => {
      event.preventDefault()
      console.warn('[pow] worker failed, solving on the page:', event.message)
      finish(null)
    }
    worker.onmessageerror = () => finish(null)
    worker.postMessage(task)
  })
}

async function onThisThread(task: PowTask): Promise<string> {
  // the search code stays out of the start-up bundle until a page really has to run it
  const { searchNonces } = await import('./nonceSearch')
  for (let from = 0; ; from += MAIN_BATCH) {
    const found = searchNonces(task.challenge, task.phone, task.difficulty, from, MAIN_BATCH)
    if (found !== null) return found
    await nextTask()
  }
}

/**
 * Gives way to the event loop for one task. A message on a channel is a macrotask with no delay;
 * nested zero-delay timers are held back to 4 ms by browsers, which would idle most of the search.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
