/*
 * Checks that `solveChallenge` gives the same nonce through a worker and on the page, and that it
 * falls back to the page when the worker fails. Fake worker classes replace the global `Worker`
 * and record themselves in `SearchWorker.started`, where tests read their URL and whether they
 * were stopped. Each test sets its own `Worker` stub before solving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leadingZeroBits, searchAll } from './nonceSearch'
import { solveChallenge } from './pow'
import { readPowTask, WORKER_BATCH } from './powTask'
import { sha256Words } from './sha256'

/** Stands in for the worker script: the same task protocol, the search run as the worker runs it. */
class SearchWorker {
  /**
   * Shared with `BrokenWorker`, whose inherited constructor also pushes here, so it must be
   * emptied between tests for index 0 to mean the current test's worker.
   */
  static started: SearchWorker[] = []
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null
  onmessageerror: (() => void) | null = null
  terminated = false
  constructor(readonly url: URL) {
    SearchWorker.started.push(this)
  }
  postMessage(data: unknown): void {
    // Answers in a later task, as a real worker does, never inside the `postMessage` call.
    setTimeout(() => {
      const task = readPowTask(data)
      if (!task) return this.fail('unreadable task')
      this.onmessage?.({ data: searchAll(task.challenge, task.phone, task.difficulty, WORKER_BATCH) })
    }, 0)
  }
  fail(message: string): void {
    // The page's error handler calls `preventDefault`, so the fake event has to supply one.
    this.onerror?.({ message, preventDefault: () => undefined })
  }
  terminate(): void {
    this.terminated = true
  }
}

class BrokenWorker extends SearchWorker {
  override postMessage(): void {
    setTimeout(() => this.fail('script failed to load'), 0)
  }
}

const digestBits = (challenge: string, phone: string, nonce: string): number =>
  leadingZeroBits(sha256Words(Uint8Array.from(`${challenge}:${phone}:${nonce}`, (c) => c.charCodeAt(0))))

afterEach(() => {
  SearchWorker.started = []
})

describe('solveChallenge', () => {
  const tasks = [
    ['c8d1f0e2a94b7765', '+79991234567', 12],
    ['Xq3_k9Vb2LmN8pRt5YwZ1aBcDeFgHiJkLmNoPqRsTuV', '+79161112233', 14],
  ] as const

  it.each(tasks)(
    'finds the same smallest nonce in the worker and on the page (%s)',
    async (challenge, phone, bits) => {
      vi.stubGlobal('Worker', SearchWorker)
      const viaWorker = await solveChallenge(challenge, phone, bits)
      expect(SearchWorker.started).toHaveLength(1)
      expect(SearchWorker.started[0]?.url.pathname).toMatch(/pow\.worker\.ts$/)
      expect(SearchWorker.started[0]?.terminated).toBe(true)

      vi.stubGlobal('Worker', undefined)
      const onPage = await solveChallenge(challenge, phone, bits)

      expect(viaWorker).toBe(onPage)
      expect(digestBits(challenge, phone, onPage)).toBeGreaterThanOrEqual(bits)
      // Proves the nonce is the smallest: each lower number must miss the target. At 12 bits that
      // is about 4096 digests on average, at 14 bits about 16384.
      for (let smaller = 0; smaller < Number(onPage); smaller++) {
        expect(digestBits(challenge, phone, String(smaller))).toBeLessThan(bits)
      }
    },
  )

  it('gives "0" at difficulty 0', async () => {
    vi.stubGlobal('Worker', undefined)
    // Any digest has at least 0 leading zero bits, so the first nonce tried wins.
    expect(await solveChallenge('any', '+79991234567', 0)).toBe('0')
  })

  it('falls back to the page when the worker reports an error, and stops the worker', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.stubGlobal('Worker', BrokenWorker)
    const [challenge, phone, bits] = tasks[0]
    const nonce = await solveChallenge(challenge, phone, bits)
    vi.stubGlobal('Worker', undefined)
    expect(nonce).toBe(await solveChallenge(challenge, phone, bits))
    expect(SearchWorker.started[0]?.terminated).toBe(true)
  })

  it('falls back to the page when no worker can be created', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Still a function, so it passes the `typeof Worker` check and throws only on `new`, which
    // reaches the catch branch in `inWorker`.
    vi.stubGlobal('Worker', function blocked() {
      throw new Error('workers are blocked')
    })
    expect(await solveChallenge('any', '+79991234567', 0)).toBe('0')
  })

  it('gives way to other tasks between batches on the page', async () => {
    vi.stubGlobal('Worker', undefined)
    const [challenge, phone] = tasks[1]
    // needs well over one batch of 4096 nonces
    const solving = solveChallenge(challenge, phone, 16)
    let otherWorkRan = false
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      otherWorkRan = true
      channel.port1.close()
    }
    channel.port2.postMessage(null)
    const nonce = await solving
    // The first batch covers 0 to 4095, so a larger nonce means the search went through `nextTask`
    // at least once.
    expect(Number(nonce)).toBeGreaterThan(4096)
    expect(otherWorkRan).toBe(true)
  })
})
