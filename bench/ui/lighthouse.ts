// Cold start on Lighthouse's mobile profile (simulated slow 4G, 4× CPU), each run in a fresh
// headless Chromium so that nothing is cached.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { APP_URL, chromiumPath, CHROMIUM_ARGS } from './servers'

export interface LighthouseFigures {
  lcp: number
  tbt: number
  cls: number
  performance: number
  accessibility: number
}

async function oneRun(): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  })
  try {
    const result = await lighthouse(APP_URL, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    })
    // Lighthouse may return undefined; throwing here still passes through `finally`, so the
    // browser of a failed run is closed too.
    if (!result) throw new Error('lighthouse gave no result')
    const { audits, categories } = result.lhr
    // A missing audit gives NaN, not 0, which would read as a perfect timing. In `verdict` a NaN
    // fails the comparison with a budget and comes out as 'over'.
    const value = (id: string): number => audits[id]?.numericValue ?? Number.NaN
    // Category scores run from 0 to 1: 0.93 becomes 93, and a null or missing score counts as 0.
    const score = (id: string): number => Math.round((categories[id]?.score ?? 0) * 100)
    return {
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      performance: score('performance'),
      accessibility: score('accessibility'),
    }
  } finally {
    chrome.kill()
  }
}

export async function measureLighthouse(runs: number): Promise<LighthouseFigures[]> {
  const figures: LighthouseFigures[] = []
  // One run after another, since browsers measured side by side would compete for the processor.
  for (let i = 0; i < runs; i += 1) figures.push(await oneRun())
  return figures
}
