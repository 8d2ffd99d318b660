/*
 * Draws the same stamped picture in two child processes, one given an empty font setup and one the
 * machine's own, then compares the decoded pixels. The child prints its picture as base64 and the
 * parent decodes it. Paths start at the working directory, so the tests have to run from the
 * project root.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'

const IMAGES = join(process.cwd(), 'sandbox/src/lib/images.ts')
const STAMP = join(process.cwd(), 'sandbox/assets/watermark.png')

/** Stamps a plain blue picture in a process of its own, with the fonts fontconfig is given. */
function stampElsewhere(fontconfig: Record<string, string>): Buffer {
  // inside the project, so the script finds its packages
  mkdirSync(join(process.cwd(), '.data'), { recursive: true })
  const dir = mkdtempSync(join(process.cwd(), '.data', 'stamp-'))
  const script = join(dir, 'run.mts')
  writeFileSync(
    script,
    `import sharp from 'sharp'
import { readFileSync } from 'node:fs'
import { watermark } from ${JSON.stringify(IMAGES)}
const base = await sharp({ create: { width: 360, height: 240, channels: 3, background: '#3a7bd5' } }).png().toBuffer()
const out = await watermark(base, 'png', readFileSync(${JSON.stringify(STAMP)}))
process.stdout.write(out.data.toString('base64'))`,
  )
  try {
    // Base64 survives the conversion of stdout to a string, which raw PNG bytes would not; the
    // buffer allows 64 MiB.
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...fontconfig }, maxBuffer: 1 << 26 })
    return Buffer.from(out.toString(), 'base64')
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('the watermark stamp', () => {
  it('looks the same on a machine without CJK fonts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nofonts-'))
    // The config names no font directory, so fontconfig finds no fonts.
    writeFileSync(join(dir, 'fonts.conf'), `<?xml version="1.0"?><fontconfig><cachedir>${dir}</cachedir></fontconfig>`)
    const bare = await sharp(stampElsewhere({ FONTCONFIG_FILE: join(dir, 'fonts.conf') })).raw().toBuffer()
    const usual = await sharp(stampElsewhere({})).raw().toBuffer()
    expect(bare.length).toBe(usual.length)
    // Without this count, two pictures that both lack the stamp would pass as equal.
    let changed = 0
    let differ = 0
    for (let i = 0; i < bare.length; i += 3) {
      // Steps of 3 read the red channel only: the ground is 58, so a value below 18 or above 98
      // counts as changed.
      if (Math.abs(bare[i] - 0x3a) > 40) changed++
      if (Math.abs(bare[i] - usual[i]) > 8) differ++
    }
    // the stamp covers a few percent of the picture, and the fonts make no difference
    expect(changed / (bare.length / 3)).toBeGreaterThan(0.02)
    expect(differ).toBe(0)
  })

})
