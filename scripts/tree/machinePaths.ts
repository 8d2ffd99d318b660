import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// An absolute path into someone's home, a scratch folder or a drive, as code or docs would quote it.
// The app's own routes and the server's paths begin elsewhere (/pages, /api, /static...).
const MACHINE_PATH = /(?:^|["'`(\s=])((?:\/(?:home|Users|root|tmp|mnt|work|var\/folders)\/[\w.-]+|[A-Za-z]:[\\/]+(?:Users|Documents|work)\b)[^\s"'`)]*)/gm

/** The machine paths named in a text. */
export function machinePaths(text: string): string[] {
  return [...text.matchAll(MACHINE_PATH)].map((m) => m[1])
}

/** Tracked text files of the repository at `root` that name a machine path, with what they name. */
export function filesNamingMachinePaths(root: string): { file: string; paths: string[] }[] {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean)
  const found: { file: string; paths: string[] }[] = []
  for (const file of files) {
    if (!/\.(?:[cm]?[jt]s|vue|json|md|sql|sh|html|css|ya?ml)$|^\.ci\/|^[^/.]+$/.test(file)) continue
    let text: string
    try {
      text = readFileSync(join(root, file), 'utf8')
    } catch {
      continue // listed but not on disk (deleted in the working tree)
    }
    const paths = machinePaths(text)
    if (paths.length) found.push({ file, paths })
  }
  return found
}
