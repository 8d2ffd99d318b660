// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, type TempApp } from '../test-helpers'

let t: TempApp
let secondary: string

// The app and its database are made once for both tests, so what one writes the next still sees.
// The first test only reads, which keeps the second account free of applications when the second
// test starts.
beforeAll(async () => {
  t = await tempApp()
  secondary = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
})
afterAll(() => t.close())

const get = async (url: string) => (await t.app.inject({ method: 'GET', url, headers: bearer(secondary) })).json()
const grant = async (userMemberLevelId: number) =>
  (await t.app.inject({ method: 'POST', url: '/api/__test/member/grant', payload: { mobile: demo.demoMobile2, userMemberLevelId } })).json()

describe('membership', () => {
  it('lists the levels in order with an offer id apart from the level id', async () => {
    const levels = (await get('/api/app/member/level/list')).data
    expect(levels.length).toBeGreaterThanOrEqual(3)
    // Sorting the keys makes this independent of column order; a missing or additional field still
    // fails.
    expect(Object.keys(levels[0]).sort()).toEqual(['id', 'introduction', 'memberFee', 'memberName', 'userMemberLevelId'])
    expect(levels[0].id).not.toBe(levels[0].userMemberLevelId)
  })

  // The order of steps matters: applying for 102 leaves a pending row, so 103 is refused. Granting
  // level 2 settles that row and makes 102 the current level, after which 103 is accepted.
  it('refuses an unknown level, a second application while one is pending, and the current level', async () => {
    expect(await get('/api/app/member/open?userMemberConfigItemId=999')).toMatchObject({ code: 500, msg: '该会员等级不存在' })
    expect((await get('/api/app/member/open?userMemberConfigItemId=102')).code).toBe(200)
    expect(await get('/api/app/member/open?userMemberConfigItemId=103')).toMatchObject({ code: 500, msg: '您已有一个会员申请正在审核中，请耐心等待' })
    // The grant takes the userMemberLevelId, 2, while the open route takes the row id, 102, of the
    // same level.
    expect((await grant(2)).code).toBe(200)
    expect((await get('/api/app/account/info')).data.member).toMatchObject({ memberId: 2, memberName: '黄金' })
    expect(await get('/api/app/member/open?userMemberConfigItemId=102')).toMatchObject({ code: 500, msg: '您已是黄金会员' })
    expect((await get('/api/app/member/open?userMemberConfigItemId=103')).code).toBe(200)
  })
})
