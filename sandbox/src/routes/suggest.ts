import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { ok, reject } from '../lib/reply'
import { formatTime } from '../lib/time'
import { isOwnUpload } from '../lib/uploads'
import { BAD_INPUT, bodyOf, optionalText, requiredText } from '../lib/validate'

export const REMARK_MAX = 200
export const PICTURES_MAX = 4

/**
 * POST /app/suggest: the user's feedback. `remark` is kept as plain text (never shown as HTML),
 * `image` only names the caller's own uploads to the "suggest" folder.
 */
export default async function suggestRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.post('/app/suggest', async (req) => {
    const me = req.user.userId
    const body = bodyOf(req.body)
    const remark = requiredText(body, 'remark', '意见反馈', { max: REMARK_MAX })
    const image = optionalText(body, 'image', '图片', { max: 2000 }) ?? ''
    const pictures = image ? image.split(',').map((p) => p.trim()) : []
    if (pictures.length > PICTURES_MAX) reject(BAD_INPUT, `图片最多${PICTURES_MAX}张`)
    if (pictures.some((p) => !isOwnUpload(ctx, p, me, 'suggest'))) reject(BAD_INPUT, '图片未上传成功，请重新上传')
    db.prepare('INSERT INTO suggest (userId, remark, image, mobile, createTime) VALUES (?, ?, ?, ?, ?)').run(
      me,
      remark,
      pictures.join(','),
      '',
      formatTime(ctx.now()),
    )
    return ok()
  })
}
