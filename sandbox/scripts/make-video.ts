/**
 * Makes the demo news videos once; the output is committed.
 *   npx tsx sandbox/scripts/make-video.ts
 * Chromium records our own canvas animation (the spruce mark on the platform's colours) as
 * VP8 WebM. Each clip is a couple of seconds at a low bit rate, so the files stay small.
 */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../../scripts/chromium'
import { VIDEO_COUNT, videoPath } from '../src/lib/pictures'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
const COLOURS: [string, string][] = [
  ['#0d59bf', '#3f8ef0'],
  ['#0f766e', '#34d399'],
]

// Plain script text: the bundler's helpers do not exist in the page.
const RECORD = `async (from, to) => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const frame = (t) => {
    const grad = g.createLinearGradient(0, 0, 320, 180)
    grad.addColorStop(0, from)
    grad.addColorStop(1, to)
    g.fillStyle = grad
    g.fillRect(0, 0, 320, 180)
    const x = 40 + t * 240
    g.fillStyle = '#ffffff'
    for (const [top, half, h] of [[40, 22, 30], [60, 30, 36], [84, 38, 42]]) {
      g.beginPath()
      g.moveTo(x, top)
      g.lineTo(x + half, top + h)
      g.lineTo(x - half, top + h)
      g.closePath()
      g.fill()
    }
    g.fillRect(x - 5, 126, 10, 12)
    g.fillRect(0, 168, 320 * t, 12)
  }
  const stream = canvas.captureStream(20)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((done) => (recorder.onstop = done))
  const start = performance.now()
  recorder.start()
  await new Promise((done) => {
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / 2000)
      frame(t)
      if (t < 1) requestAnimationFrame(tick)
      else done()
    }
    tick()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}`

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] })
  const page = await browser.newPage()
  for (let n = 1; n <= VIDEO_COUNT; n++) {
    const [from, to] = COLOURS[(n - 1) % COLOURS.length]
    const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify(from)}, ${JSON.stringify(to)})`)) as string
    const file = join(ROOT, videoPath(n))
    writeFileSync(file, Buffer.from(base64, 'base64'))
    console.log(file, Buffer.from(base64, 'base64').length, 'bytes')
  }
  await browser.close()
}

void main()
