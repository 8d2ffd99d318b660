import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { ok } from '../lib/reply'

export default async function account(app: FastifyInstance, _ctx: SandboxContext): Promise<void> {
  app.get('/app/account/info', async (req) => {
    const u = req.user
    return ok({
      member: {
        userId: u.userId,
        nickName: u.nickName,
        avatar: u.avatar,
        mobile: u.mobile,
        enterpriseStatus: u.enterpriseStatus,
        memberId: u.memberId,
        memberName: u.memberName,
      },
      expert: u.isExpert === 1,
      maker: u.isMaker === 1,
      logo: u.logo,
    })
  })
}
