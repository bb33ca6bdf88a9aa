/*
 * Answers whether an app should update and hands out the bundle it is offered. Both routes work
 * from the live settings, which the test control surface can change while the server runs. The
 * check builds a download address from updateCommit, and the download route accepts just that
 * name, so the two must agree on its form.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { DEMO_BUNDLE_ID } from '../core/settings'
import type { RouteFamily } from '../core/context'
import type { DemoSettings } from '../core/settings'
import { notFound } from '../core/errors'
import { isObject, objectBody } from '../core/read'

/** The zip of the offered bundle, when the settings name one that exists. */
function bundleFile(settings: DemoSettings): Buffer | null {
  // The file is read anew on each call, so the checksum and the download follow what is on disk at
  // that moment.
  const path = settings.updateBundleFile
  return path && existsSync(path) ? readFileSync(path) : null
}

/** The answer of check-update for the app's current bundle. */
export function checkUpdateAnswer(settings: DemoSettings, currentCommit: unknown) {
  // Tested before the commit is compared, so the store demand also reaches an app that already
  // runs updateCommit.
  if (settings.update === 'store') return { needs_store_update: true, has_update: false }
  if (settings.update === 'none' || currentCommit === settings.updateCommit) {
    return { needs_store_update: false, has_update: false }
  }
  const file = bundleFile(settings)
  return {
    needs_store_update: false,
    has_update: true,
    bundle: {
      commit_hash: settings.updateCommit,
      download_url: `/api/v1/bundles/${encodeURIComponent(settings.updateCommit)}.zip`,
      checksum: file ? createHash('sha256').update(file).digest('hex') : '',
    },
  }
}

/** The over-the-air registry: whether a newer web bundle or a store update exists. */
export const registryRoutes: RouteFamily = {
  prefix: '/api/v1',
  register(app, ctx) {
    app.post('/apps/:bundleId/check-update', async (request) => {
      const bundleId = isObject(request.params) ? request.params['bundleId'] : undefined
      if (bundleId !== DEMO_BUNDLE_ID) throw notFound('app_not_found', 'Unknown app')
      const body = objectBody(request.body)
      return checkUpdateAnswer(ctx.settings, body['current_commit_hash'])
    })

    app.get('/bundles/:file', async (request, reply) => {
      const file = isObject(request.params) ? request.params['file'] : undefined
      // The requested name is compared and never used as a path. With updateCommit b-42 only
      // b-42.zip matches, and outside bundle mode even that gives 404.
      const zip =
        file === `${ctx.settings.updateCommit}.zip` && ctx.settings.update === 'bundle'
          ? bundleFile(ctx.settings)
          : null
      if (!zip) throw notFound('bundle_not_found', 'Unknown bundle')
      return reply.type('application/zip').send(zip)
    })
  },
}
