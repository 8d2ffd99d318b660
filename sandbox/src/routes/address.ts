/*
 * Serves a user's address book: list, default, single read, create, change and delete. Routes that
 * take an id go through ownAddress first, and later statements then use the id it returns. Bodies
 * pass through addressFields, which picks the known fields and leaves owner and id out. Creating
 * or changing an address can make it the default, and the old default is cleared in the same
 * transaction, so a user keeps at most one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, idOf, optionalEnum, optionalText, requiredMobile, requiredText } from '../lib/validate'

/**
 * What the client gets to see; userId and createTime stay on the server.
 */
const COLUMNS = 'id, name, mobile, provinceName, cityName, areaName, provinceCode, cityCode, areaCode, address, status'

const userIdOf = (req: FastifyRequest): number => req.user.userId

/**
 * Loads the row and compares its owner with the caller. A missing address and someone else's give
 * the same refusal, so the reply does not reveal which ids exist. Call it before any read or write
 * by id, since those statements do not check the owner again.
 */
function ownAddress(db: Db, id: unknown, me: number): { id: number } {
  const row = db.prepare('SELECT id, userId FROM address WHERE id = ?').get(idOf(id, '地址ID')) as { id: number; userId: number } | undefined
  if (!row || row.userId !== me) reject(BAD_INPUT, '地址不存在')
  return row
}

/** What a user writes; owner and id are the server's. A missing status keeps a change's default state. */
function addressFields(body: Record<string, unknown>) {
  // Region codes are optional; a missing one is stored as '' and not as NULL.
  const code = (key: string, label: string) => optionalText(body, key, label, { max: 20 }) ?? ''
  // Null means that no status was sent and has to survive as null: Number(null) would be 0 and
  // would take the default mark away on a change.
  const status = optionalEnum(body, 'status', '默认地址', ['0', '1'] as const)
  return {
    name: requiredText(body, 'name', '真实姓名', { max: 20 }),
    mobile: requiredMobile(body, 'mobile', '手机号'),
    provinceName: requiredText(body, 'provinceName', '省份', { max: 50 }),
    cityName: requiredText(body, 'cityName', '城市', { max: 50 }),
    areaName: optionalText(body, 'areaName', '区县', { max: 50 }) ?? '',
    provinceCode: code('provinceCode', '省份编码'),
    cityCode: code('cityCode', '城市编码'),
    areaCode: code('areaCode', '区县编码'),
    address: requiredText(body, 'address', '详细地址', { max: 100 }),
    status: status === null ? null : Number(status),
  }
}

export default async function addressRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  // A new default takes the mark from the caller's other addresses in the same transaction.
  const clearDefault = db.prepare('UPDATE address SET status = 0 WHERE userId = ? AND status = 1 AND id <> ?')

  app.get('/app/address/list', async (req) => {
    // The WHERE clause travels inside from, and the user id fills its mark. Sorting by status
    // first puts the default on top, followed by the newest addresses.
    const { rows, total } = pageQuery(db, { select: COLUMNS, from: 'address WHERE userId = ?', order: 'status DESC, id DESC' }, [userIdOf(req)], req.query as Record<string, unknown>)
    return page(rows, total)
  })

  app.get('/app/address/default', async (req) => {
    // get returns undefined when there is no row, and JSON would drop such a field; null keeps
    // data in the reply.
    return ok(db.prepare(`SELECT ${COLUMNS} FROM address WHERE userId = ? AND status = 1`).get(userIdOf(req)) ?? null)
  })

  // Fastify prefers fixed paths to parameters, so /app/address/default does not end up here.
  app.get('/app/address/:id', async (req) => {
    const row = ownAddress(db, (req.params as { id: string }).id, userIdOf(req))
    return ok(db.prepare(`SELECT ${COLUMNS} FROM address WHERE id = ?`).get(row.id))
  })

  app.post('/app/address', async (req) => {
    const me = userIdOf(req)
    // Validated before the transaction begins, so bad input cannot clear the current default.
    const fields = addressFields(bodyOf(req.body))
    const id = db.transaction(() => {
      const status = fields.status ?? 0
      // The new row has no id yet, so 0 stands for "exclude none". This must run before the
      // insert, or it would clear the new address's mark as well.
      if (status === 1) clearDefault.run(me, 0)
      const info = db
        .prepare(
          `INSERT INTO address (userId, name, mobile, provinceName, cityName, areaName, provinceCode, cityCode, areaCode, address, status, createTime)
           VALUES (@userId, @name, @mobile, @provinceName, @cityName, @areaName, @provinceCode, @cityCode, @areaCode, @address, @status, @createTime)`,
        )
        .run({ ...fields, status, userId: me, createTime: formatTime(ctx.now()) })
      // SQLite row ids may arrive as a bigint, which JSON cannot write.
      return Number(info.lastInsertRowid)
    })()
    return ok({ id })
  })

  app.put('/app/address', async (req) => {
    const me = userIdOf(req)
    const body = bodyOf(req.body)
    const row = ownAddress(db, body.id, me)
    const fields = addressFields(body)
    db.transaction(() => {
      // Excludes the row being changed; the others of this user lose the mark before it is set
      // here.
      if (fields.status === 1) clearDefault.run(me, row.id)
      db.prepare(
        `UPDATE address SET name = @name, mobile = @mobile, provinceName = @provinceName, cityName = @cityName, areaName = @areaName,
           provinceCode = @provinceCode, cityCode = @cityCode, areaCode = @areaCode, address = @address,
           status = COALESCE(@status, status)
         WHERE id = @id`,
      ).run({ ...fields, id: row.id })
    })()
    return ok()
  })

  app.delete('/app/address/:id', async (req) => {
    const row = ownAddress(db, (req.params as { id: string }).id, userIdOf(req))
    // No other address takes over the mark when the default is deleted; the default route then
    // answers null.
    db.prepare('DELETE FROM address WHERE id = ?').run(row.id)
    return ok()
  })
}
