/*
 * Takes one picture per multipart request, checks it, stamps a watermark on it if asked, and
 * stores it in one of the allowed folders. The whole form is read before the folder is looked at,
 * so fields may follow the file; a value in the query string wins over a form field of the same
 * name. Checks go on relying on reject never returning. The upload row is inserted only once the
 * file is on disk, so a failed write leaves no row.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { checkImage, MAX_PIXELS, MAX_SIDE, sniffImage, watermark } from '../lib/images'
import { ok, reject } from '../lib/reply'
import { STAMP_FILE } from '../lib/stamp'

export const UPLOAD_FOLDERS = ['avatar', 'suggest', 'legalPersonIdCard', 'certification', 'attract', 'project'] as const
export const NOT_AN_IMAGE = '只能上传图片文件（jpg、png、gif、webp）'
/**
 * The message counts in 万, hence the division: a limit of 40,000,000 pixels would read as 4000万.
 */
export const IMAGE_TOO_LARGE = `图片尺寸过大，请上传边长不超过${MAX_SIDE}像素、总像素不超过${MAX_PIXELS / 10_000}万的图片`

let stamp: Buffer | undefined
/** The shipped stamp picture, read on the first watermark. */
function stampPicture(): Buffer {
  stamp ??= readFileSync(new URL('../../assets/' + STAMP_FILE, import.meta.url))
  return stamp
}

export default async function file(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.post('/file/upload', async (req) => {
    if (!req.isMultipart()) reject(500, '请选择要上传的图片')
    const fields: Record<string, string> = {}
    let content: Buffer | null = null
    let originalName = ''
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // An empty Buffer is truthy too, so an empty first file still counts as the file and a
        // second one is ignored.
        if (part.fieldname !== 'file' || content) {
          // The parser moves on only when a file stream has been consumed; an unwanted part left
          // unread would stall the loop.
          part.file.resume()
          continue
        }
        // throws past the size limit; the error handler answers "文件大小不能超过10MB"
        content = await part.toBuffer()
        originalName = part.filename
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    const query = req.query as Record<string, unknown>
    const folder = String(query.folder ?? fields.folder ?? '')
    if (!(UPLOAD_FOLDERS as readonly string[]).includes(folder)) reject(500, '上传目录不正确')
    if (!content || content.length === 0) reject(500, '请选择要上传的图片')
    let type = sniffImage(content)
    if (!type) reject(500, NOT_AN_IMAGE)
    const check = await checkImage(content)
    if (check === 'tooLarge') reject(500, IMAGE_TOO_LARGE)
    if (check !== 'ok') reject(500, NOT_AN_IMAGE)
    let data = content
    const mark = String(query.isWaterMark ?? fields.isWaterMark ?? '')
    if (mark === 'true' || mark === '1') {
      try {
        ;({ data, type } = await watermark(content, type, stampPicture()))
      } catch {
        reject(500, NOT_AN_IMAGE)
      }
    }
    // 16 random bytes give 32 hex digits, and the extension follows the detected type; the
    // client's file name is only echoed back as originalName.
    const name = `${randomBytes(16).toString('hex')}.${type}`
    const dir = join(ctx.uploadsDir, folder)
    mkdirSync(dir, { recursive: true })
    const path = `/uploads/${folder}/${name}`
    writeFileSync(join(dir, name), data)
    // who sent it: only the sender may make it their avatar
    ctx.db.prepare('INSERT INTO upload (path, userId, folder, createdAt) VALUES (?, ?, ?, ?)').run(path, req.user.userId, folder, ctx.now())
    return ok({ url: path, name, originalName }, '上传成功')
  })
}
