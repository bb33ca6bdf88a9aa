/*
 * Lets a signed-in guest read and write a support thread, track what is unread, and get addresses
 * for uploading attachments. Sending a file takes three steps: ask for an upload address, PUT the
 * bytes there, then name the returned key in the attachments of a new message. The account id
 * comes from the guarded request and never from the body, so a caller cannot name another guest's
 * thread.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { badRequest } from '../core/errors'
import { accountOf } from '../core/guards'
import { isObject, objectBody, text } from '../core/read'
import { guestServices } from '../guestServices'
import { requestOrigin } from '../requestOrigin'
import type { StoredAttachment } from '../support/supportDesk'

/**
 * An absent or null list means no attachments, while any other value that is not a list is
 * refused.
 */
function readAttachments(raw: unknown): StoredAttachment[] {
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) throw badRequest('attachments must be a list', { field: 'attachments' })
  return raw.map((entry: unknown) => {
    if (!isObject(entry)) throw badRequest('each attachment must be an object', { field: 'attachments' })
    // The name is optional, unlike the other two fields: a value that is not text becomes empty,
    // and a long one is cut to 200 characters instead of refused.
    const name = entry['name']
    return {
      key: text(entry, 'key', 100),
      contentType: text(entry, 'contentType', 100),
      name: typeof name === 'string' ? name.slice(0, 200) : '',
    }
  })
}

/** The guest's thread with support, its unread count, and the upload addresses of attachments. */
export const supportRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const { support, uploads } = guestServices(ctx)
    // Shared by all the routes below; the guard runs before the handler, which then asks accountOf
    // for the guest.
    const required = { preHandler: ctx.guards.required }

    app.get('/support', required, async (request) => {
      const accountId = accountOf(request).id
      // File addresses are built from the origin of the current request, so the support service is
      // given a function from key to address.
      const origin = requestOrigin(request)
      return {
        messages: support.messages(accountId, (key) => `${origin}/demo/files/${key}`),
        unread: support.unread(accountId),
      }
    })

    app.post('/support', required, async (request) => {
      const body = objectBody(request.body)
      const raw = body['text']
      // Null counts as absent, and both reach send as undefined.
      if (raw !== undefined && raw !== null && typeof raw !== 'string')
        throw badRequest('text must be a text')
      const origin = requestOrigin(request)
      const message = support.send(
        accountOf(request).id,
        typeof raw === 'string' ? raw : undefined,
        readAttachments(body['attachments']),
        (key) => `${origin}/demo/files/${key}`,
      )
      return { message }
    })

    app.get('/support/unread', required, async (request) => ({
      unread: support.unread(accountOf(request).id),
    }))

    app.post('/support/read', required, async (request, reply) => {
      support.markRead(accountOf(request).id)
      return reply.code(204).send()
    })

    app.post('/support/upload-url', required, async (request) => {
      const body = objectBody(request.body)
      const size = body['size']
      // Number.isInteger also refuses NaN, infinity and fractions such as 1.5, so the smallest
      // size accepted is 1.
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) {
        throw badRequest('size must be a positive whole number of bytes', { field: 'size' })
      }
      const ticket = uploads.ticket(
        accountOf(request).id,
        text(body, 'contentType', 100),
        size,
        text(body, 'name', 200),
      )
      // The token in the address serves the upload, while the key names the file later. The client
      // should send the Content-Type given here, since the upload route passes that header on with
      // the bytes.
      return {
        url: `${requestOrigin(request)}/demo/uploads/${ticket.token}`,
        headers: { 'Content-Type': ticket.contentType },
        key: ticket.key,
      }
    })
  },
}
