/*
 * Drives the product routes over one demo sandbox and checks each answer against rows read
 * straight from its database. The listing tests compare what a caller is shown with the stored
 * status, category and name. The consultation tests post an order, then read the saved row back by
 * the returned id, since the reply itself carries only that id. Refusals are recognised by code
 * 500 in the reply.
 */
import { describe, expect, it } from 'vitest'
import { demo, demoSandbox } from '../test-helpers'

const s = demoSandbox()
const call = s.call

interface Product {
  id: number
  userId: number
  productCategoryId: number
  productName: string
  originalPrice: number | null
  price: number
  status: number
}
/**
 * The extra query is appended, so it must start with "&". Tests that compare rows with total rely
 * on the 100-row page holding every product on sale.
 */
const list = async (query: string, headers = s.me): Promise<{ code: number; rows: Product[]; total: number }> =>
  call('GET', '/app/product/list?pageNum=1&pageSize=100&status=0' + query, headers)
/**
 * A function, so the database is looked up at each use and not while the module loads.
 */
const db = () => s.t.app.sandbox.db

describe('product list', () => {
  it('holds more than 25 products on sale, over several categories and owners, one without a list price', async () => {
    const all = await list('')
    expect(all.total).toBeGreaterThan(25)
    expect(all.rows.every((p) => p.status === 0)).toBe(true)
    expect(new Set(all.rows.map((p) => p.userId)).size).toBeGreaterThan(3)
    expect(new Set(all.rows.map((p) => p.productCategoryId)).size).toBeGreaterThan(3)
    expect(all.rows.some((p) => p.originalPrice === null)).toBe(true)
  })

  it('shows products on sale only, whatever status is asked for; an owner listing his own sees them all', async () => {
    const offSale = db().prepare('SELECT id, userId FROM product WHERE status = 1').all() as { id: number; userId: number }[]
    expect(offSale.length).toBeGreaterThan(0)
    // This sends status twice, 0 and then 1; the route reads neither and filters on its own
    // constant.
    const shown = new Set((await list('&status=1')).rows.map((p) => p.id))
    expect(offSale.some((p) => shown.has(p.id))).toBe(false)
    const [hidden] = offSale
    // The detail is refused only to callers who don't own the product, so this row must belong to
    // someone other than the calling user.
    expect((await call('GET', '/app/product/' + hidden.id, s.me)).code).toBe(500)

    // the demo user's own product taken off sale: he still sees it in his own list and its detail
    const own = db().prepare('SELECT id, userId FROM product WHERE userId = (SELECT userId FROM users WHERE mobile = ?) LIMIT 1').get(demo.demoMobile1) as {
      id: number
      userId: number
    }
    db().prepare('UPDATE product SET status = 1 WHERE id = ?').run(own.id)
    try {
      // Naming himself as userId is what widens the filter to products off sale. The plain list on
      // the next line hides the product even from its owner.
      expect((await list('&userId=' + own.userId)).rows.map((p) => p.id)).toContain(own.id)
      expect((await list('')).rows.map((p) => p.id)).not.toContain(own.id)
      expect((await call('GET', '/app/product/' + own.id, s.me)).code).toBe(200)
      expect((await call('GET', '/app/product/' + own.id, s.other)).code).toBe(500)
    } finally {
      // Runs even when an expectation throws, so the product doesn't stay off sale after this
      // test.
      db().prepare('UPDATE product SET status = 0 WHERE id = ?').run(own.id)
    }
  })

  it.each([
    ['one category', (c: number[]) => `&productCategoryIds=${c[0]}`, (p: Product, c: number[]) => p.productCategoryId === c[0]],
    ['several categories', (c: number[]) => `&productCategoryIds=${c[0]}&productCategoryIds=${c[1]}`, (p: Product, c: number[]) => c.slice(0, 2).includes(p.productCategoryId)],
    ['0 means every category', () => '&productCategoryIds=0', () => true],
  ])('filters by %s', async (_name, query, keep) => {
    const cats = (await list('')).rows.map((p) => p.productCategoryId)
    // Distinct categories in the order first seen: 5, 5, 2 gives [5, 2], and the "several" case
    // then sends productCategoryIds=5 and productCategoryIds=2.
    const c = [...new Set(cats)]
    const all = (await list('')).rows.filter((p) => keep(p, c))
    const got = await list(query(c))
    // The default sort compares ids as text, so 10 comes before 9. That is harmless here, as both
    // sides are sorted alike and only membership matters.
    expect(got.rows.map((p) => p.id).sort()).toEqual(all.map((p) => p.id).sort())
    expect(got.total).toBe(all.length)
  })

  it('searches names literally, % and _ included', async () => {
    expect((await list('&productName=' + encodeURIComponent('智能'))).rows.every((p) => p.productName.includes('智能'))).toBe(true)
    // Unescaped, % would match every name and _ any name with at least one character, so a total
    // of 0 proves both are taken as plain text.
    expect((await list('&productName=' + encodeURIComponent('%'))).total).toBe(0)
    expect((await list('&productName=' + encodeURIComponent('_'))).total).toBe(0)
  })

  it('refuses bad category ids', async () => {
    expect((await list('&productCategoryIds=abc')).code).toBe(500)
  })
})

describe('consultation', () => {
  const address = '张三 13800000001 浙江省杭州市西湖区文三路1号'

  it('seeds every order with the number of its receipt', () => {
    const orders = db().prepare('SELECT mobile, receiptInformation FROM product_order').all() as { mobile: string; receiptInformation: string }[]
    expect(orders.length).toBeGreaterThan(50)
    // Keeps the orders whose mobile is not a whole word of the receipt, so a failure prints the
    // offending rows.
    expect(orders.filter((o) => !o.receiptInformation.split(' ').includes(o.mobile))).toEqual([])
  })

  it('takes price, product and owner from the product row, and the caller as the consulting user', async () => {
    // The owner must not be user 1, because the body below claims userId 1 and the saved storeId
    // has to differ from it.
    const p = (await list('')).rows.find((r) => r.userId !== 1)!
    const res = await call('POST', '/app/product/consult', s.other, {
      productId: p.id,
      receiptInformation: address,
      num: 3,
      remark: '',
      price: 1,
      userId: 1,
      storeId: 999,
      status: 6,
    })
    expect(res.code).toBe(200)
    const row = db().prepare('SELECT * FROM product_order WHERE id = ?').get(res.data.productOrderId) as Record<string, unknown>
    const secondId = db().prepare('SELECT userId FROM users WHERE mobile = ?').pluck().get(demo.demoMobile2)
    // The forged price, userId, storeId and status 6 must leave no trace: status starts at 0 and
    // storeId is the product's owner.
    expect(row).toMatchObject({ price: p.price, productId: p.id, storeId: p.userId, userId: secondId, num: 3, status: 0, remark: '', productName: p.productName })
    // Eight date digits plus the id padded to four, so id 57 ends in 0057. An id of 10000 or more
    // would make the code longer than this pattern allows.
    expect(row.code).toMatch(/^DD\d{12}$/)
  })

  it.each([
    ['the number of its receipt, not the account\'s', '李四 13911112222 浙江省杭州市西湖区文三路1号', '13911112222'],
    ['the number of a receipt written with other spaces', '  李四   15800001111  杭州 ', '15800001111'],
    ['the account\'s number when the receipt names none', '李四 前台代收', demo.demoMobile2],
  ])('keeps as the order\'s mobile %s', async (_, receiptInformation, mobile) => {
    const p = (await list('')).rows.find((r) => r.userId !== 1)!
    const res = await call('POST', '/app/product/consult', s.other, { productId: p.id, receiptInformation, num: 1, remark: '' })
    expect(res.code).toBe(200)
    // The first word of the receipt that looks like a mobile number wins, and a run of spaces
    // counts as one separator. Without such a word the caller's account number is stored.
    expect(db().prepare('SELECT mobile FROM product_order WHERE id = ?').pluck().get(res.data.productOrderId)).toBe(mobile)
  })


  it.each([
    ['no receipt information', { receiptInformation: '' }],
    ['blank receipt information', { receiptInformation: '   ' }],
    ['quantity 0', { num: 0 }],
    ['no quantity', { num: undefined }],
    ['a product off sale', { productId: -1 }],
  ])('refuses %s', async (_name, patch) => {
    const p = (await list('')).rows[0]
    const offSale = db().prepare('SELECT id FROM product WHERE status = 1').pluck().get() as number
    // The patch is spread last so that it overrides one valid field, leaving a single reason for
    // the refusal.
    const body: Record<string, unknown> = { productId: p.id, receiptInformation: address, num: 1, remark: '', ...patch }
    // The table can't know a real off-sale id, so -1 marks that case and the id is filled in here.
    // Sent as it is, -1 would be refused for matching no product.
    if (body.productId === -1) body.productId = offSale
    const before = db().prepare('SELECT count(*) FROM product_order').pluck().get()
    expect((await call('POST', '/app/product/consult', s.me, body)).code).toBe(500)
    // An unchanged count shows that the refusal came before any order was written.
    expect(db().prepare('SELECT count(*) FROM product_order').pluck().get()).toBe(before)
  })
})
