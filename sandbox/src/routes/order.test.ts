/*
 * Tests product orders from both ends: the user who consulted and the owner who ships. Both lists
 * read the same table, and a row reaches the owner's list only from status 3 on. The suites share
 * one sandbox and the later ones change statuses, so each test looks up a row in the status it
 * needs instead of using fixed ids. Refusals are expected as code 500 in the body.
 */
import { describe, expect, it } from 'vitest'
import { demoSandbox } from '../test-helpers'

const s = demoSandbox()
const call = s.call

interface Order {
  productOrderId: number
  id: number
  status: number
  userId: number
  storeId: number
  productId: number
  rejectionReason: string | null
  realPrice: number | null
}
/**
 * An empty status is sent as "status=" and has to mean no filter, since the seed tests count on
 * getting every status back.
 */
const consultations = async (status = '', headers = s.me): Promise<{ rows: Order[]; total: number }> =>
  call('GET', `/app/apply/order/list?pageNum=1&pageSize=100&status=${status}`, headers)
const orders = async (status = '', headers = s.me): Promise<{ rows: Order[]; total: number }> =>
  call('GET', `/app/receive/apply/list?pageNum=1&pageSize=100&status=${status}`, headers)
/**
 * Reads the table directly, so a refused move can be shown to have left the row alone without
 * relying on the routes under test.
 */
const statusOf = (id: number) => s.t.app.sandbox.db.prepare('SELECT status FROM product_order WHERE id = ?').pluck().get(id)
/**
 * Counts the messages of all users in one category, so tests compare it before and after a move
 * rather than with a fixed number.
 */
const messages = (category: number) => s.t.app.sandbox.db.prepare('SELECT count(*) FROM message WHERE messageType = 400 AND messageCategory = ?').pluck().get(category) as number

describe('seeded orders', () => {
  it('give the demo user more than 25 consultations over every status, and more than 25 orders over 3 to 6', async () => {
    const mine = await consultations()
    expect(mine.total).toBeGreaterThan(25)
    // Status 1 does not occur: the set jumps from 0 to 2, as in ORDER.
    expect(new Set(mine.rows.map((r) => r.status))).toEqual(new Set([0, 2, 3, 4, 5, 6]))
    const rejected = mine.rows.filter((r) => r.status === 2)
    expect(rejected.some((r) => r.rejectionReason)).toBe(true)
    expect(rejected.some((r) => !r.rejectionReason)).toBe(true)
    const owned = await orders()
    expect(owned.total).toBeGreaterThan(25)
    expect(new Set(owned.rows.map((r) => r.status))).toEqual(new Set([3, 4, 5, 6]))
    // The second user starts with no orders on either side, which makes him a clean outsider for
    // the refusals further down.
    expect((await consultations('', s.other)).total).toBe(0)
    expect((await orders('', s.other)).total).toBe(0)
  })

  it('list one status when asked', async () => {
    expect((await consultations('4')).rows.every((r) => r.status === 4)).toBe(true)
    expect((await orders('3')).rows.every((r) => r.status === 3)).toBe(true)
    // a consultation not yet taken on is no order
    expect((await call('GET', '/app/receive/apply/list?status=0', s.me)).code).toBe(500)
  })

  it('show a detail only to its own party', async () => {
    const [c] = (await consultations()).rows
    // The detail route is called with productOrderId, which is the same column as id under a
    // second name.
    expect((await call('GET', '/app/apply/order/' + c.productOrderId, s.me)).data.productOrderId).toBe(c.productOrderId)
    expect((await call('GET', '/app/apply/order/' + c.productOrderId, s.other)).code).toBe(500)
    const [o] = (await orders()).rows
    expect((await call('GET', '/app/receive/apply/' + o.productOrderId, s.me)).code).toBe(200)
    expect((await call('GET', '/app/receive/apply/' + o.productOrderId, s.other)).code).toBe(500)
  })
})

describe('status moves', () => {
  it('only the consulting user accepts, and only from 4 to 5', async () => {
    const waiting = (await consultations('4')).rows[0]
    const later = (await consultations('3')).rows[0]
    // Three refusals, each for its own reason: the wrong user, an order still in 3, and a target
    // status other than 5. The status read afterwards shows that none of them moved the waiting
    // order.
    expect((await call('PUT', '/app/apply/order/accepted', s.other, { id: waiting.id, status: 5 })).code).toBe(500)
    expect((await call('PUT', '/app/apply/order/accepted', s.me, { id: later.id, status: 5 })).code).toBe(500)
    expect((await call('PUT', '/app/apply/order/accepted', s.me, { id: waiting.id, status: 6 })).code).toBe(500)
    expect(statusOf(waiting.id)).toBe(4)
    expect((await call('PUT', '/app/apply/order/accepted', s.me, { id: waiting.id, status: 5 })).code).toBe(200)
    expect(statusOf(waiting.id)).toBe(5)
    // The same request that just succeeded now fails, because the order is in 5 and no longer in
    // 4.
    expect((await call('PUT', '/app/apply/order/accepted', s.me, { id: waiting.id, status: 5 })).code).toBe(500)
  })

  it('only the owner ships, only from 3 to 4, whatever userId, storeId and productId say', async () => {
    const toShip = (await orders('3')).rows[0]
    const consulted = (await consultations('3')).rows[0]
    // the demo user consulted this one: he is not its owner, whatever storeId he claims
    expect((await call('PUT', '/app/receive/apply', s.me, { id: consulted.id, storeId: 1, userId: 1, status: 4 })).code).toBe(500)
    // The full row with its true storeId is sent here, so what refuses the request is the caller's
    // identity and not a missing field.
    expect((await call('PUT', '/app/receive/apply', s.other, { ...toShip, status: 4 })).code).toBe(500)
    expect(statusOf(toShip.id)).toBe(3)
    const before = messages(403)
    // Zeros for userId, storeId and productId must neither block the move nor reach the row; id
    // and status are all that count.
    expect((await call('PUT', '/app/receive/apply', s.me, { id: toShip.id, userId: 0, storeId: 0, productId: 0, status: 4 })).code).toBe(200)
    expect(statusOf(toShip.id)).toBe(4)
    // Shipping writes exactly one message of category 403, the notice to the consulting user.
    expect(messages(403)).toBe(before + 1)
    expect((await call('PUT', '/app/receive/apply', s.me, { id: toShip.id, status: 4 })).code).toBe(500)
  })

  it('test mode takes on with a price, rejects with or without a reason, finishes, and writes the messages', async () => {
    const pending = (await consultations('0')).rows
    // Needs at least three pending consultations in the seed: one to take on and two to reject.
    const [a, b, c] = pending
    // Sends no sign-in headers, as the test routes are registered as public; without a payload an
    // empty object goes out.
    const post = async (url: string, payload: object = {}) => (await s.t.app.inject({ method: 'POST', url: '/api' + url, payload })).json()
    const taken = messages(401)
    expect((await post(`/__test/order/${a.id}/take`, { realPrice: 300, intermediaryCost: 30 })).code).toBe(200)
    expect(await call('GET', '/app/apply/order/' + a.id, s.me)).toMatchObject({ data: { status: 3, realPrice: 300, intermediaryCost: 30 } })
    expect(messages(401)).toBe(taken + 1)
    // The order is in 3 by now, so a second take is refused and cannot overwrite the price of 300
    // with 1.
    expect((await post(`/__test/order/${a.id}/take`, { realPrice: 1, intermediaryCost: 1 })).code).toBe(500)
    expect((await post(`/__test/order/${b.id}/reject`, { rejectionReason: '缺货' })).code).toBe(200)
    expect((await post(`/__test/order/${c.id}/reject`)).code).toBe(200)
    expect((await call('GET', '/app/apply/order/' + b.id, s.me)).data).toMatchObject({ status: 2, rejectionReason: '缺货' })
    // A rejection without a reason is stored as null, not as an empty string.
    expect((await call('GET', '/app/apply/order/' + c.id, s.me)).data).toMatchObject({ status: 2, rejectionReason: null })
    // Finishing starts from 5, so this takes an order the user has already accepted.
    const received = (await consultations('5')).rows[0]
    expect((await post(`/__test/order/${received.id}/finish`)).code).toBe(200)
    expect(statusOf(received.id)).toBe(6)
  })
})
