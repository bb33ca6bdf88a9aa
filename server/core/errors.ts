/*
 * Gives failures one JSON shape, whether a hook answers directly through `fail` or a handler
 * throws `DemoError`. The installed error handler sends thrown refusals with their own status and
 * code, and sorts other errors by the status they carry. Unmatched routes get the same body with a
 * 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'

/** The platform's error body: `{ error: { code, message, details? } }`. */
export interface ErrorBody {
  error: { code: string; message: string; details?: unknown }
}

export function errorBody(code: string, message: string, details?: unknown): ErrorBody {
  // Leaves the `details` key out when it is undefined; a null is kept and sent.
  return { error: details === undefined ? { code, message } : { code, message, details } }
}

export function fail(reply: FastifyReply, status: number, code: string, message: string, details?: unknown) {
  return reply.code(status).send(errorBody(code, message, details))
}

/** A refusal a handler throws; the error handler turns it into the error body. */
export class DemoError extends Error {
  readonly status: number
  readonly code: string
  readonly details: unknown

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message)
    this.status = status
    this.code = code
    this.details = details
  }
}

export const badRequest = (message: string, details?: unknown): DemoError =>
  new DemoError(400, 'bad_request', message, details)

export const notFound = (code: string, message: string): DemoError => new DemoError(404, code, message)

const statusOf = (error: unknown): number => {
  const status = (error as { statusCode?: unknown }).statusCode
  // Only a numeric 4xx or 5xx is believed: 413 stays 413, while 302 or a missing status becomes
  // 500.
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500
}

/** Every failure leaves in the error body; unexpected ones are logged and answered as 500. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof DemoError) return fail(reply, error.status, error.code, error.message, error.details)
    const status = statusOf(error)
    if (status >= 500) {
      request.log.error(error)
      console.error('[demo] failed:', request.method, request.url, error)
      // The answer is a fixed 500, even for an error carrying 503, so its own message goes to the
      // logs and not to the client. A `DemoError` has returned earlier and is not logged here.
      return fail(reply, 500, 'internal', 'Internal error')
    }
    const message = error instanceof Error ? error.message : 'Bad request'
    // The status is kept but the code is coarse: 415 goes out as 415 with `bad_request`.
    return fail(reply, status, status === 413 ? 'too_large' : 'bad_request', message)
  })
  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, 'not_found', `No route ${request.method} ${request.url.split('?')[0] ?? ''}`),
  )
}
