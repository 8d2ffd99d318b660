import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { isCollected } from '../lib/collect'
import { containsPattern } from '../lib/like'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, idOf, MOBILE, optionalInt, optionalText, requiredInt, requiredText } from '../lib/validate'

export const ON_SALE = 0
/** more category ids than this in one list query are refused */
const MAX_CATEGORIES = 200

export const PRODUCT_COLUMNS = `p.id, p.userId, p.productCategoryId, p.productName, p.productMasterImg, p.productDetailImg,
  p.originalPrice, p.price, p.productIntro, p.productIntroduce, p.status, p.createTime`

interface ProductRow {
  id: number
  userId: number
  productName: string
  productMasterImg: string
  price: number | null
  status: number
}

const userIdOf = (req: FastifyRequest): number => req.user.userId

/** A product the caller may see: on sale, or one of the caller's own. Others read as missing. */
export function visibleProduct(db: Db, id: unknown, userId: number): ProductRow {
  const row = db.prepare('SELECT id, userId, productName, productMasterImg, price, status FROM product WHERE id = ?').get(idOf(id, '产品ID')) as
    | ProductRow
    | undefined
  if (!row || (row.status !== ON_SALE && row.userId !== userId)) reject(BAD_INPUT, '产品不存在或已下架')
  return row
}

/** productCategoryIds as sent (one value or a list); a 0 among them, or none, means every category. */
function categoryIdsOf(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return null
  const list = Array.isArray(value) ? value : String(value).split(',')
  if (list.length > MAX_CATEGORIES) reject(BAD_INPUT, '产品分类过多')
  const ids = list.map((v) => idOrZero(v))
  return ids.includes(0) ? null : ids
}

function idOrZero(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,15}$/.test(text)) reject(BAD_INPUT, '产品分类格式不正确')
  return Number(text)
}

/** The receipt text: the name, the number and the place, all present. */
const RECEIPT_MAX = 300

export default async function productRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  // On-sale products only, whatever `status` says; an owner listing his own also sees those off sale.
  app.get('/app/product/list', async (req) => {
    const me = userIdOf(req)
    const q = (req.query ?? {}) as Record<string, unknown>
    const ownerId = optionalInt(q, 'userId', '企业', { min: 1 })
    const categories = categoryIdsOf(q.productCategoryIds)
    const name = optionalText(q, 'productName', '产品名称', { max: 50 })
    const where: string[] = []
    const args: unknown[] = []
    if (ownerId !== null) {
      where.push('p.userId = ?')
      args.push(ownerId)
    }
    if (ownerId === me) {
      where.push('(p.status = ? OR p.userId = ?)')
      args.push(ON_SALE, me)
    } else {
      where.push('p.status = ?')
      args.push(ON_SALE)
    }
    if (categories) {
      where.push(`p.productCategoryId IN (${categories.map(() => '?').join(', ')})`)
      args.push(...categories)
    }
    if (name) {
      where.push("p.productName LIKE ? ESCAPE '\\'")
      args.push(containsPattern(name))
    }
    const { rows, total } = pageQuery(db, { select: PRODUCT_COLUMNS, from: `product p WHERE ${where.join(' AND ')}`, order: 'p.id DESC' }, args, q)
    return page(rows, total)
  })

  app.get('/app/product/:id', async (req) => {
    const me = userIdOf(req)
    const product = visibleProduct(db, (req.params as { id: string }).id, me)
    const row = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.id = ?`).get(product.id) as Record<string, unknown>
    return ok({ ...row, productCollect: isCollected(db, me, 'product', product.id) })
  })

  // Price, product and owner come from the product row; the body brings only what the user chose.
  app.post('/app/product/consult', async (req) => {
    const me = userIdOf(req)
    const body = bodyOf(req.body)
    const product = visibleProduct(db, body.productId, me)
    if (product.status !== ON_SALE) reject(BAD_INPUT, '产品不存在或已下架')
    const receiptInformation = requiredText(body, 'receiptInformation', '收货信息', { max: RECEIPT_MAX })
    const num = requiredInt(body, 'num', '数量', { min: 1, max: 9999 })
    const remark = optionalText(body, 'remark', '备注', { max: 500 }) ?? ''
    // the number the owner calls is the receipt's, as its card shows it; the account's only without one
    const mobile = receiptMobile(receiptInformation) ?? req.user.mobile
    const now = ctx.now()
    const insert = db.transaction(() => {
      // the code carries the id, so the id is taken first (inside the transaction)
      const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM product_order').pluck().get() as number)
      db
        .prepare(
          `INSERT INTO product_order (id, code, userId, storeId, productId, productName, productMasterImg, price, num,
             receiptInformation, remark, mobile, status, createTime)
           VALUES (@id, @code, @userId, @storeId, @productId, @productName, @productMasterImg, @price, @num,
             @receiptInformation, @remark, @mobile, 0, @createTime)`,
        )
        .run({
          id,
          code: orderCode(now, id),
          userId: me,
          storeId: product.userId,
          productId: product.id,
          productName: product.productName,
          productMasterImg: product.productMasterImg,
          price: product.price,
          num,
          receiptInformation,
          remark,
          mobile,
          createTime: formatTime(now),
        })
      return id
    })
    return ok({ productOrderId: insert() })
  })
}

/** The mobile number a receipt ("name mobile place") names, or null. */
function receiptMobile(receipt: string): string | null {
  for (const word of receipt.split(/\s+/)) if (MOBILE.test(word)) return word
  return null
}

/** DD + date + the record id: DD202612200042. */
export function orderCode(now: number, id: number): string {
  return 'DD' + formatTime(now).slice(0, 10).replace(/-/g, '') + String(id).padStart(4, '0')
}
