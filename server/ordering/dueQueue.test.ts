// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { DueQueue } from './dueQueue'

describe('DueQueue', () => {
  it('gives what is due by a limit, earliest first, and keeps the rest for later limits', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -1000, max: 1000 }), { maxLength: 80 }),
        fc.array(fc.integer({ min: -1000, max: 1000 }), { maxLength: 6 }),
        (times, limits) => {
          const queue = new DueQueue<number>()
          // The value is the index of its time, so a taken entry can be checked against the time
          // it was pushed with.
          times.forEach((at, index) => queue.push(at, index))
          const taken: number[] = []
          let left = [...times]
          // Limits come unsorted, so a later one may be lower and yield nothing; the infinite one
          // at the end drains the queue.
          for (const limit of [...limits, Number.POSITIVE_INFINITY]) {
            const now: number[] = []
            for (let entry = queue.takeDue(limit); entry; entry = queue.takeDue(limit)) {
              expect(times[entry.value]).toBe(entry.at)
              now.push(entry.at)
            }
            // Compares times, not indexes, because entries with equal times may come out in either
            // order.
            expect(now).toEqual(left.filter((at) => at <= limit).sort((a, b) => a - b))
            left = left.filter((at) => at > limit)
            taken.push(...now)
          }
          expect(taken).toHaveLength(times.length)
        },
      ),
    )
  })
})
