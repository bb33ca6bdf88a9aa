/*
 * Builds the JSON error body and sends it with its HTTP status.
 */
import type { FastifyReply } from 'fastify'

/** The platform's error body: `{ error: { code, message, details? } }`. */
export interface ErrorBody {
  error: { code: string; message: string; details?: unknown }
}

export function errorBody(code: string, message: string, details?: unknown): ErrorBody {
  // An undefined `details` leaves the key out, while null or 0 still goes into the body.
  return { error: details === undefined ? { code, message } : { code, message, details } }
}

export function fail(reply: FastifyReply, status: number, code: string, message: string, details?: unknown) {
  return reply.code(status).send(errorBody(code, message, details))
}
