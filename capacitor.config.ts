// Used by the Capacitor CLI (Node 22+) when the brand's engineers add the native projects.
interface NativeProjectConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
}

const config: NativeProjectConfig = {
  appId: 'ru.morvo.app',
  appName: 'Morvo',
  webDir: 'dist',
  plugins: {
    CapacitorUpdater: { autoUpdate: false },
    Keyboard: { resize: 'none' },
  },
}

export default config
