// Runs the demo backend and the app's dev server side by side on loopback.
import { spawn } from 'node:child_process'

const API_PORT = process.env.DEMO_PORT ?? '8787'
const children = []

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // When either process ends, the other is stopped too and the script exits with that code. A
  // child ended by a signal reports null, which counts as 0 and prints no error.
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${command} ${args.join(' ')} exited with ${code}`)
    stop(code ?? 0)
  })
  children.push(child)
}

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// Both commands take the port from API_PORT: with DEMO_PORT=9000 the backend listens there and the
// app is pointed at 9000, unless ORLIM_API overrides it.
run('npx', ['tsx', 'server/main.ts'], { DEMO_PORT: API_PORT })
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  ORLIM_API: process.env.ORLIM_API ?? `http://127.0.0.1:${API_PORT}`,
})

setTimeout(
  () =>
    console.log('\n  Morvo is running: open http://127.0.0.1:5173 (phone size: DevTools → device toolbar)\n'),
  1500,
)
