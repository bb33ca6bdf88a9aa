import { test as base } from '@playwright/test'
import { Demo } from './support/demo'

/** The journeys' test: every test starts on a freshly reset demo backend, reached as `demo`. */
export const test = base.extend<{ demo: Demo }>({
  demo: [
    async ({ request }, use) => {
      const demo = new Demo(request)
      await demo.reset()
      await use(demo)
    },
    { auto: true },
  ],
})

export { expect } from '@playwright/test'
