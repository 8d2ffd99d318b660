/*
 * Handles product orders for the consulting user and for the product's owner, plus the platform's
 * own steps in test mode. A request first loads the order and checks whose it is, then move
 * changes the status, and writeMessage informs a party where the step calls for it. The path is 0
 * to 3 to 4 to 5 to 6, with 0 to 2 for a rejection. Moves that send messages run in one
 * transaction, so status and messages are saved together or not at all.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, idOf, optionalEnum, optionalText, requiredEnum } from '../lib/validate'

/** Order statuses and the moves between them. */
export const ORDER = { PENDING: 0, REJECTED: 2, TAKEN: 3, SHIPPED: 4, RECEIVED: 5, DONE: 6 } as const
/**
 * Kept as strings because query values arrive as text; the list handler turns the chosen one into
 * a number before binding it.
 */
const CONSULT_STATUSES = ['0', '2', '3', '4', '5', '6'] as const
/** the owner sees a consultation as an order once it was taken on */
const ORDER_STATUSES = ['3', '4', '5', '6'] as const

/** Product-message categories (area 400) and the party each goes to. */
export const PRODUCT_MESSAGES = {
  taken: { category: 401, to: 'user', text: (o: OrderRow) => `您咨询的「${o.productName}」已受理，订单编号${o.code}。` },
  rejected: { category: 402, to: 'user', text: (o: OrderRow) => `您咨询的「${o.productName}」已被驳回，订单编号${o.code}。` },
  shipped: { category: 403, to: 'user', text: (o: OrderRow) => `您咨询的「${o.productName}」已发货，请验收，订单编号${o.code}。` },
  newOrder: { category: 404, to: 'store', text: (o: OrderRow) => `您有一笔新订单「${o.productName}」待发货，订单编号${o.code}。` },
  finished: { category: 405, to: 'store', text: (o: OrderRow) => `订单「${o.productName}」已完结，订单编号${o.code}。` },
} as const

/**
 * The id is selected twice, as productOrderId and as id, so a client can use either name for the
 * same record.
 */
const COLUMNS = `id AS productOrderId, id, code, createTime, productId, productName, productMasterImg, price, num, realPrice,
  intermediaryCost, receiptInformation, remark, mobile, userId, storeId, status, rejectionReason`

interface OrderRow {
  id: number
  code: string
  userId: number
  storeId: number
  productName: string
  status: number
}

const userIdOf = (req: FastifyRequest): number => req.user.userId

function orderRow(db: Db, id: unknown): OrderRow | undefined {
  return db.prepare('SELECT id, code, userId, storeId, productName, status FROM product_order WHERE id = ?').get(idOf(id, '订单ID')) as OrderRow | undefined
}

/** An order of the caller, as the consulting user ('userId') or as the product's owner ('storeId'). */
function ownOrder(db: Db, id: unknown, me: number, side: 'userId' | 'storeId'): OrderRow {
  const row = orderRow(db, id)
  // A missing order and someone else's get the same answer, so the reply does not reveal which ids
  // exist. storeId holds the owner's user id, which is why both sides compare with the caller's
  // userId.
  if (!row || row[side] !== me) reject(BAD_INPUT, '订单不存在')
  return row
}

function writeMessage(db: Db, now: number, order: OrderRow, kind: keyof typeof PRODUCT_MESSAGES): void {
  const m = PRODUCT_MESSAGES[kind]
  // All product messages share type 400 and start with status 0; the category tells them apart.
  // The receiver comes from the order row, never from the request.
  db.prepare('INSERT INTO message (userId, messageType, messageCategory, messageBody, status, createTime) VALUES (?, 400, ?, ?, 0, ?)').run(
    m.to === 'user' ? order.userId : order.storeId,
    m.category,
    m.text(order),
    formatTime(now),
  )
}

/** Moves `order` from `from` to `to` (only if it is still in `from`), with extra columns set. */
function move(db: Db, now: number, order: OrderRow, from: number, to: number, extra: Record<string, unknown> = {}): void {
  if (order.status !== from) reject(BAD_INPUT, '当前状态不能进行此操作')
  // The keys of extra become part of the SQL text, so they must be fixed names from the code and
  // never come from a request; the values are bound. With realPrice and intermediaryCost the
  // statement sets those two columns, then status and updateTime.
  const sets = Object.keys(extra).map((k) => `${k} = @${k}`)
  const info = db
    .prepare(`UPDATE product_order SET ${[...sets, 'status = @to', 'updateTime = @updateTime'].join(', ')} WHERE id = @id AND status = @from`)
    .run({ ...extra, to, from, id: order.id, updateTime: formatTime(now) })
  // The check on order.status used a row read earlier. The WHERE clause tests the status again, so
  // if another write moved the order in between, no row changes and the call is refused here.
  if (info.changes !== 1) reject(BAD_INPUT, '当前状态不能进行此操作')
}

function money(src: Record<string, unknown>, key: string, label: string): number {
  const v = src[key]
  // Text needs digits with at most two decimals: "12.50" becomes 12.5, while "1.234", "-5" and ""
  // become NaN and are refused below. Accepted amounts run from 0 to 1e9, both ends included.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d{1,2})?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n) || n < 0 || n > 1e9) reject(BAD_INPUT, `${label}格式不正确`)
  return n
}

export default async function orderRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx
  // Builds the handler for one side. The side and the allowed statuses go into the SQL as text,
  // which works because they are constants of this module; the caller's id and the requested
  // status are bound.
  const list = (side: 'userId' | 'storeId', statuses: readonly string[]) => async (req: FastifyRequest) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const status = optionalEnum(q, 'status', '订单状态', statuses)
    const where = [`${side} = ?`, `status IN (${statuses.join(', ')})`]
    const args: unknown[] = [userIdOf(req)]
    // The requested status is added to the fixed IN list and does not replace it, so it can only
    // narrow the result.
    if (status !== null) {
      where.push('status = ?')
      args.push(Number(status))
    }
    const { rows, total } = pageQuery(db, { select: COLUMNS, from: `product_order WHERE ${where.join(' AND ')}`, order: 'createTime DESC, id DESC' }, args, q)
    return page(rows, total)
  }
  const detail = (side: 'userId' | 'storeId') => async (req: FastifyRequest) => {
    const order = ownOrder(db, (req.params as { id: string }).id, userIdOf(req), side)
    return ok(db.prepare(`SELECT ${COLUMNS} FROM product_order WHERE id = ?`).get(order.id))
  }

  // The consulting user's side.
  app.get('/app/apply/order/list', list('userId', CONSULT_STATUSES))
  app.put('/app/apply/order/accepted', async (req) => {
    const body = bodyOf(req.body)
    const order = ownOrder(db, body.id, userIdOf(req), 'userId')
    // The body has to name the target status 5, but the move below uses the constants and takes
    // nothing from the body.
    requiredEnum(body, 'status', '订单状态', [String(ORDER.RECEIVED)])
    move(db, ctx.now(), order, ORDER.SHIPPED, ORDER.RECEIVED)
    return ok()
  })
  // Fastify's router prefers a fixed path to a parameter, so /list is not taken for an id,
  // whatever the order of registration.
  app.get('/app/apply/order/:id', detail('userId'))

  // The product owner's side. userId, storeId and productId of the body are not trusted.
  app.get('/app/receive/apply/list', list('storeId', ORDER_STATUSES))
  app.put('/app/receive/apply', async (req) => {
    const body = bodyOf(req.body)
    const order = ownOrder(db, body.id, userIdOf(req), 'storeId')
    requiredEnum(body, 'status', '订单状态', [String(ORDER.SHIPPED)])
    const now = ctx.now()
    // If the move is refused, reject throws, the transaction rolls back and no message is written.
    db.transaction(() => {
      move(db, now, order, ORDER.TAKEN, ORDER.SHIPPED)
      writeMessage(db, now, order, 'shipped')
    })()
    return ok()
  })
  app.get('/app/receive/apply/:id', detail('storeId'))

  if (ctx.testMode) {
    // Test mode only: the platform's own moves, which happen outside the app.
    const PUBLIC = { config: { public: true } }
    // No ownership check, since these steps belong to the platform and not to a signed-in user.
    // reject does not return, so the result is a row and never undefined.
    const found = (id: unknown) => orderRow(db, id) ?? reject(BAD_INPUT, '订单不存在')
    app.post('/__test/order/:id/take', PUBLIC, async (req) => {
      const order = found((req.params as { id: string }).id)
      const body = bodyOf(req.body)
      const extra = { realPrice: money(body, 'realPrice', '实际金额'), intermediaryCost: money(body, 'intermediaryCost', '技术服务') }
      const now = ctx.now()
      // Taking on an order concerns both parties: the user gets message 401 and the owner gets 404
      // about a new order to ship.
      db.transaction(() => {
        move(db, now, order, ORDER.PENDING, ORDER.TAKEN, extra)
        writeMessage(db, now, order, 'taken')
        writeMessage(db, now, order, 'newOrder')
      })()
      return ok()
    })
    app.post('/__test/order/:id/reject', PUBLIC, async (req) => {
      const order = found((req.params as { id: string }).id)
      // The reason is optional and at most 200 characters.
      const reason = optionalText(bodyOf(req.body), 'rejectionReason', '驳回原因', { max: 200 })
      const now = ctx.now()
      db.transaction(() => {
        move(db, now, order, ORDER.PENDING, ORDER.REJECTED, { rejectionReason: reason })
        writeMessage(db, now, order, 'rejected')
      })()
      return ok()
    })
    app.post('/__test/order/:id/finish', PUBLIC, async (req) => {
      const order = found((req.params as { id: string }).id)
      const now = ctx.now()
      db.transaction(() => {
        move(db, now, order, ORDER.RECEIVED, ORDER.DONE)
        writeMessage(db, now, order, 'finished')
      })()
      return ok()
    })
    // the newest consultation of a product, for journeys that just sent one
    app.get('/__test/order/latest', PUBLIC, async (req) => {
      const productId = idOf((req.query as Record<string, unknown>).productId, '产品ID')
      // A product without consultations gives null as data, not an error.
      return ok(db.prepare(`SELECT ${COLUMNS} FROM product_order WHERE productId = ? ORDER BY id DESC LIMIT 1`).get(productId) ?? null)
    })
  }
}
