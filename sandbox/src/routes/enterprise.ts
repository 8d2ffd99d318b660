import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { ok, reject } from '../lib/reply'
import { BAD_INPUT, idOf } from '../lib/validate'

/** Fields of the directory that any signed-in user may read (not the owner's account). */
export const ENTERPRISE_COLUMNS = `e.id, e.enterpriseName, e.enterpriseLogo, e.industryId, i.industryCategoryName,
  e.committee, e.enterpriseIntroduction, e.enterpriseNature, e.enterpriseScale, e.registrationDate, e.telephone,
  e.email, e.address, e.latitude, e.longitude, e.enterpriseQualification`

export default async function enterpriseRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/enterprise/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '企业ID')
    const row = db.prepare(`SELECT ${ENTERPRISE_COLUMNS} FROM enterprise e LEFT JOIN industry i ON i.id = e.industryId WHERE e.id = ?`).get(id)
    if (!row) reject(BAD_INPUT, '企业不存在')
    return ok(row)
  })
}
