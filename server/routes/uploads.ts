import type { RouteFamily } from '../core/context'
import { notFound } from '../core/errors'
import { isObject } from '../core/read'
import { guestServices } from '../guestServices'
import { UPLOAD_LIMIT } from '../support/uploads'

const param = (params: unknown, name: string): string => {
  const value = isObject(params) ? params[name] : undefined
  return typeof value === 'string' ? value : ''
}

/** The one-time upload addresses of support attachments, and the files behind the messages. */
export const uploadRoutes: RouteFamily = {
  prefix: '/demo',
  register(app, ctx) {
    const { uploads } = guestServices(ctx)
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT }, (_request, body, done) =>
      done(null, body),
    )

    app.put('/uploads/:token', { bodyLimit: UPLOAD_LIMIT }, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
      uploads.put(param(request.params, 'token'), request.headers['content-type'], body)
      return reply.code(204).send()
    })

    app.get('/files/:key', async (request, reply) => {
      const file = uploads.file(param(request.params, 'key'))
      if (!file) throw notFound('file_not_found', 'No such file')
      // a guest's file never runs as a page of this origin: it is downloaded, not sniffed, and sandboxed
      return reply
        .type(file.contentType)
        .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(file.bytes)
    })
  },
}
