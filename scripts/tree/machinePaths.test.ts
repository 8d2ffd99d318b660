import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { filesNamingMachinePaths, machinePaths } from './machinePaths'

const ROOT = resolve(__dirname, '../..')

describe('machine paths', () => {
  it.each([
    ["import { open } from '/home/dev/yunshan/e2e/helpers'", ['/home/dev/yunshan/e2e/helpers']],
    ["await page.screenshot({ path: '/tmp/shots/home.png' })", ['/tmp/shots/home.png']],
    ['cd /Users/ann/projects/app && npm test', ['/Users/ann/projects/app']],
    ["const dir = 'C:\\\\Users\\\\ann\\\\app'", ['C:\\\\Users\\\\ann\\\\app']],
    // the app's routes, the server's paths, aliases and addresses are not a machine's
    ["import feed from '@/components/home/feed'", []],
    ["$tab.reLaunch('/pages/index'); request({ url: '/app/home/list' })", []],
    ["const page = 'https://example.com/home/user/x'", []],
    ['const dir = mkdtempSync(join(tmpdir(), "imports-"))', []],
  ])('%s', (text, found) => {
    expect(machinePaths(text)).toEqual(found)
  })
})

it('no tracked file names a path of a developer machine', () => {
  // this test's own file holds such paths as its cases
  expect(filesNamingMachinePaths(ROOT, (f) => f === 'scripts/tree/machinePaths.test.ts')).toEqual([])
})
