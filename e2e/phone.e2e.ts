/*
 * Types into text fields the way a phone keyboard or a paste does and compares the value that
 * stays. The first test runs two compositions on one field and one inside a dialog; the second
 * pastes a number with blanks around it on two screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, signIn, topPage } from './helpers'

/** Types through a real input-method composition: the pinyin first, then the chosen characters. */
async function compose(page: Page, field: Locator, pinyin: string, chosen: string) {
  await field.focus()
  const cdp = await page.context().newCDPSession(page)
  for (let i = 1; i <= pinyin.length; i++) {
    // Goes over a DevTools session, which needs Chromium. Each step replaces the whole uncommitted
    // text: "ni hao" goes in as "n", "ni", "ni " and so on, so the third step ends in a blank
    // while the composition is still open.
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, i), selectionStart: i, selectionEnd: i })
  }
  await cdp.send('Input.insertText', { text: chosen })
  await cdp.detach()
}

test.describe('trimmed fields', () => {
  test('an input-method composition is kept whole in every trimmed field', async ({ page }) => {
    await signIn(page)
    await open(page, '/nextPage/demand/add')
    const name = topPage(page).getByPlaceholder('请填写需求名称')
    await compose(page, name, 'ni hao', '你好')
    await expect(name).toHaveValue('你好')
    await compose(page, name, 'shi jie ', '世界')
    await expect(name).toHaveValue('你好世界')

    await topPage(page).locator('[data-field="region"]').tap()
    const address = page.getByRole('dialog', { name: '省市区' }).getByPlaceholder('请填写地址')
    await compose(page, address, 'wen san lu', '文三路')
    await expect(address).toHaveValue('文三路')
  })

  for (const [screen, route, placeholder] of [
    ['login', '/pages/login', '请输入手机号码'],
    ['register', '/pagesMine/login/register', '请输入手机号码'],
  ] as const) {
    test(`a pasted phone number with blanks is trimmed, not cut (${screen})`, async ({ page }) => {
      await open(page, route)
      const field = topPage(page).getByPlaceholder(placeholder)
      await field.focus()
      await page.keyboard.insertText(' 13800000001 ')
      await expect(field).toHaveValue('13800000001')
      // The paste is 13 characters for 11 digits, so a length limit applied before trimming would
      // lose the last digit. This twelfth digit must be dropped.
      await page.keyboard.insertText('9')
      await expect(field).toHaveValue('13800000001')
    })
  }
})
