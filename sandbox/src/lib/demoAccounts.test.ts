// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, type TempApp } from '../test-helpers'
import { demoAccountLines, demoAccounts } from './demoAccounts'

let t: TempApp
beforeAll(async () => {
  t = await tempApp()
})
afterAll(() => t.close())

/**
 * Calls the app in process, with no port opened, and returns the parsed body without checking the
 * status.
 */
const get = async (url: string, token: string) => (await t.app.inject({ url: '/api' + url, headers: bearer(token) })).json()

describe('the demo accounts listed at start-up', () => {
  it('are a member, a non-member, and an enterprise owner with employees who publishes offers with partners', () => {
    const accounts = demoAccounts(t.app.sandbox.db, t.app.sandbox.settings)
    expect(accounts.map((a) => a.mobile)).toEqual([demo.demoMobile1, demo.demoMobile2, demo.demoMobile3])
    // Taking the accounts by position relies on the order the line above has just checked.
    const [owner, plain, member] = accounts.map((a) => a.shows.join(', '))
    // The employee and offer counts are fixed, while the number of partners may be any; the loose
    // gap before "a maker" lets other entries stand between.
    expect(owner).toMatch(/^not a member, owner of 杭州云杉科技有限公司 with 28 employees, publisher of 7 offers with \d+ partners, .*a maker/)
    expect(plain).toMatch(/^not a member, no certified enterprise/)
    expect(member).toMatch(/^a member \(黄金\)/)
    const lines = demoAccountLines(accounts)
    // Three accounts give four lines, so the member, third in the list, is found at index 3.
    expect(lines).toHaveLength(4)
    expect(lines[3]).toContain(`${demo.demoMobile3} / ${demo.demoPassword3}  王会员: a member (黄金)`)
  })

  it('each signs in with the listed password and sees what its line says', async () => {
    // Promise.all keeps the order of its input, so each token lands on its own account whichever
    // sign-in finishes first.
    const [owner, plain, member] = await Promise.all(
      [
        [demo.demoMobile1, demo.demoPassword1],
        [demo.demoMobile2, demo.demoPassword2],
        [demo.demoMobile3, demo.demoPassword3],
      ].map(([mobile, password]) => signIn(t.app, mobile, password)),
    )
    expect((await get('/app/account/info', member)).data.member).toMatchObject({ memberName: '黄金' })
    // Accepts a memberId that is null or left out, but still needs a member object in the reply.
    expect((await get('/app/account/info', plain)).data.member.memberId ?? null).toBeNull()
    // a member reads the makers' numbers whole, anyone else masked
    const numbers = async (token: string) => (await get('/app/maker/land/list?pageNum=1&pageSize=5', token)).rows.map((r: { mobile: string }) => r.mobile)
    // A whole number is 1 followed by ten digits; a masked one fails this pattern because of its
    // asterisks.
    expect((await numbers(member)).every((m: string) => /^1\d{10}$/.test(m))).toBe(true)
    expect((await numbers(plain)).every((m: string) => m.includes('****'))).toBe(true)
    // total counts the full list and not the page of five, so it must match the 28 employees named
    // in the owner's line.
    expect((await get('/app/employee/list?pageNum=1&pageSize=5', owner)).total).toBe(28)
  })
})
