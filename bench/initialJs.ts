import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * After a build, prints the gzip size of the JavaScript the menu page needs before anything else:
 * the entry chunk and every chunk it imports statically. Lazy chunks (sheets, the proof-of-work
 * worker) are not counted. The build fails when the figure is over the budget.
 */
export function initialJsReport(budgetKiB = 100): Plugin {
  return {
    name: 'initial-js-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { code: string; imports: string[] }>()
      const entries: string[] = []
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        chunks.set(item.fileName, item)
        if (item.isEntry) entries.push(item.fileName)
      }
      if (entries.length === 0) return
      const initial = new Set<string>()
      const visit = (name: string): void => {
        if (initial.has(name)) return
        initial.add(name)
        for (const next of chunks.get(name)?.imports ?? []) visit(next)
      }
      entries.forEach(visit)
      let bytes = 0
      for (const name of initial) bytes += gzipSync(chunks.get(name)?.code ?? '').length
      const kib = bytes / 1024
      const line = `initial JS for the menu page: ${kib.toFixed(1)} KiB gzip in ${initial.size} chunk(s) (budget ${budgetKiB} KiB)`
      if (kib > budgetKiB) this.error(`${line}: over the budget`)
      console.info(line)
    },
  }
}
