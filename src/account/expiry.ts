/**
 * A session is expired when its expiry is known and lies at or before `now`. An expiry text the
 * date parser cannot read never counts as expired.
 */
export function isExpired(expiresAt: string, now: number = Date.now()): boolean {
  if (expiresAt === '') return false
  const at = Date.parse(expiresAt)
  return !Number.isNaN(at) && at <= now
}
