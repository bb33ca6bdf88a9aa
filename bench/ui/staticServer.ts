// Serves a built app the way a release is served: long-cached hashed assets, gzip for text, the
// page for every other path. Its own server, so that a `vite preview` of the e2e suites can run beside.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

export function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    void (async () => {
      // The base only makes the relative request path parseable. A malformed escape makes
      // `decodeURIComponent` throw, which ends in the 500 below.
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
      let file = normalize(join(root, path))
      // Client routes such as `/o/123` have no extension and get the page. The separator after the
      // root keeps a sibling folder whose name merely begins like the root from matching.
      if (!file.startsWith(normalize(root) + sep) || extname(file) === '') file = join(root, 'index.html')
      let body: Buffer
      try {
        body = await readFile(file)
      } catch {
        // `file` is reassigned so that the headers describe the page actually sent: a missing
        // `/assets/a.js` gets HTML marked `no-cache`, not a year of caching.
        file = join(root, 'index.html')
        body = await readFile(file)
      }
      const ext = extname(file)
      const headers: Record<string, string> = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': file.includes(`${sep}assets${sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      }
      // Images and woff2 fonts are compressed formats already and go out as they are.
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body)
        headers['Content-Encoding'] = 'gzip'
      }
      response.writeHead(200, headers).end(body)
    })().catch(() => response.writeHead(500).end())
  })
  return new Promise((resolve, reject) => {
    // Rejects when the port cannot be bound, for example because it is taken.
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
