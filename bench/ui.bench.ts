// `npm run bench -- ui`: the menu at phone speed. A release build against the demo backend in Debian's
// Chromium at 390×844: tap → product sheet and its close, five page swipes and the element count
// after the first render, medians over BENCH_RUNS (10) runs with the CPU slowed 4× and at full
// speed; then Lighthouse's mobile profile, median of 3. Figures are printed with their budgets.
import { measureInteractions, type RunFigures } from './ui/interactions'
import { measureLighthouse, type LighthouseFigures } from './ui/lighthouse'
import { line, median, type Budget } from './ui/report'
import { startServers } from './ui/servers'

const RUNS = Number(process.env['BENCH_RUNS'] ?? 10)
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3)

/** Budgets hold for the 4× slow-down; full speed is shown for reference. */
const INTERACTION_BUDGETS: Record<keyof RunFigures, Budget> = {
  open: { max: 150 },
  close: { max: 100 },
  longFrames: { max: 2 },
  longestGap: { max: 100 },
  elements: { max: 600 },
}

const INTERACTION_LABELS: Record<keyof RunFigures, [string, string]> = {
  open: ['tap → sheet (Event Timing)', 'ms'],
  close: ['close (Event Timing)', 'ms'],
  longFrames: ['frames over 50 ms in 5 swipes', ''],
  longestGap: ['longest frame gap in 5 swipes', 'ms'],
  elements: ['elements after the first render', ''],
}

function printInteractions(rate: number, runs: RunFigures[]): void {
  console.info(`\nCPU ${rate}×, median of ${runs.length}`)
  for (const name of Object.keys(INTERACTION_LABELS) as (keyof RunFigures)[]) {
    const [label, unit] = INTERACTION_LABELS[name]
    const values = runs.map((run) => run[name])
    const budget = rate === 4 ? INTERACTION_BUDGETS[name] : {}
    console.info(`${line(label, median(values), unit, budget)}   (worst ${Math.max(...values).toFixed(0)})`)
  }
}

function printLighthouse(runs: LighthouseFigures[]): void {
  console.info(`\nLighthouse 12 mobile, median of ${runs.length}`)
  const of = (name: keyof LighthouseFigures) => median(runs.map((run) => run[name]))
  console.info(line('LCP', of('lcp') / 1000, 's', { max: 2 }, 2))
  console.info(line('TBT', of('tbt'), 'ms', { max: 150 }))
  console.info(line('CLS', of('cls'), '', { max: 0.02 }, 3))
  console.info(line('performance', of('performance'), '', { min: 95 }))
  console.info(line('accessibility', of('accessibility'), '', { min: 95 }))
}

export async function run(): Promise<void> {
  const servers = await startServers()
  try {
    for (const rate of [4, 1]) printInteractions(rate, await measureInteractions(rate, RUNS))
    if (LIGHTHOUSE_RUNS > 0) printLighthouse(await measureLighthouse(LIGHTHOUSE_RUNS))
  } finally {
    await servers.stop()
  }
}
