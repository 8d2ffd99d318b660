/*
 * Registers list, collect and uncollect routes for two kinds of target, driven by one table of
 * per-kind settings. The user comes from the request and the kind from the loop, so a client
 * chooses just the target id. Visibility is tested when collecting and, for products, again by the
 * list's join, so a stored row can drop out of the list while it stays in the table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import type { CollectKind } from '../lib/collect'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, idOf } from '../lib/validate'
import { ON_SALE } from './product'

const userIdOf = (req: FastifyRequest): number => req.user.userId

/** Per kind: the list's join (a row whose target is gone, or a product off sale, is left out) and the row shape. */
const KINDS = {
  product: {
    idField: 'productId',
    label: '产品',
    select: 'c.targetId AS productId, p.id, p.productName, p.productMasterImg, p.originalPrice, p.price',
    join: 'JOIN product p ON p.id = c.targetId AND (p.status = ' + ON_SALE + ' OR p.userId = c.userId)',
    exists: (db: Db, id: number, me: number) => !!db.prepare('SELECT 1 FROM product WHERE id = ? AND (status = ? OR userId = ?)').get(id, ON_SALE, me),
    nest: 'product',
  },
  invest: {
    idField: 'investId',
    label: '招商',
    select: 'c.targetId AS investId, i.*',
    join: 'JOIN invest i ON i.id = c.targetId',
    // pending and rejected offers are their publisher's alone
    exists: (db: Db, id: number, me: number) => !!db.prepare('SELECT 1 FROM invest WHERE id = ? AND (status IN (3, 4) OR userId = ?)').get(id, me),
    nest: 'invest',
  },
} as const

function listOf(db: Db, kind: CollectKind, me: number, query: Record<string, unknown>) {
  const k = KINDS[kind]
  // The two arguments fill userId and kind in that order. targetId settles the order of rows with
  // equal createTime, which keeps pages stable.
  const { rows, total } = pageQuery<Record<string, unknown>>(
    db,
    { select: k.select, from: `collection c ${k.join} WHERE c.userId = ? AND c.kind = ?`, order: 'c.createTime DESC, c.targetId DESC' },
    [me, kind],
    query,
  )
  return page(
    rows.map((r) => {
      // A row { productId: 7, id: 7, price: 10 } becomes { productId: 7, product: { id: 7, price:
      // 10 } }.
      const { [k.idField]: id, ...target } = r
      return { [k.idField]: id, [k.nest]: target }
    }),
    total,
  )
}

export default async function collectionRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx
  for (const kind of Object.keys(KINDS) as CollectKind[]) {
    const k = KINDS[kind]
    app.get(`/app/${kind}/collect/list`, async (req) => listOf(db, kind, userIdOf(req), (req.query ?? {}) as Record<string, unknown>))

    // Collecting twice keeps one row; uncollecting what is not collected succeeds too.
    app.post(`/app/${kind}/collect`, async (req) => {
      const me = userIdOf(req)
      const id = idOf(bodyOf(req.body)[k.idField], k.label + 'ID')
      if (!k.exists(db, id, me)) reject(BAD_INPUT, `${k.label}不存在`)
      // A repeat is ignored through a unique key, so the first createTime stays and the item keeps
      // its place.
      db.prepare('INSERT OR IGNORE INTO collection (userId, kind, targetId, createTime) VALUES (?, ?, ?, ?)').run(me, kind, id, formatTime(ctx.now()))
      return ok()
    })

    app.delete(`/app/${kind}/collect/:id`, async (req) => {
      const id = idOf((req.params as { id: string }).id, k.label + 'ID')
      // Existence is not checked, so a target since removed or taken off sale can still be
      // uncollected.
      db.prepare('DELETE FROM collection WHERE userId = ? AND kind = ? AND targetId = ?').run(userIdOf(req), kind, id)
      return ok()
    })
  }
}
