/**
 * Records the demo clip (`server/fixtures/media/pour.webm`): a looping top view of a latte with
 * milk swirling in, drawn on a canvas in Chromium and captured with MediaRecorder.
 * Run it again after changing the drawing: `npx tsx server/art/recordClip.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from '@playwright/test'
import { CLIP_FILE } from './artBook'

const WIDTH = 360
const HEIGHT = 640
const SECONDS = 4

/** Runs in the page: draws the loop and records it; gives the WebM as base64. */
async function recordInPage({ width, height, seconds }: { width: number; height: number; seconds: number }) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d context')
  const cx = width / 2
  const cy = height * 0.56
  // Paints one whole frame for a phase from 0 up to 1. Each moving term is a sine or a turn that
  // completes whole cycles over that span, so phase 1 would look like phase 0 and the clip loops
  // without a jump; a new term must do the same.
  const draw = (phase: number) => {
    const sky = g.createLinearGradient(0, 0, 0, height)
    sky.addColorStop(0, '#d9825a')
    sky.addColorStop(1, '#8c3f24')
    g.fillStyle = sky
    g.fillRect(0, 0, width, height)
    for (let i = 0; i < 9; i++) {
      const a = phase * Math.PI * 2 + i * 0.7
      g.fillStyle = `rgba(255, 220, 170, ${0.08 + 0.05 * Math.sin(a)})`
      g.beginPath()
      // The remainders scatter the spots without a random source, so each keeps its column from
      // frame to frame: at 360 × 640, spot 4 sits at x 388 % 360 = 28 and sways around y 604 % 320
      // = 284, with radius 58.
      g.arc(
        (i * 97) % width,
        ((i * 151) % (height * 0.5)) + 30 * Math.sin(a),
        40 + (i % 3) * 18,
        0,
        Math.PI * 2,
      )
      g.fill()
    }
    g.fillStyle = 'rgba(0, 0, 0, 0.18)'
    g.beginPath()
    g.ellipse(cx + 10, cy + 16, 150, 150, 0, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#f3ece2'
    g.beginPath()
    g.arc(cx, cy, 146, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#8a4f2a'
    g.beginPath()
    g.arc(cx, cy, 122, 0, Math.PI * 2)
    g.fill()
    // Moves the origin to the cup's centre so the rings turn about it; without the restore below,
    // the shift and turn would pile up with each frame.
    g.save()
    g.translate(cx, cy)
    g.rotate(phase * Math.PI * 2)
    for (let ring = 0; ring < 6; ring++) {
      const r = 18 + ring * 16 + 4 * Math.sin(phase * Math.PI * 4 + ring)
      g.strokeStyle = ring % 2 ? '#f6e6cf' : '#e9cfae'
      g.lineWidth = 9
      g.beginPath()
      g.arc(0, 0, r, ring * 0.5, ring * 0.5 + Math.PI * 1.3)
      g.stroke()
    }
    g.restore()
    g.fillStyle = '#f6e6cf'
    g.beginPath()
    g.arc(cx, cy, 16 + 4 * Math.sin(phase * Math.PI * 2), 0, Math.PI * 2)
    g.fill()
  }
  const stream = canvas.captureStream(30)
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 450_000,
  })
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  // The recorder delivers its last data before it fires `stop`, so once this promise resolves
  // `chunks` is complete.
  const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))
  const start = performance.now()
  recorder.start()
  await new Promise<void>((resolve) => {
    const frame = () => {
      const elapsed = (performance.now() - start) / 1000
      // Ends before a frame at phase 1 is drawn, which would repeat the first.
      if (elapsed >= seconds) return resolve()
      draw((elapsed / seconds) % 1)
      requestAnimationFrame(frame)
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

const browser = await chromium.launch({
  executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
})
const page = await browser.newPage()
await page.setContent('<body style="margin:0"></body>')
// the TypeScript runner names functions through a helper the page does not have
await page.evaluate('window.__name = (fn) => fn')
/**
 * The function is sent to the page as source text, so it cannot see this module's constants and
 * gets them as an argument; the result comes back serialised, hence a string.
 */
const base64 = await page.evaluate(recordInPage, { width: WIDTH, height: HEIGHT, seconds: SECONDS })
await browser.close()
mkdirSync(dirname(CLIP_FILE), { recursive: true })
writeFileSync(CLIP_FILE, Buffer.from(base64, 'base64'))
console.info(`[clip] wrote ${CLIP_FILE} (${Math.round((base64.length * 3) / 4 / 1024)} KiB)`)
