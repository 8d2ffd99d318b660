// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, uploadPicture, type TempApp } from '../test-helpers'

/**
 * Drives an in-process app through `inject` and compares its JSON replies with fixed values, with
 * earlier replies and with rows read straight from the sandbox database. One app and two sessions,
 * for the first and the second demo account, are opened before the tests and shared by the whole
 * file. State therefore builds up: the second account loses its messages, takes a new name and
 * changes its number twice, and nothing puts that back. The profile tests cope by taking a
 * snapshot through `info` just before a change and comparing against it afterwards.
 */
let t: TempApp
let primary: string
let secondary: string

// The app has to exist before anyone can sign in to it. Without credentials `signIn` uses the
// first demo account, which is why the tests look up the owner of `primary` by `demoMobile1`.
beforeAll(async () => {
  t = await tempApp()
  primary = await signIn(t.app)
  secondary = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
})
afterAll(() => t.close())

/**
 * Returns the parsed body, so a `code` in the assertions is the one inside the reply, not the HTTP
 * status. Leaving the token out sends no header, which is how the tests act as a caller without a
 * session.
 */
const get = async (url: string, token?: string) =>
  (await t.app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} })).json()
const put = async (url: string, token: string, payload: unknown) =>
  (await t.app.inject({ method: 'PUT', url, headers: bearer(token), payload: payload as Record<string, unknown> })).json()
/**
 * The whole member object is returned so that a `toEqual` on it also catches a field that changed
 * by accident.
 */
const info = async (token: string) => (await get('/api/app/account/info', token)).data.member

describe('home feed', () => {
  it('puts the six lists at the top level with the fields the page reads', async () => {
    const res = await get('/api/app/index', primary)
    expect(res.code).toBe(200)
    // The lists stand beside `code` in the reply; this fails if they are moved under `data`.
    expect(res.data).toBeUndefined()
    expect(res.banners.length).toBeGreaterThan(0)
    expect(res.banners[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//)
    // Sorting makes the order of the fields irrelevant, while a missing or an extra field still
    // fails.
    expect(Object.keys(res.news[0]).sort()).toEqual(['createTime', 'id', 'newsImg', 'newsTitle'])
    expect(Object.keys(res.activities[0]).sort()).toEqual(['activityImg', 'activityTitle', 'applyNum', 'endTime', 'id'])
    expect(Object.keys(res.invests[0]).sort()).toEqual(['amount', 'id', 'investNum', 'logo', 'name', 'participateNum'])
    expect(res.invests[0]).toMatchObject({ participateNum: 4, investNum: 10 })
    for (const i of res.industries) expect(i.industryIcon).toContain('/api/app/index/industryIcon/' + i.id)
  })

  it('marks the projects the caller applied for, and only for that caller', async () => {
    // Both accounts ask for the same list, so a difference in `applyStatus` can only come from who
    // is asking.
    const mine = (await get('/api/app/index', primary)).projects.map((p: { applyStatus: number }) => p.applyStatus)
    const theirs = (await get('/api/app/index', secondary)).projects.map((p: { applyStatus: number }) => p.applyStatus)
    expect(mine).toContain(1)
    expect(theirs.every((s: number) => s === 0)).toBe(true)
  })

  it('needs a session', async () => {
    expect((await get('/api/app/index')).code).toBe(401)
    expect((await get('/api/app/index/msg')).code).toBe(401)
  })

  it('answers the unread count and the latest message of the caller', async () => {
    const res = await get('/api/app/index/msg', primary)
    const db = t.app.sandbox.db
    const me = db.prepare('SELECT userId FROM users WHERE mobile = ?').pluck().get(demo.demoMobile1)
    // Newest first, with the id deciding between messages of the same time, so that `mine[0]` is
    // one definite row to compare with the reply.
    const mine = db.prepare('SELECT id, messageType, messageBody, status FROM message WHERE userId = ? ORDER BY createTime DESC, id DESC').all(me) as {
      id: number
      messageType: number
      messageBody: string
      status: number
    }[]
    // A message with status 0 counts as unread. The check for more than 0 below keeps two zeros
    // from passing as agreement.
    expect(res.msgNum).toBe(mine.filter((m) => m.status === 0).length)
    expect(res.msgNum).toBeGreaterThan(0)
    expect(res.message).toMatchObject({ id: mine[0].id, messageType: mine[0].messageType, messageBody: mine[0].messageBody })
  })

  it('leaves message out for a user without messages', async () => {
    // Nothing restores these rows, so the second account has no seeded messages for the rest of
    // the file.
    t.app.sandbox.db.prepare('DELETE FROM message WHERE userId = (SELECT userId FROM users WHERE mobile = ?)').run(demo.demoMobile2)
    const res = await get('/api/app/index/msg', secondary)
    expect(res).toMatchObject({ code: 200, msgNum: 0 })
    // `toMatchObject` ignores extra keys, so the key is tested separately: `message: null` would
    // fail here.
    expect('message' in res).toBe(false)
  })

  it('serves industry icons to <img> without a token', async () => {
    const db = t.app.sandbox.db
    // the lookups own the industry table; a stand-in row when they are not there
    db.exec('CREATE TABLE IF NOT EXISTS industry (id INTEGER PRIMARY KEY, industryCategoryName TEXT NOT NULL)')
    if (!db.prepare('SELECT 1 FROM industry').get()) db.prepare("INSERT INTO industry (id, industryCategoryName) VALUES (1, '信息技术')").run()
    const [first] = (await get('/api/app/index', primary)).industries
    // The feed gives an absolute URL and `inject` is given only its path. No header is sent,
    // because an <img> cannot add a bearer token.
    const res = await t.app.inject({ method: 'GET', url: new URL(first.industryIcon).pathname })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('<svg')
    // An unknown id without a token answers 404 and not 401, so the missing icon is reported
    // without asking for a session first.
    expect((await t.app.inject({ method: 'GET', url: '/api/app/index/industryIcon/99999' })).json().code).toBe(404)
  })
})

describe('access check of the user centre', () => {
  // demo 1 holds a certified enterprise and the maker standing; demo 2 holds nothing
  it.each([
    [10, true, false, '企业认证'],
    [20, true, false, '企业认证'],
    [30, false, false, '开通会员'],
    [40, true, false, '创客'],
    [50, false, false, '专家'],
    [60, true, true, ''],
  ])('type %i: certified %s, uncertified %s', async (type, forPrimary, forSecondary, missing) => {
    // Each row runs for both accounts. Type 40, for example, must be allowed to the first and
    // refused to the second with a message containing 创客; types 30 and 50 are refused to both.
    const a = await get('/api/app/account/operation/' + type, primary)
    const b = await get('/api/app/account/operation/' + type, secondary)
    expect(a.operation).toBe(forPrimary)
    expect(b.operation).toBe(forSecondary)
    // The message is checked for the second account only, and only where it is refused; type 60 is
    // open to both and skips this.
    if (!forSecondary) expect(b.msg).toContain(missing)
  })

  it('refuses an unknown type', async () => {
    expect(await get('/api/app/account/operation/99', primary)).toMatchObject({ operation: false, msg: '未知的服务类型' })
  })
})

describe('profile changes', () => {
  it('changes the name only, even when the form sends an empty mobile', async () => {
    const before = await info(secondary)
    // The name goes in with a space on either side and must come back trimmed. The blank mobile
    // must leave the stored number alone, which the comparison with `before` shows.
    expect(await put('/api/app/account/nickName', secondary, { nickName: ' 新名字 ', mobile: '' })).toMatchObject({ code: 200 })
    const after = await info(secondary)
    expect(after).toEqual({ ...before, nickName: '新名字' })
  })

  it.each([
    [{ nickName: '' }, '请输入真实姓名'],
    [{ nickName: 'x'.repeat(21) }, '真实姓名不能超过20个字'],
  ])('refuses the name %o', async (body, msg) => {
    // 21 letters is one more than the 20 the message allows. A blank name gets its own message,
    // not the one about length.
    expect(await put('/api/app/account/nickName', secondary, body)).toMatchObject({ code: 500, msg })
  })

  it('changes the phone number with a code sent to the new number', async () => {
    const mobile = '13700000077'
    const sent = await get('/api/sms/mobile?mobile=' + mobile, secondary)
    expect(sent.code).toBe(200)
    // The reply carries the uuid of the request; the code itself is read from `sms_codes`, since
    // no phone receives it here.
    const code = t.app.sandbox.db.prepare('SELECT code FROM sms_codes WHERE uuid = ?').pluck().get(sent.data.uuid) as string
    // Makes sure the wrong code really is wrong: if the generated one happens to be 000000, 111111
    // is sent instead.
    const wrong = code === '000000' ? '111111' : '000000'
    const before = await info(secondary)
    expect(await put('/api/app/account/mobile', secondary, { mobile, code: wrong, uuid: sent.data.uuid, nickName: '' }))
      .toMatchObject({ code: 500, msg: expect.stringContaining('验证码错误') })
    // A wrong code changes nothing on the account and does not use the code up: the next request
    // succeeds with the same uuid. The blank `nickName` sent along must not clear the name either.
    expect(await info(secondary)).toEqual(before)
    expect(await put('/api/app/account/mobile', secondary, { mobile, code, uuid: sent.data.uuid, nickName: '' })).toMatchObject({ code: 200 })
    // From here on the second account no longer carries `demoMobile2`. Its token stays valid, so
    // later tests reach it through `secondary`.
    expect(await info(secondary)).toEqual({ ...before, mobile })
  })

  it("takes a change-of-number code only from the account that asked for it", async () => {
    const mobile = '13700000088'
    const sent = await get('/api/sms/mobile?mobile=' + mobile, secondary)
    // Reads the row anew at each call, so the attempt count checked further down is the one after
    // the refused try.
    const codeOf = () => t.app.sandbox.db.prepare('SELECT code, attempts FROM sms_codes WHERE uuid = ?').get(sent.data.uuid) as { code: string; attempts: number }
    const body = { mobile, code: codeOf().code, uuid: sent.data.uuid }
    const before = await info(primary)
    // the right number, uuid and code, from another account
    expect(await put('/api/app/account/mobile', primary, body)).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
    expect(await info(primary)).toEqual(before)
    // A try from another account costs the owner none of his attempts, and the code still works
    // for him in the next step.
    expect(codeOf().attempts).toBe(0)
    expect(await put('/api/app/account/mobile', secondary, body)).toMatchObject({ code: 200 })
    expect((await info(secondary)).mobile).toBe(mobile)
  })

  it.each([
    ['the own number', () => demo.demoMobile1, '不能与当前手机号码相同'],
    ['a number of another account', () => '13900000001', '已被其他账号使用'],
    ['a malformed number', () => '1234', '手机号码格式不正确'],
  ])('sends no code to %s', async (_what, mobile, msg) => {
    // The caller is the first account, which makes `demoMobile1` its own number. The refusal comes
    // when the code is requested, not only later when the number would be changed.
    const res = await get('/api/sms/mobile?mobile=' + mobile(), primary)
    expect(res.code).toBe(500)
    expect(res.msg).toContain(msg)
  })

  it('takes an uploaded picture as avatar but never a local path or a foreign address', async () => {
    const uploaded = await uploadPicture(t.app, primary, 'avatar')
    const origin = t.app.sandbox.origin
    // These cover a browser-local address, a path on a phone, another host, a missing file on the
    // right host and a path that climbs out of the uploads folder. They travel in the JSON body,
    // so the `..` reaches the route as written.
    const refused = ['blob:http://127.0.0.1/1234', 'file:///sdcard/a.png', 'http://evil.example/a.png', origin + '/uploads/avatar/missing.png', origin + '/uploads/../sandbox.db']
    for (const avatar of refused) {
      expect(await put('/api/app/account/avatar', primary, { avatar })).toMatchObject({ code: 500 })
    }
    const before = await info(primary)
    // An upload answers with a path that starts at the root, so the origin is put in front to form
    // the absolute address the avatar is stored as.
    expect(await put('/api/app/account/avatar', primary, { avatar: origin + uploaded })).toMatchObject({ code: 200 })
    expect(await info(primary)).toEqual({ ...before, avatar: origin + uploaded })
  })

  describe('whose picture may become the avatar', () => {
    // Filled in `beforeAll`, which runs after the `it.each` tables below are built. That is why
    // the tables hold functions: a plain `fixtures.theirs` there would still be undefined.
    const fixtures: Record<string, string> = {}
    beforeAll(async () => {
      fixtures.theirs = await uploadPicture(t.app, secondary, 'avatar')
      fixtures.ownSuggestion = await uploadPicture(t.app, primary, 'suggest')
      fixtures.gone = await uploadPicture(t.app, primary, 'avatar')
      // Cutting off the leading `/uploads/` turns the public path into one relative to the uploads
      // folder. Only the file is removed; the upload itself went through the route as usual.
      rmSync(join(t.app.sandbox.uploadsDir, fixtures.gone.slice('/uploads/'.length)))
      // a file on disk the upload route never saw
      mkdirSync(join(t.app.sandbox.uploadsDir, 'avatar'), { recursive: true })
      // The file really exists in the right folder and has a picture's ending, so its presence on
      // disk alone must not be enough.
      fixtures.planted = '/uploads/avatar/' + 'ab'.repeat(16) + '.png'
      writeFileSync(join(t.app.sandbox.uploadsDir, fixtures.planted.slice('/uploads/'.length)), 'x')
      fixtures.mine = await uploadPicture(t.app, primary, 'avatar')
    })

    it.each([
      ["another user's upload", () => fixtures.theirs],
      ['my upload to another folder', () => fixtures.ownSuggestion],
      ['my upload whose file is gone', () => fixtures.gone],
      ['a file no one uploaded', () => fixtures.planted],
      ['the avatar folder itself', () => '/uploads/avatar'],
      ['the avatar folder with a slash', () => '/uploads/avatar/'],
      ['an app picture that is no avatar', () => '/static/app_img/logos.png'],
    ])('refuses %s and keeps the avatar', async (_case, path) => {
      // Taken anew for each row, because tests before this one may already have set an avatar.
      const before = await info(primary)
      // `toEqual` demands the same code and message in each of these cases, so the reply does not
      // tell which condition failed.
      expect(await put('/api/app/account/avatar', primary, { avatar: t.app.sandbox.origin + path() })).toEqual({
        code: 500,
        msg: '头像图片未上传成功，请重新上传',
      })
      expect(await info(primary)).toEqual(before)
    })

    it.each([
      ['my own upload', () => fixtures.mine],
      ['a demo avatar the seeded accounts use', () => '/static/app_img/demo/avatar_03.png'],
    ])('takes %s', async (_case, path) => {
      expect(await put('/api/app/account/avatar', primary, { avatar: t.app.sandbox.origin + path() })).toMatchObject({ code: 200 })
      expect((await info(primary)).avatar).toBe(t.app.sandbox.origin + path())
    })

    it('serves an upload without a token, as an <img> asks for it', async () => {
      const res = await t.app.inject({ url: fixtures.mine })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    })
  })
})

describe('income and platform introduction', () => {
  it('leaves absent totals out', async () => {
    const db = t.app.sandbox.db
    expect((await get('/api/app/income/all', primary)).data).toEqual({ investIncome: '12800.00', serviceIncome: '3560.50', productIncome: '8650.00', projectIncome: '20000.00' })
    // A NULL total must vanish from the reply. JSON cannot carry undefined, so a key answered as
    // null would fail the comparison.
    db.prepare("UPDATE income SET productIncome = NULL WHERE userId = (SELECT userId FROM users WHERE mobile = ?)").run(demo.demoMobile1)
    try {
      expect((await get('/api/app/income/all', primary)).data).toEqual({ investIncome: '12800.00', serviceIncome: '3560.50', projectIncome: '20000.00' })
    } finally {
      // Runs even when the assertion fails, so the shared database gets its seeded total back.
      db.prepare("UPDATE income SET productIncome = '8650.00' WHERE userId = (SELECT userId FROM users WHERE mobile = ?)").run(demo.demoMobile1)
    }
    // An account without income gets an empty object, not totals of zero.
    expect((await get('/api/app/income/all', secondary)).data).toEqual({})
  })

  it('serves the introduction without a session, pictures as absolute URLs', async () => {
    const res = await get('/api/app/platform/intro')
    expect(res.data).toMatchObject({ platformName: '云杉智汇', telephone: expect.any(String), email: expect.any(String) })
    // The origin is part of the expected text, so a picture left with a relative `src` fails.
    expect(res.data.intro).toContain(`src="${t.app.sandbox.origin}/static/`)
  })
})
