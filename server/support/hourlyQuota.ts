const HOUR = 3600 * 1000

/**
 * How many times each caller did something within the last hour. Callers that did nothing within
 * the hour are forgotten, so the table stays as small as the last hour's callers.
 */
export class HourlyQuota {
  /** Each caller's times, oldest first; callers in the order of their last time. */
  private readonly times = new Map<string, number[]>()

  private recent(caller: string, now: number): number[] {
    return (this.times.get(caller) ?? []).filter((at) => at > now - HOUR)
  }

  /**
   * Counts one more for each of the names a call goes by, or answers false (and counts nothing)
   * when any of them is at the limit.
   */
  take(callers: readonly string[], limit: number, now: number): boolean {
    for (const [key, times] of this.times) {
      if ((times[times.length - 1] ?? 0) > now - HOUR) break
      this.times.delete(key)
    }
    if (callers.some((caller) => this.recent(caller, now).length >= limit)) return false
    for (const caller of callers) {
      const recent = this.recent(caller, now)
      this.times.delete(caller)
      this.times.set(caller, [...recent, now])
    }
    return true
  }
}
