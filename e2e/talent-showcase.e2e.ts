/*
 * Walks through two lists of people, experts and makers, from the filter menus to the detail
 * screen and the phone call. A test signs in, opens a list route, and compares the `data-person`
 * rows on screen with the requests the page sent. Recorders and response waits start before the
 * step that causes the traffic, since a later start would miss it. Calls are read back as `tel:`
 * links through the function that `captureDials` returns. Records with odd or absent codes come
 * from routes stubbed before the page opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { captureDials, DEMO, freshMobile, open, pullDown, recordRequests, registerByApi, signIn, signInWithPassword, toast, topPage } from './helpers'

/**
 * Gives a locator, not a snapshot: an assertion looks the rows up again when it runs, so it sees
 * the list after a filter has replaced it.
 */
const rows = (page: Page) => topPage(page).locator('[data-person]')
/**
 * Makes a plain object of the query string so that `toEqual` compares the full set of parameters,
 * and a stray or missing filter fails as well. Values stay strings: page 1 reads '1'.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)
/**
 * Opens the menu by its `data-filter` key, because the menu's visible text changes with the
 * choice. The exact name keeps an option from matching a longer one that contains it. It returns
 * without waiting for the list request, so callers poll the recorded ones.
 */
const choose = async (page: Page, menu: string, option: string) => {
  await topPage(page).locator(`[data-filter="${menu}"]`).tap()
  await topPage(page).getByRole('option', { name: option, exact: true }).tap()
}

test.describe('experts', () => {
  // Assigned anew in `beforeEach`, because the captured calls belong to one test's page.
  let dialled: () => Promise<string[]>
  test.beforeEach(async ({ page }) => {
    dialled = await captureDials(page)
    await signIn(page)
  })

  test('filter the list, open an expert and dial the full number behind the masked one', async ({ page }) => {
    // The third argument decides what is kept per request: the parsed query for the list, the bare
    // URL for the industries, where the number of calls is all that matters.
    const lists = recordRequests(page, '/api/app/expert/list', (r) => query(r.url()))
    const industries = recordRequests(page, '/api/select/industry', (r) => r.url())
    await open(page, '/pagesMine/expert/list')
    await expect(rows(page)).toHaveCount(10)
    // the show asks for the list and the industries once each, with no filter
    expect(lists).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(industries).toHaveLength(1)
    // A masked number keeps its first three and last four digits, as in 139****0007.
    await expect(rows(page).first()).toContainText(/1\d{2}\*{4}\d{4}/)

    await choose(page, 'sex', '女')
    // The tap can return before the request goes out, hence the poll on the newest entry.
    // Comparing the whole object also proves that a filter change asks for page 1.
    await expect.poll(() => lists.at(-1)).toEqual({ pageNum: '1', pageSize: '10', sex: '1' })
    await expect(rows(page).first()).toContainText('|女|')
    await choose(page, 'industryId', '新能源')
    // Filters add up: the sex code chosen before must still be sent next to the industry code.
    await expect.poll(() => lists.at(-1)).toEqual({ pageNum: '1', pageSize: '10', sex: '1', industryId: '3' })
    // This assertion retries until the filtered rows are in. `allTextContents` below reads once,
    // so without this wait it could read the old list.
    await expect(rows(page).first()).toContainText('新能源|女|')
    for (const text of await rows(page).allTextContents()) expect(text).toMatch(/新能源\|女\|/)
    // the menus' first options are "all" again: neither filter goes out
    await choose(page, 'sex', '性别')
    await choose(page, 'industryId', '行业')
    // After the first reset the newest query still holds industryId '3'; the poll passes once the
    // second reset has gone out and neither key is left.
    await expect.poll(() => lists.at(-1)).toEqual({ pageNum: '1', pageSize: '10' })
    await expect(topPage(page).locator('[data-filter="sex"]')).toHaveText('性别')

    // pull-down reloads the list only
    const before = [lists.length, industries.length]
    await pullDown(page)
    await expect.poll(() => lists.length).toBe(before[0] + 1)
    expect(industries.length).toBe(before[1])

    // The pattern ends in a numeric id, so a list request cannot satisfy it. The wait is created
    // before the tap and awaited after it, or a quick reply would be missed.
    const detail = page.waitForResponse((r) => /\/api\/app\/expert\/\d+$/.test(r.url()))
    await rows(page).first().tap()
    await expect(page).toHaveURL(/#\/pagesMine\/expert\/details\?id=\d+$/)
    // Expected name and numbers are taken from the reply itself, so the test does not depend on
    // which expert comes first.
    const { data } = (await (await detail).json()) as { data: { mobile: string; desensitizedMobile: string; name: string } }
    const screen = topPage(page)
    await expect(screen.getByRole('heading', { name: data.name })).toBeVisible()
    await expect(screen).toContainText(data.desensitizedMobile)
    await expect(screen).toContainText('专家简介')
    await expect(screen).toContainText('— 专家详情 —')
    // the full number is never shown, not even in the dialog
    expect(await screen.textContent()).not.toContain(data.mobile)
    await screen.getByRole('button', { name: '电话沟通' }).tap()
    const dialog = page.getByRole('dialog', { name: '拨打电话' })
    await expect(dialog).toContainText('您确认拨打电话吗？')
    // `textContent` is read once. The awaited dialog text above makes sure there is content, since
    // an empty dialog would pass this check for the wrong reason.
    expect(await dialog.textContent()).not.toContain(data.mobile)
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    // Cancelling must leave no call behind; it also means the single entry expected at the end
    // comes from the confirmed round.
    expect(await dialled()).toEqual([])
    await screen.getByRole('button', { name: '电话沟通' }).tap()
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(dialog).toBeHidden()
    // Comparing the whole array catches a call placed twice as well as a masked number being
    // dialled.
    expect(await dialled()).toEqual(['tel:' + data.mobile])
  })

  test('an expert whose sex is missing or empty reads "未知", in the list and on the detail', async ({ page }) => {
    // The base row has no `sex` key. One of the copies below sets it to 0, which must read "男": a
    // plain truthiness test in the page would mistake that code for a missing one.
    const row = { id: 7, name: '周明', avatar: '', rankName: '教授', desensitizedMobile: '139****0007', industryCategoryName: '金融服务', age: 50, intro: '简介' }
    await page.route('**/api/app/expert/list?*', (route) =>
      route.fulfill({ json: { code: 200, rows: [row, { ...row, id: 8, sex: '' }, { ...row, id: 9, sex: 0 }], total: 3 } }),
    )
    // Answers for id 7, the first row, which is the one tapped below. It spreads the same row, so
    // the sex is missing on the detail too.
    await page.route('**/api/app/expert/7', (route) => route.fulfill({ json: { code: 200, data: { ...row, mobile: '13900000007', details: '<p>详情</p>' } } }))
    await open(page, '/pagesMine/expert/list')
    await expect(rows(page)).toHaveCount(3)
    expect(await rows(page).allTextContents()).toEqual([
      expect.stringContaining('金融服务|未知|50岁'),
      expect.stringContaining('金融服务|未知|50岁'),
      expect.stringContaining('金融服务|男|50岁'),
    ])
    await rows(page).first().tap()
    await expect(topPage(page)).toContainText('金融服务|未知|50岁')
  })

  test('the recruitment page shows its pictures across the whole width, whatever their letter case', async ({ page }) => {
    const config = page.waitForResponse((r) => r.url().includes('/api/app/expert/config'))
    await open(page, '/pagesMine/expert/index')
    const { data } = (await (await config).json()) as { data: { expertContext: string } }
    // Checks the premise first: without an upper-case tag in the served HTML, the rest would not
    // prove anything about letter case.
    expect(data.expertContext).toContain('<IMG')
    const pictures = topPage(page).locator('.rich-text img')
    await expect(pictures).toHaveCount(2)
    // Both widths are rounded, because layout can give fractions of a pixel.
    const box = await topPage(page).locator('.rich-text').evaluate((el) => Math.round(el.getBoundingClientRect().width))
    // `all()` does not wait for matches; the count asserted above makes sure both pictures are
    // there.
    for (const img of await pictures.all()) {
      // The property must start the style or follow a semicolon, so `max-width:100%;height:auto;`
      // does not pass for it.
      await expect(img).toHaveAttribute('style', /(^|;)width:100%;height:auto;/)
      expect(Math.round((await img.boundingBox())!.width)).toBe(box)
    }
  })
})

test.describe('maker showcase', () => {
  test('a non-member filters the makers, sees only masked numbers and is not let dial', async ({ page }) => {
    const dialled = await captureDials(page)
    await signIn(page)
    const lists = recordRequests(page, '/api/app/maker/land/list', (r) => query(r.url()))
    const industries = recordRequests(page, '/api/select/industry', (r) => r.url())
    await open(page, '/pagesMine/joinMaker/index')
    await expect(rows(page)).toHaveCount(10)
    expect(lists).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(industries).toHaveLength(1)
    for (const text of await rows(page).allTextContents()) expect(text).toMatch(/\( \d{3}\*{4}\d{4} \)/)

    // Pairs a menu option with the query key and code it must send: "10年及以上" goes out as workYear
    // '4'.
    const filters: Array<[menu: string, option: string, key: string, value: string, shows: string]> = [
      ['industryId', '智能制造', 'industryId', '2', '智能制造'],
      ['workYear', '10年及以上', 'workYear', '4', '10年及以上'],
      ['educationBackground', '本科', 'educationBackground', '2', '本科'],
      ['makerSex', '男', 'makerSex', '0', '男|'],
    ]
    // Grows by one key per round, so earlier filters must still be sent. After two rounds it holds
    // industryId '2' and workYear '4' beside the paging.
    const sent: Record<string, string> = { pageNum: '1', pageSize: '10' }
    for (const [menu, option, key, value] of filters) {
      await choose(page, menu, option)
      sent[key] = value
      await expect.poll(() => lists.at(-1)).toEqual(sent)
    }
    // every menu back on its first option sends no filter at all
    for (const [menu, title] of [['industryId', '行业'], ['workYear', '年限'], ['educationBackground', '学历'], ['makerSex', '性别']]) {
      await choose(page, menu, title)
    }
    await expect.poll(() => lists.at(-1)).toEqual({ pageNum: '1', pageSize: '10' })
    await expect(rows(page)).toHaveCount(10)

    await rows(page).first().tap()
    await expect(page).toHaveURL(/#\/pagesMine\/joinMaker\/detail\?id=\d+$/)
    const resume = topPage(page)
    await expect(resume.locator('[data-title]')).toHaveText(/^.+\( \d{3}\*{4}\d{4} \)$/)
    await expect(resume).toContainText('项目经验')
    await resume.getByRole('button', { name: '电话沟通' }).tap()
    await expect(toast(page)).toHaveText('成为会员,才能电话联系创客')
    // A count of zero passes at once, so the toast is awaited first: by then the tap has been
    // handled and a dialog would have had its chance to open.
    await expect(page.getByRole('dialog', { name: '拨打电话' })).toHaveCount(0)
    expect(await dialled()).toEqual([])
  })

  test('a member sees the numbers whole and dials a maker after the confirmation', async ({ page, request }) => {
    // The membership goes to a newly registered user, so the demo user of the test above stays a
    // non-member.
    const mobile = freshMobile()
    await registerByApi(request, mobile, DEMO.password)
    const granted = await (await request.post('/api/__test/member/grant', { data: { mobile, userMemberLevelId: 1 } })).json()
    // A refused grant could still come with a readable reply, so the code in the body is checked
    // before going on.
    expect(granted.code).toBe(200)
    const dialled = await captureDials(page)
    await open(page, '/pages/login')
    await signInWithPassword(page, mobile, DEMO.password)
    // Waits for the login to land on the home page, since opening the next route earlier could cut
    // it short.
    await expect(page).toHaveURL(/#\/pages\/index$/)

    await open(page, '/pagesMine/joinMaker/index')
    await expect(rows(page).first()).toContainText(/\( 1\d{10} \)/)
    const detail = page.waitForResponse((r) => /\/api\/app\/maker\/land\/\d+$/.test(r.url()))
    await rows(page).first().tap()
    const { data } = (await (await detail).json()) as { data: { mobile: string; member: boolean } }
    expect(data.member).toBe(true)
    const resume = topPage(page)
    await expect(resume.locator('[data-title]')).toContainText(`( ${data.mobile} )`)
    await resume.getByRole('button', { name: '电话沟通' }).tap()
    const dialog = page.getByRole('dialog', { name: '拨打电话' })
    // Here the dialog spells out the number, unlike the one for experts, which must keep it
    // hidden.
    await expect(dialog).toContainText('您确认拨打电话:' + data.mobile)
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(dialog).toBeHidden()
    expect(await dialled()).toEqual(['tel:' + data.mobile])
  })

  test('a maker without sex reads "女", and one without certificates shows an empty section', async ({ page }) => {
    await signIn(page)
    // Has no `makerSex`, and its education code 9 and work years code 7 have no label to show.
    const maker = {
      id: 5, makerName: '顾晓川', mobile: '136****0037', makerAge: 40, makerPortrait: '', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区',
      educationBackground: 9, industryCategoryName: '信息技术', workYear: 7, position: '顾问', selfAssessment: '踏实',
      projectDescriptions: [{ projectName: '园区能源管理', projectBeginDate: '2020-9-1', projectFinishDate: '2020-10-1', projectRole: '负责人', projectDescription: '第一行\n第二行' }],
      qualificationCertificate: '', member: false,
    }
    await page.route('**/api/app/maker/land/list?*', (route) =>
      route.fulfill({ json: { code: 200, rows: [maker, { ...maker, id: 6, makerSex: '' }, { ...maker, id: 7, makerSex: 0 }], total: 3 } }),
    )
    await page.route('**/api/app/maker/land/5', (route) => route.fulfill({ json: { code: 200, data: maker } }))
    await open(page, '/pagesMine/joinMaker/index')
    await expect(rows(page)).toHaveCount(3)
    // codes outside the tables show nothing, not a stray bar
    expect((await rows(page).allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '顾晓川(136****0037)女|40岁信息技术浙江省|杭州市|西湖区',
      '顾晓川(136****0037)女|40岁信息技术浙江省|杭州市|西湖区',
      '顾晓川(136****0037)男|40岁信息技术浙江省|杭州市|西湖区',
    ])
    await rows(page).first().tap()
    const resume = topPage(page)
    // The parts without a label drop out together with their separators, which leaves just the
    // position and the age.
    await expect(resume.locator('[data-headline]')).toHaveText('顾问 | 40岁')
    // descriptions run on without their line breaks here
    await expect(resume.locator('[data-project] .text')).toHaveJSProperty('innerText', '第一行 第二行')
    await expect(resume.getByText('资格证书')).toBeVisible()
    // The section title is awaited first, so the absence of pictures is checked on a rendered
    // resume.
    await expect(resume.locator('[data-picture]')).toHaveCount(0)
  })
})
