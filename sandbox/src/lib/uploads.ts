import { statSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxContext } from '../context'

const UPLOADED = /^\/uploads\/([A-Za-z]+)\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/

/**
 * Whether `path` is a picture this user sent to `folder` and it is still on disk: never a device
 * path, a made-up name or another user's file.
 */
export function isOwnUpload(ctx: Pick<SandboxContext, 'db' | 'uploadsDir'>, path: string, userId: number, folder: string): boolean {
  const m = UPLOADED.exec(path)
  if (!m || m[1] !== folder) return false
  if (!ctx.db.prepare('SELECT 1 FROM upload WHERE path = ? AND userId = ? AND folder = ?').get(path, userId, folder)) return false
  try {
    return statSync(join(ctx.uploadsDir, path.slice('/uploads/'.length))).isFile()
  } catch {
    return false
  }
}
