// The proof-of-work worker: takes one task, searches from nonce 0 in batches without yielding and
// posts the first qualifying nonce as decimal text. A task it cannot read is thrown back as an
// error event, on which the page searches by itself.
import { searchAll } from './nonceSearch'
import { readPowTask, WORKER_BATCH } from './powTask'

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null
  postMessage(message: string): void
}

const scope = self as unknown as WorkerScope

scope.onmessage = (event) => {
  const task = readPowTask(event.data)
  if (!task) throw new Error('[pow] unreadable task')
  scope.postMessage(searchAll(task.challenge, task.phone, task.difficulty, WORKER_BATCH))
}
