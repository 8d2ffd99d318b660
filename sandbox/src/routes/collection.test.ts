/*
 * Checks the collect routes for products and offers by calling them as two demo users, one with
 * seeded collections and one with none. The database is queried directly to pick target ids, and
 * written directly once to plant a row that the routes would refuse to create.
 */
import { describe, expect, it } from 'vitest'
import { demoSandbox } from '../test-helpers'

const s = demoSandbox()
const call = s.call
/**
 * A function, so the sandbox is reached when a test asks for it and not while the module loads.
 */
const db = () => s.t.app.sandbox.db

describe('collections', () => {
  it('list the collected products and offers with their records', async () => {
    const products = await call('GET', '/app/product/collect/list?pageNum=1&pageSize=100', s.me)
    expect(products.total).toBeGreaterThan(25)
    expect(products.rows[0]).toMatchObject({ productId: expect.any(Number), product: { productName: expect.any(String), price: expect.any(Number) } })
    const offers = await call('GET', '/app/invest/collect/list?pageNum=1&pageSize=100', s.me)
    expect(offers.total).toBeGreaterThan(0)
    expect(offers.rows[0]).toMatchObject({ investId: expect.any(Number), invest: { name: expect.any(String), investNum: expect.any(Number) } })
    expect((await call('GET', '/app/product/collect/list', s.other)).total).toBe(0)
  })

  it('leave out a collected offer that does not exist', async () => {
    const before = (await call('GET', '/app/invest/collect/list?pageSize=100', s.me)).total
    // Inserted by hand because POST refuses an offer that does not exist. The list's inner join
    // must drop it from the rows and from the total alike.
    db().prepare("INSERT INTO collection (userId, kind, targetId, createTime) VALUES (1, 'invest', 99999, '2026-12-01 00:00:00')").run()
    const after = await call('GET', '/app/invest/collect/list?pageSize=100', s.me)
    expect(after.total).toBe(before)
    expect(after.rows.map((r: { investId: number }) => r.investId)).not.toContain(99999)
  })

  it.each([
    ['product', 'productId', () => db().prepare('SELECT id FROM product WHERE status = 0 ORDER BY id DESC').pluck().get()],
    ['invest', 'investId', () => db().prepare('SELECT id FROM invest ORDER BY id').pluck().get()],
  ])('%s: collect twice, uncollect twice, each the caller\'s own', async (kind, field, pick) => {
    // The table above holds functions, so each query runs here, inside its test.
    const id = pick() as number
    // Matches on the target id instead of reading the total, so a duplicate row would show up as
    // 2.
    const count = async (h: Record<string, string>) => (await call('GET', `/app/${kind}/collect/list?pageSize=100`, h)).rows.filter((r: Record<string, number>) => r[field] === id).length
    expect((await call('POST', `/app/${kind}/collect`, s.other, { [field]: id })).code).toBe(200)
    expect((await call('POST', `/app/${kind}/collect`, s.other, { [field]: id })).code).toBe(200)
    expect(await count(s.other)).toBe(1)
    if (kind === 'product') expect((await call('GET', '/app/product/' + id, s.other)).data.productCollect).toBe(true)
    expect((await call('DELETE', `/app/${kind}/collect/${id}`, s.other)).code).toBe(200)
    expect((await call('DELETE', `/app/${kind}/collect/${id}`, s.other)).code).toBe(200)
    expect(await count(s.other)).toBe(0)
    if (kind === 'product') expect((await call('GET', '/app/product/' + id, s.other)).data.productCollect).toBe(false)
  })

  it('refuse to collect what is not there or off sale', async () => {
    const offSale = db().prepare('SELECT id FROM product WHERE status = 1').pluck().get()
    // The refusal also depends on s.other not owning this product: an owner may collect their own
    // one off sale.
    expect((await call('POST', '/app/product/collect', s.other, { productId: offSale })).code).toBe(500)
    expect((await call('POST', '/app/invest/collect', s.other, { investId: 99999 })).code).toBe(500)
  })
})
