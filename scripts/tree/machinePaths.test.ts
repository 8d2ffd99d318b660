import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { filesNamingMachinePaths, machinePaths } from './machinePaths'

const ROOT = resolve(__dirname, '../..')
// the cases' paths are put together here, so this file names none itself
const at = (...parts: string[]) => '/' + parts.join('/')
const HOME = at('home', 'dev', 'yunshan', 'e2e', 'helpers')
const SHOTS = at('tmp', 'shots', 'home.png')
const MAC = at('Users', 'ann', 'projects', 'app')
const DRIVE = ['C:', 'Users', 'ann', 'app'].join('\\\\')

describe('machine paths', () => {
  it.each([
    [`import { open } from '${HOME}'`, [HOME]],
    [`await page.screenshot({ path: '${SHOTS}' })`, [SHOTS]],
    [`cd ${MAC} && npm test`, [MAC]],
    [`const dir = '${DRIVE}'`, [DRIVE]],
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
  expect(filesNamingMachinePaths(ROOT)).toEqual([])
})
