/*
 * Serves the home feed, the caller's message summary and a generated icon per industry. The feed
 * writes the address of the icon route into each industry, and that route draws the SVG when a
 * client asks for it. Feed and messages depend on the signed-in user, while the icon route is
 * public. Both users of the industry table first ask whether it exists.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { okTop, reject } from '../lib/reply'
import { idOf } from '../lib/validate'
import { feedActivities } from './activity'

const ICON_COLOURS = ['#2f7cf6', '#21b573', '#ff8a00', '#7b6cf6', '#f25b5b', '#1fa5c9', '#f5a623', '#0d59bf', '#e0527c', '#4caf50']

/** A square icon with the industry's first character: generated, so no asset file per industry. */
export function industryIconSvg(id: number, name: string): string {
  // Colours repeat every ten ids: 1 takes index 0, 10 takes index 9 and 11 takes index 0 again.
  // The id has to be at least 1, as 0 would give index -1 and no colour.
  const colour = ICON_COLOURS[(id - 1) % ICON_COLOURS.length]
  // Spreading splits the name by code point, so a character stored as a surrogate pair is not cut
  // in half; an empty name falls back to 业.
  const glyph = [...name][0] ?? '业'
  const escaped = glyph.replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90" width="90" height="90">
<rect width="90" height="90" rx="24" fill="${colour}"/><circle cx="70" cy="20" r="9" fill="#fff" fill-opacity="0.35"/>
<text x="45" y="58" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="38" font-weight="700" fill="#fff">${escaped}</text></svg>`
}

export default async function home(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx
  // Asked on every request and not once at registration, so the table may be created later;
  // querying an absent table would throw.
  const hasIndustry = () => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'industry'").get()

  app.get('/app/index', async (req) => {
    const userId = req.user.userId
    const industries = hasIndustry()
      ? (db.prepare('SELECT id, industryCategoryName FROM industry ORDER BY id LIMIT 10').all() as { id: number; industryCategoryName: string }[])
      : []
    // In the projects query the caller's id belongs in the ON clause: a project without an
    // application then stays in the feed with applyStatus 0. Moved to WHERE, the condition would
    // drop it.
    return okTop({
      banners: db.prepare('SELECT imageUrl FROM banner ORDER BY sort, id').all(),
      industries: industries.map((i) => ({ ...i, industryIcon: `${ctx.origin}/api/app/index/industryIcon/${i.id}` })),
      news: db.prepare('SELECT id, newsTitle, createTime, newsImg FROM news ORDER BY createTime DESC, id DESC LIMIT 2').all(),
      activities: feedActivities(db, ctx.now(), 2),
      projects: db
        .prepare(
          `SELECT p.id, p.applyStartDate, p.applyEndDate, p.industryCategoryName, p.projectName, p.projectAmount, p.address,
             CASE WHEN a.userId IS NULL THEN 0 ELSE 1 END AS applyStatus
           FROM project p LEFT JOIN projectApply a ON a.projectId = p.id AND a.userId = ?
           WHERE p.recommend = 1 ORDER BY p.id LIMIT 3`,
        )
        .all(userId),
      invests: db.prepare('SELECT id, logo, name, amount, participateNum, investNum FROM invest WHERE status IN (3, 4) ORDER BY id LIMIT 3').all(),
    })
  })

  app.get('/app/index/msg', async (req) => {
    const userId = req.user.userId
    const { n } = db.prepare('SELECT count(*) AS n FROM message WHERE userId = ? AND status = 0').get(userId) as { n: number }
    const message = db
      .prepare(
        'SELECT id, messageType, messageBody, createTime FROM message WHERE userId = ? ORDER BY createTime DESC, id DESC LIMIT 1',
      )
      .get(userId)
    // Without any message the key is left out, not sent as null.
    return okTop(message ? { msgNum: n, message } : { msgNum: n })
  })

  // Pictures are fetched by <img>, which sends no token.
  app.get('/app/index/industryIcon/:id', { config: { public: true } }, async (req, reply) => {
    const id = idOf((req.params as { id: string }).id)
    const row = hasIndustry()
      ? (db.prepare('SELECT industryCategoryName FROM industry WHERE id = ?').get(id) as { industryCategoryName: string } | undefined)
      : undefined
    if (!row) reject(404, '图片不存在')
    reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml')
    return Buffer.from(industryIconSvg(id, row.industryCategoryName))
  })
}
