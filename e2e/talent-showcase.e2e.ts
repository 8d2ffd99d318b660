import { expect, test, type Page } from '@playwright/test'
import { captureDials, open, pullDown, recordRequests, signIn, topPage } from './helpers'

const rows = (page: Page) => topPage(page).locator('[data-person]')
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)
const choose = async (page: Page, menu: string, option: string) => {
  await topPage(page).locator(`[data-filter="${menu}"]`).tap()
  await topPage(page).getByRole('option', { name: option, exact: true }).tap()
}

test.describe('experts', () => {
  let dialled: () => Promise<string[]>
  test.beforeEach(async ({ page }) => {
    dialled = await captureDials(page)
    await signIn(page)
  })

  test('filter the list, open an expert and dial the full number behind the masked one', async ({ page }) => {
    const lists = recordRequests(page, '/api/app/expert/list', (r) => query(r.url()))
    const industries = recordRequests(page, '/api/select/industry', (r) => r.url())
    await open(page, '/pagesMine/expert/list')
    await expect(rows(page)).toHaveCount(10)
    // the show asks for the list and the industries once each, with no filter
    expect(lists).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(industries).toHaveLength(1)
    await expect(rows(page).first()).toContainText(/1\d{2}\*{4}\d{4}/)

    await choose(page, 'sex', '女')
    await expect.poll(() => lists.at(-1)).toEqual({ pageNum: '1', pageSize: '10', sex: '1' })
    await expect(rows(page).first()).toContainText('|女|')
    await choose(page, 'industryId', '新能源')
    await expect.poll(() => lists.at(-1)).toEqual({ pageNum: '1', pageSize: '10', sex: '1', industryId: '3' })
    await expect(rows(page).first()).toContainText('新能源|女|')
    for (const text of await rows(page).allTextContents()) expect(text).toMatch(/新能源\|女\|/)
    // the menus' first options are "all" again: neither filter goes out
    await choose(page, 'sex', '性别')
    await choose(page, 'industryId', '行业')
    await expect.poll(() => lists.at(-1)).toEqual({ pageNum: '1', pageSize: '10' })
    await expect(topPage(page).locator('[data-filter="sex"]')).toHaveText('性别')

    // pull-down reloads the list only
    const before = [lists.length, industries.length]
    await pullDown(page)
    await expect.poll(() => lists.length).toBe(before[0] + 1)
    expect(industries.length).toBe(before[1])

    const detail = page.waitForResponse((r) => /\/api\/app\/expert\/\d+$/.test(r.url()))
    await rows(page).first().tap()
    await expect(page).toHaveURL(/#\/pagesMine\/expert\/details\?id=\d+$/)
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
    expect(await dialog.textContent()).not.toContain(data.mobile)
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    expect(await dialled()).toEqual([])
    await screen.getByRole('button', { name: '电话沟通' }).tap()
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(dialog).toBeHidden()
    expect(await dialled()).toEqual(['tel:' + data.mobile])
  })

  test('an expert whose sex is missing or empty reads "未知", in the list and on the detail', async ({ page }) => {
    const row = { id: 7, name: '周明', avatar: '', rankName: '教授', desensitizedMobile: '139****0007', industryCategoryName: '金融服务', age: 50, intro: '简介' }
    await page.route('**/api/app/expert/list?*', (route) =>
      route.fulfill({ json: { code: 200, rows: [row, { ...row, id: 8, sex: '' }, { ...row, id: 9, sex: 0 }], total: 3 } }),
    )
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
    expect(data.expertContext).toContain('<IMG')
    const pictures = topPage(page).locator('.rich-text img')
    await expect(pictures).toHaveCount(2)
    const box = await topPage(page).locator('.rich-text').evaluate((el) => Math.round(el.getBoundingClientRect().width))
    for (const img of await pictures.all()) {
      await expect(img).toHaveAttribute('style', /(^|;)width:100%;height:auto;/)
      expect(Math.round((await img.boundingBox())!.width)).toBe(box)
    }
  })
})
