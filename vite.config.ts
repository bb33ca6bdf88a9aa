/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { initialJsReport } from './bench/initialJs.js'
import { earlyScript } from './src/api/earlyAnswers.js'
import { API_PATH } from './src/api/records/contract.js'
import { CHOSEN_POINT_KEY } from './src/cafes/chosenPointKey.js'
import { readBuildConfig } from './src/platform/buildConfig.js'

/**
 * The page opens its connection to the API while the app's code is still on its way, and asks for
 * the start-up's plain calls itself (configuration, cafés, the likely café's menu and stock): the
 * app takes those answers.
 */
function startupRequests(): Plugin {
  let api = ''
  let brand = ''
  return {
    name: 'startup-requests',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'ORLIM_')
      const build = readBuildConfig({ ...env, ...process.env })
      api = build.orlimApi
      brand = build.brandId
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: new URL(api).origin, crossorigin: '' },
        injectTo: 'head-prepend',
      },
      {
        tag: 'script',
        children: earlyScript(api + API_PATH, brand, CHOSEN_POINT_KEY),
        injectTo: 'head-prepend',
      },
    ],
  }
}

export default defineConfig({
  // no component uses the options API: the runtime leaves its support out
  plugins: [vue({ features: { optionsAPI: false } }), startupRequests(), initialJsReport()],
  envPrefix: ['VITE_', 'ORLIM_'],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  // the web views we ship to take `modulepreload` themselves; where one does not, lazy chunks still load
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  worker: { format: 'es' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
    // its ES module through Vite: the web part, which needs the Firebase SDK, stays a lazy import there
    alias: [
      {
        find: /^@capacitor-firebase\/messaging$/,
        replacement: '@capacitor-firebase/messaging/dist/esm/index.js',
      },
    ],
    server: { deps: { inline: ['@capacitor-firebase/messaging'] } },
  },
})
