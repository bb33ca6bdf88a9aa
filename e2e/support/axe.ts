import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8')

/**
 * The serious and critical axe findings on the page, or inside `scope` (a CSS selector), each as
 * "rule: targets". Zoom is the web view's own business in an app: the page forbids it on purpose.
 */
export async function seriousViolations(page: Page, scope?: string): Promise<string[]> {
  await page.addScriptTag({ content: AXE })
  return page.evaluate(async (within) => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: unknown }[] }[] }
    type Axe = { run: (context: unknown, options: object) => Promise<Result> }
    const axe = (window as unknown as { axe: Axe }).axe
    const context = within ? document.querySelector(within) : document
    const result = await axe.run(context, { rules: { 'meta-viewport': { enabled: false } } })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${JSON.stringify(v.nodes.slice(0, 5).map((n) => n.target))}`)
  }, scope ?? null)
}
