/** One proof of work as the backend hands it out (POST `/auth/challenge`) and the worker takes it. */
export interface PowTask {
  challenge: string
  /** The phone as the backend normalised it: this, not the typed one, goes into the digest. */
  phone: string
  /** Leading zero bits the digest must have. */
  difficulty: number
}

/** Nonces per batch: the worker never yields; the page gives way to other work after each batch. */
export const WORKER_BATCH = 65536
export const MAIN_BATCH = 4096

/** A digest has 256 bits: a higher difficulty could never be met and the search would not end. */
export const MAX_DIFFICULTY = 256

/** The task in an answer, or null when the answer is not one the search can finish. */
export function readPowTask(value: unknown): PowTask | null {
  if (typeof value !== 'object' || value === null) return null
  const { challenge, phone, difficulty } = value as Record<string, unknown>
  if (typeof challenge !== 'string' || typeof phone !== 'string') return null
  if (typeof difficulty !== 'number' || !Number.isInteger(difficulty)) return null
  if (difficulty < 0 || difficulty > MAX_DIFFICULTY) return null
  return { challenge, phone, difficulty }
}
