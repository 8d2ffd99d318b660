/*
 * Checks in a phone-sized browser what a finger, an on-screen keyboard and the back gesture do to
 * the app: text entry, overlays, page slides, pressed feedback, sizes and tap targets. Many groups
 * are tables of cases, with one test made from each row, so a new screen usually needs a new row
 * and no new code. Where Playwright has no call for an input or a device state, a DevTools session
 * supplies it, which ties those tests to Chromium. Positions are computed for a 390 by 844 px
 * screen, with 750 design units across its width, unless a test sets its own viewport. Replies are
 * mocked before the screen that asks for them opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, signIn, signInWithPassword, topPage } from './helpers'

/** Types through a real input-method composition: the pinyin first, then the chosen characters. */
async function compose(page: Page, field: Locator, pinyin: string, chosen: string) {
  // The DevTools input commands name no element; they act on whatever has the focus.
  await field.focus()
  const cdp = await page.context().newCDPSession(page)
  // Sends the growing text as an input method does: "ni hao" goes out as "n", "ni", "ni " and so
  // on, six steps, with the caret at the end of each.
  for (let i = 1; i <= pinyin.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, i), selectionStart: i, selectionEnd: i })
  }
  // Commits the composition: the chosen characters replace the pinyin, which must not remain in
  // the field.
  await cdp.send('Input.insertText', { text: chosen })
  await cdp.detach()
}

/** Pastes `text` through the clipboard, as a long press and "粘贴" would. */
async function paste(page: Page, field: Locator, text: string) {
  // Without the grant the page's clipboard call could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await field.focus()
  // `ControlOrMeta` is Command on macOS and Control elsewhere, so the shortcut pastes on either.
  await page.keyboard.press('ControlOrMeta+V')
}

test.describe('trimmed fields', () => {
  /** The field, after whatever makes it usable on its screen. */
  const typed: Array<[string, string, (page: Page) => Promise<Locator>]> = [
    ['需求名称', '/nextPage/demand/add', async (p) => topPage(p).getByPlaceholder('请填写需求名称')],
    ['项目名称 of the offer form', '/pagesMine/attract/add?status=0', async (p) => topPage(p).getByPlaceholder('请填写项目名称')],
    ['姓名 of the maker form', '/nextPage/maker/edit', async (p) => {
      // The field is handed over once it is enabled, because keys sent to a disabled one would be
      // lost.
      const field = topPage(p).getByPlaceholder('请输入姓名')
      await expect(field).toBeEnabled()
      return field
    }],
    ['the city dialog\'s 地址', '/nextPage/demand/add', async (p) => {
      // The address field exists in the dialog, so the region row is tapped first. The dialog is
      // looked up on the whole page, not inside the top page.
      await topPage(p).locator('[data-field="region"]').tap()
      return p.getByRole('dialog', { name: '省市区' }).getByPlaceholder('请填写地址')
    }],
  ]
  for (const [what, route, fieldOf] of typed) {
    test(`typed key by key, ${what} keeps its inner blanks; its ends go when it is left`, async ({ page }) => {
      await signIn(page)
      await open(page, route)
      const field = await fieldOf(page)
      // Empties whatever the form filled in, so the expected values below hold on a form that
      // opens with data too.
      await field.fill('')
      // Real key presses, unlike `fill`, give the field one input event per character. A trim on
      // each of them would eat the blank after "Apple" before "Store" is typed.
      await field.pressSequentially(' Apple Store 旗舰店 ')
      await expect(field).toHaveValue(' Apple Store 旗舰店 ')
      // Backspace removes the single end blank and two more are typed, so two stand at the end.
      // Leaving the field then drops these and the leading one, while the blank inside "Apple
      // Store" stays.
      await page.keyboard.press('Backspace')
      await page.keyboard.type('  ')
      await expect(field).toHaveValue(' Apple Store 旗舰店  ')
      await field.blur()
      await expect(field).toHaveValue('Apple Store 旗舰店')
    })
  }

  test('an input-method composition is kept whole in every trimmed field', async ({ page }) => {
    await signIn(page)
    await open(page, '/nextPage/demand/add')
    const name = topPage(page).getByPlaceholder('请填写需求名称')
    await compose(page, name, 'ni hao', '你好')
    await expect(name).toHaveValue('你好')
    // This pinyin ends in a blank, so the field holds an end blank in mid-composition. Trimming at
    // that moment would disturb the input method and could lose or double characters.
    await compose(page, name, 'shi jie ', '世界')
    await expect(name).toHaveValue('你好世界')
    // The blank is the last character until the next composition adds to it; it has to survive and
    // end up inside the text.
    await page.keyboard.type(' ')
    await compose(page, name, 'ke ji', '科技')
    await expect(name).toHaveValue('你好世界 科技')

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
      // The pasted text has 13 characters for an 11-digit number. Cutting it to 11 before trimming
      // would leave the blank and ten digits, "1380000000", with the last digit lost.
      await paste(page, field, ' 13800000001 ')
      await expect(field).toHaveValue('13800000001')
      // A twelfth digit must change nothing: trimming the paste has not lifted the length limit.
      await page.keyboard.type('9')
      await expect(field).toHaveValue('13800000001')
    })
  }
})

test('the tab bar grows by a home-indicator inset and keeps its labels above it', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  // Set before the app opens, so its first layout already has the inset. The `never` casts get the
  // command past the typed list of protocol methods.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: 34 } } as never)
  await signIn(page)
  const bar = topPage(page).locator('.tab-bar')
  const box = (await bar.boundingBox())!
  const unit = 390 / 750
  // 110 units are 57.2 px, and the inset brings the bar to 91.2 px. A precision of 0 digits
  // accepts a difference below half a pixel.
  expect(box.height).toBeCloseTo(110 * unit + 34, 0)
  for (const label of await bar.locator('.tab-bar__text').all()) {
    const b = (await label.boundingBox())!
    expect(b.height).toBeGreaterThan(8)
    // The inset begins at 844 - 34 = 810 px, so no label may end below that; the half pixel allows
    // for rounding.
    expect(b.y + b.height).toBeLessThanOrEqual(844 - 34 + 0.5)
  }
})

test('a menu and its mask span the whole width wherever the menu stands in its row', async ({ page }) => {
  await signIn(page)
  // The wait is set up before the screen opens, since a reply that came earlier would not be
  // noticed. The first row then gives an id that exists on the server.
  const reply = page.waitForResponse((r) => r.url().includes('/api/app/demand/list'))
  await open(page, '/pages/demand/index')
  const id = ((await (await reply).json()) as { rows: Array<{ id: number }> }).rows[0].id
  await open(page, '/nextPage/demand/progress?id=' + id)
  await topPage(page).locator('[data-filter="stage"]').tap()
  const menu = topPage(page).getByRole('listbox', { name: '跟进阶段' })
  await expect(menu).toBeVisible()
  const box = (await menu.boundingBox())!
  // The menu has to start at the screen's left edge even though its button stands somewhere inside
  // the row.
  expect(box.x).toBe(0)
  expect(box.width).toBe(390)
  // a tap on the right half, below the menu, lands on the mask and closes it
  const below = box.y + box.height + 40
  // Checks what lies at the point before tapping it, so a mask that ends short of the right side
  // is told apart from one that does not react.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [360, below])).toContain('mask')
  await page.touchscreen.tap(360, below)
  await expect(menu).toHaveCount(0)
})

test('the picture preview fills the screen on black with a readable counter', async ({ page }) => {
  await signIn(page)
  // The mocked record carries exactly one picture, which is why the counter must read "1 / 1".
  await page.route('**/api/app/demand/demandRecord/9001', (route) =>
    route.fulfill({ json: { code: 200, data: { id: 9001, followTime: '2026-11-02 14:05:59', userName: '周志强', stage: 3, record: '现场验收', annex: '/static/app_img/demo/photo_01.jpg' } } }),
  )
  await open(page, '/nextPage/demand/progressDetail?id=9001')
  await topPage(page).locator('[data-picture]').tap()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 1')
  // The box is the whole 390 by 844 px viewport, so no strip of the page below shows at an edge.
  expect(await preview.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
  const colours = await preview.evaluate((el) => ({
    ground: getComputedStyle(el).backgroundColor,
    counter: getComputedStyle(el.querySelector('.van-image-preview__index')!).color,
  }))
  expect(colours).toEqual({ ground: 'rgb(0, 0, 0)', counter: 'rgb(255, 255, 255)' })
})

test('a long value in a settings row is cut at its end with an ellipsis', async ({ page }) => {
  await signIn(page)
  // Two characters plus eight times five make 42, far more than the row can show.
  const long = '欧阳' + '很长的名字'.repeat(8)
  // The real reply is fetched and a single field changed, so the rest of the screen works with
  // complete data.
  await page.route('**/api/app/account/info', async (route) => {
    const json = await (await route.fetch()).json()
    json.data.member.nickName = long
    await route.fulfill({ json })
  })
  await open(page, '/pagesMine/userSetting/index')
  const value = topPage(page).locator('.row', { hasText: '真实姓名' }).locator('.value')
  await expect(value).toHaveText(long)
  const cut = await value.evaluate((el) => {
    // Finds the first text node that is not empty, since the range below needs a first character
    // to measure.
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) }).nextNode()!
    const range = document.createRange()
    range.setStart(text, 0)
    range.setEnd(text, 1)
    // `textOverflow` just tells that an ellipsis is set; a `scrollWidth` above `clientWidth` shows
    // that the text really overflows. The left edge of the first character tells which end is cut.
    return { overflow: getComputedStyle(el).textOverflow, first: range.getBoundingClientRect().left, box: el.getBoundingClientRect().left, cut: el.scrollWidth > el.clientWidth }
  })
  expect(cut.overflow).toBe('ellipsis')
  expect(cut.cut).toBe(true)
  // the value starts where its box starts: what is cut away is its end
  expect(cut.first).toBeGreaterThanOrEqual(cut.box - 0.5)
})

test.describe('back closes the overlay on top, and nothing else', () => {
  // Each row holds the name, the route, the step that opens the overlay and where to find it. The
  // order matters: a test below takes the first row by its index.
  const cases: Array<[string, string, (page: Page) => Promise<void>, (page: Page) => Locator]> = [
    ['a sheet', '/nextPage/demand/add', (p) => topPage(p).locator('[data-field="industry"]').tap(), (p) => p.getByRole('dialog', { name: '请选择类型' })],
    ['the city dialog', '/nextPage/demand/add', (p) => topPage(p).locator('[data-field="region"]').tap(), (p) => p.getByRole('dialog', { name: '省市区' })],
    ['a menu', '/pages/demand/index', (p) => topPage(p).locator('[data-filter="status"]').tap(), (p) => topPage(p).getByRole('listbox')],
    ['a confirm dialog', '/pages/demand/index', (p) => topPage(p).locator('[data-action="delete"]:not(.action-row__action--disabled)').first().tap(), (p) => topPage(p).getByRole('dialog', { name: '确认删除' })],
  ]
  /** Opens the overlay, presses back, and checks that only the overlay went. */
  async function backCloses(page: Page, route: string, openIt: (page: Page) => Promise<void>, overlay: (page: Page) => Locator) {
    // The route is compared before and after, so a back that closes the overlay and also leaves
    // the page fails.
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await openIt(page)
    await expect(overlay(page)).toBeVisible()
    await page.goBack()
    // A count of 0 asks for the overlay to be gone from the document, not merely hidden.
    await expect(overlay(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // The pattern has no end anchor, so a query after the route is accepted.
    await expect(page).toHaveURL(new RegExp('#' + route))
  }

  for (const [what, route, openIt, overlay] of cases) {
    test(`${what} on the only page: the app stays`, async ({ page }) => {
      await signIn(page)
      await open(page, route)
      await backCloses(page, route, openIt, overlay)
    })
  }

  test('a sheet on a page above another: the page stays, and the next back closes it', async ({ page }) => {
    await signIn(page)
    await open(page, '/pages/demand/index')
    await topPage(page).getByRole('button', { name: '新增' }).tap()
    // The first row is the sheet on the demand form, the page the tap above leads to. `backCloses`
    // starts by waiting for that route, and so for the push to happen.
    const [, route, openIt, overlay] = cases[0]
    await backCloses(page, route, openIt, overlay)
    // The overlay is gone by now, so this back has to act on the page itself and reveal the list.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/demand/index')
  })
})

test.describe('the city dialog: back closes the top of it, and it keeps its choice for the life of the form', () => {
  /** route, how the form is made ready, how the region row is tapped, and the region the dialog opens on */
  const forms: Array<[string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, [string, string, string, string | RegExp]]> = [
    ['demand form', '/nextPage/demand/add', async () => {}, (p) => topPage(p).locator('[data-field="region"]').tap(), ['', '', '', '']],
    [
      'address form (a detailed address typed on the form first)',
      '/pagesMine/Mine/addressManage/addressManage',
      (p) => topPage(p).getByPlaceholder('请填写详细地址').fill('中山路 8 号'),
      (p) => topPage(p).getByPlaceholder('请填写所在区域').tap(),
      ['', '', '', '中山路 8 号'],
    ],
    [
      'certification form after the pen',
      '/pagesMine/realAuthentication/realAuthentication',
      (p) => topPage(p).getByRole('button', { name: '编辑' }).tap(),
      (p) => topPage(p).locator('[data-field="address"] button').tap(),
      ['浙江省', '杭州市', '西湖区', '文三路478号华星时代广场A座12楼'],
    ],
    [
      'maker form',
      '/nextPage/maker/edit',
      (p) => expect(topPage(p).getByPlaceholder('请输入姓名')).toBeEnabled(),
      (p) => topPage(p).locator('[data-field="address"] button').tap(),
      ['浙江省', '杭州市', '西湖区', /^科技路\d+号$/],
    ],
  ]
  // The last element of a row is the region the dialog must show on its first opening: empty on a
  // new form, otherwise taken from what the form already holds.
  for (const [what, route, ready, openIt, [province, city, area, address]] of forms) {
    test(what, async ({ page }) => {
      await signIn(page)
      await open(page, route)
      // Must run before the dialog opens, because it brings the form to the state whose values the
      // dialog takes over.
      await ready(page)
      const dialog = page.getByRole('dialog', { name: '省市区' })
      await openIt(page)
      await expect(dialog).toBeVisible()
      await expect(dialog.getByPlaceholder('请选择省')).toHaveValue(province)
      await expect(dialog.getByPlaceholder('请选择市')).toHaveValue(city)
      await expect(dialog.getByPlaceholder('请选择区')).toHaveValue(area)
      // The expected address may be a pattern; the maker form uses one because its house number is
      // not fixed.
      await expect(dialog.getByPlaceholder('请填写地址')).toHaveValue(address)

      // back with a picker open closes the picker only
      await dialog.getByPlaceholder('请选择省').tap()
      // Counts visible pickers, so one that stays in the document while hidden does not matter.
      await expect(page.locator('.van-picker:visible')).toHaveCount(1)
      await page.goBack()
      await expect(page.locator('.van-picker:visible')).toHaveCount(0)
      await expect(dialog).toBeVisible()

      await dialog.getByPlaceholder('请填写地址').fill('金融街 1 号')
      // No picker is open now, so the same back closes the dialog; the form beneath has to stay.
      await page.goBack()
      await expect(dialog).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(page).toHaveURL(new RegExp('#' + route))

      // the next tap opens it again, on what was chosen before
      await openIt(page)
      await expect(dialog).toBeVisible()
      // The picker was closed without a choice, so the province is still the first one, while the
      // address is the text typed just before the dialog closed.
      await expect(dialog.getByPlaceholder('请选择省')).toHaveValue(province)
      await expect(dialog.getByPlaceholder('请填写地址')).toHaveValue('金融街 1 号')
      await page.goBack()
      await expect(dialog).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    })
  }
})

test('a failed reload after a filter change shows the failure and none of the old rows', async ({ page }) => {
  await signIn(page)
  await open(page, '/pages/demand/index')
  const cards = topPage(page).locator('[data-demand-card]')
  await expect(cards.first()).toBeVisible()
  // Installed after the first rows are visible, so the opening load succeeds and the reload set
  // off by the filter fails. The closing star lets the address carry a query.
  await page.route('**/api/app/demand/list*', (route) => route.abort())
  await topPage(page).locator('[data-filter="status"]').tap()
  await topPage(page).getByRole('option', { name: '待受理', exact: true }).tap()
  await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // Old rows left under the new filter would pass for its result.
  await expect(cards).toHaveCount(0)
})

test('a focused field scrolls into view when the keyboard shrinks the viewport (320 × 568)', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await open(page, '/pagesMine/login/register')
  const field = topPage(page).getByPlaceholder('请再次输入密码')
  await field.focus()
  // Changing the height alone, with the field still focused, is what an opening keyboard does to
  // the page.
  await page.setViewportSize({ width: 320, height: 300 })
  await expect
    .poll(async () => {
      // The box is measured from the viewport's top, so the field is in full view when it lies
      // between 0 and 300 px. Polling leaves time for the scroll.
      const b = (await field.boundingBox())!
      return b.y >= 0 && b.y + b.height <= 300
    })
    .toBe(true)
})

test.describe('page slides', () => {
  // Allows motion for this block, since a page that appears in place has no slide to measure.
  test.use({ reducedMotion: 'no-preference' })
  test('a pushed page slides in over the one below and out again; a tab switch does not slide', async ({ page }) => {
    await signIn(page)
    // Returns how far the page is shifted to the right, in pixels. A page that is not in the
    // document gives null, which cannot be mistaken for the 0 of a page at rest.
    const slide = (route: string) =>
      page.evaluate((r) => {
        const el = document.querySelector(`.page-host[data-route="${r}"]`)
        return el ? new DOMMatrix(getComputedStyle(el).transform).m41 : null
      }, route)
    await topPage(page).locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await expect.poll(() => slide('/pages/mine/index')).toBe(0)
    await topPage(page).getByRole('button', { name: '设置' }).tap()
    // mid-slide: the new page is still off to the right, the one below still shows
    await expect.poll(() => slide('/pagesMine/setting/index')).toBeGreaterThan(0)
    // Read once, without retrying, because the state lasts no longer than the slide.
    expect(await page.locator('.page-host[data-route="/pages/mine/index"]').isVisible()).toBe(true)
    await expect.poll(() => slide('/pagesMine/setting/index')).toBe(0)
    await expect(page.locator('.page-host[data-route="/pages/mine/index"]')).toBeHidden()
    await page.goBack()
    // On the way back the leaving page has to move to the right before it is removed, so the shift
    // is looked for first.
    await expect.poll(() => slide('/pagesMine/setting/index')).toBeGreaterThan(0)
    await expect(page.locator('.page-host[data-route="/pagesMine/setting/index"]')).toHaveCount(0)
  })
})

test('pressed feedback on cards, rows, grid entries and buttons', async ({ page }) => {
  await signIn(page)
  await open(page, '/pages/demand/index')
  await expect(topPage(page).locator('[data-demand-card]').first()).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  // Fetches the whole tree, as the node ids used to force a state are looked up from its root. The
  // cards must be drawn by then.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
  // Forces `:active` on the first match and tells whether its opacity or background image changed.
  // The selector has to be plain CSS, because both the protocol and `querySelector` in the page
  // resolve it.
  async function pressed(selector: string) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    const look = () => page.evaluate((s) => { const c = getComputedStyle(document.querySelector(s)!); return `${c.opacity} ${c.backgroundImage}` }, selector)
    const before = await look()
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] })
    const during = await look()
    // Lifts the forced state again, so the next selector is compared with an unpressed screen.
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] })
    return before !== during
  }
  // The `:not` part passes over page hosts whose inline style contains "none", leaving the one on
  // show.
  for (const selector of ['.page-host:not([style*="none"]) [data-demand-card]', '.page-host:not([style*="none"]) .tab-bar__item', '.page-host:not([style*="none"]) [data-filter="status"]']) {
    expect(await pressed(selector), selector).toBe(true)
  }
})

test.describe('pressed feedback from a finger, within a frame of it landing', () => {
  // A card whose delete button is enabled. The button and the card around it are both found
  // through it, so they belong together.
  const live = '[data-demand-card]:has([data-action="delete"]:not(.action-row__action--disabled))'
  /** what is pressed, the route, where the finger lands, what must show it, and what must not */
  const cases: Array<[string, string, string, string, string?]> = [
    ['a card pressed on its title', '/pages/demand/index', '[data-demand-card] .name', '[data-demand-card]'],
    ['a tab pressed on its label', '/pages/demand/index', '.tab-bar__item[data-route="/pages/demand/index"] .tab-bar__text', '.tab-bar__item[data-route="/pages/demand/index"]'],
    ['a settings row pressed on its title', '/pagesMine/setting/index', '.row .title', '.row'],
    ['a button in a card: the button shows it, the card does not shade', '/pages/demand/index', `${live} [data-action="delete"]`, `${live} [data-action="delete"]`, live],
  ]
  // Only the last row has `stays`, the element that must keep its look while another is pressed.
  for (const [what, route, touched, shows, stays] of cases) {
    test(what, async ({ page }) => {
      await signIn(page)
      await open(page, route)
      const target = topPage(page).locator(touched).first()
      await expect(target).toBeVisible()
      // In the middle of the screen the finger meets no bar at an edge and has room for the 40 px
      // move below.
      await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      // Handles hold on to the very same elements throughout the test; index 0 is what must react
      // and index 1 what must not.
      const handles = [await topPage(page).locator(shows).first().elementHandle(), stays ? await topPage(page).locator(stays).first().elementHandle() : null]
      // read in the next frame's callback: the style that frame paints
      const look = (which: 0 | 1) =>
        handles[which]!.evaluate(
          (el) =>
            new Promise<string>((done) =>
              requestAnimationFrame(() => {
                const c = getComputedStyle(el)
                done(`${c.opacity} ${c.backgroundColor} ${c.backgroundImage}`)
              }),
            ),
        )
      const cdp = await page.context().newCDPSession(page)
      // The cast only satisfies the type; moves and ends go through here as well.
      const touch = (type: string, touchPoints: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints })
      const centre = async () => {
        const b = (await target.boundingBox())!
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
      }
      // The resting looks are taken before any touch, as the reference for the comparisons below.
      const idle = await look(0)
      const stillIdle = stays ? await look(1) : ''

      let at = await centre()
      await touch('touchStart', [at])
      expect(await look(0)).not.toBe(idle)
      if (stays) expect(await look(1)).toBe(stillIdle)
      // A shift of 3 and 4 px is 5 px in all, the tremor of a resting finger, and must not end the
      // feedback.
      await touch('touchMove', [{ x: at.x + 3, y: at.y + 4 }])
      expect(await look(0)).not.toBe(idle)
      // a finger that moves on is scrolling
      await touch('touchMove', [{ x: at.x, y: at.y - 40 }])
      // The finger is still down here, so the feedback has to go because of the move, not because
      // of the release.
      expect(await look(0)).toBe(idle)
      await touch('touchEnd', [])

      // Measured again, since the move may have scrolled the list and shifted the target.
      at = await centre()
      await touch('touchStart', [at])
      expect(await look(0)).not.toBe(idle)
      await touch('touchEnd', [])
      // Without a move, the release itself has to take the mark off; no element may keep it.
      expect(await page.locator('[data-pressed]').count()).toBe(0)
      await cdp.detach()
    })
  }
})

// at 390 px the designed sizes (26 and 22 units); at 320 px no smaller than 12 and 10 px
for (const [width, text, tab] of [
  [320, 12, 10],
  [390, 13.52, 11.44],
] as const) {
  // At 390 px a unit is 0.52 px, so 26 and 22 units give 13.52 and 11.44 px. At 320 px they would
  // shrink to about 11.1 and 9.4 px, so the lower bounds of 12 and 10 px have to take over.
  test(`text is readable at ${width} px: running text at least ${text} px, tab labels ${tab} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 })
    await signIn(page)
    await open(page, '/pages/demand/index')
    await expect(topPage(page).locator('[data-demand-card]').first()).toBeVisible()
    // Takes the smallest line of all cards, so one line that is too small is enough to fail.
    const sizes = await topPage(page).evaluate((host) => ({
      card: Math.min(...Array.from(host.querySelectorAll('[data-demand-card] .line'), (el) => parseFloat(getComputedStyle(el).fontSize))),
      tab: parseFloat(getComputedStyle(host.querySelector('.tab-bar__text')!).fontSize),
    }))
    expect(sizes.card).toBeGreaterThanOrEqual(text - 0.01)
    expect(sizes.tab).toBeGreaterThanOrEqual(tab - 0.01)
    // At this width the bounds must not enlarge anything: the sizes have to be exactly the
    // designed ones.
    if (width === 390) expect(sizes).toEqual({ card: text, tab })
  })
}

test('fields use the app font; double-tap zoom is off and pinch zoom allowed; no request fails on start', async ({ page }) => {
  const failed: string[] = []
  // A request that gets no answer and one answered with an error status are reported by different
  // events, so both are collected, from before the first request on.
  page.on('requestfailed', (r) => failed.push(r.url()))
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  await open(page, '/pages/login')
  const field = topPage(page).getByPlaceholder('请输入手机号码')
  await expect(field).toBeVisible()
  // Browsers give form fields a font of their own unless the styles tell them to inherit.
  expect(await field.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(await page.evaluate(() => getComputedStyle(document.body).fontFamily))
  // `manipulation` keeps panning and pinch zoom but drops the double-tap zoom; the viewport tag
  // must then not forbid zooming either.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/)
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('link[rel~=icon]').length)).toBeGreaterThan(0)
  // The icons are requested one by one, since a browser need not load each icon a page declares.
  for (const icon of await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~=icon], link[rel=apple-touch-icon]'), (l) => l.href))) {
    expect((await page.request.get(icon)).status(), icon).toBe(200)
  }
  expect(failed).toEqual([])
})

/** Whether taps 21 px around a control's centre all reach it: a 44 × 44 px target at least. */
async function hitArea(target: Locator): Promise<boolean> {
  // `elementFromPoint` finds nothing outside the viewport, so the control has to be on screen
  // first.
  await target.scrollIntoViewIfNeeded()
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // With the centre at 100, the points lie at 79 and 121 on each axis. A hit on a child counts,
    // and so does one on a pseudo-element that enlarges the target, as it reports its own element;
    // a hit on a parent or neighbour does not.
    return [[-21, 0], [21, 0], [0, -21], [0, 21]].every(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx, cy + dy)
      return !!hit && (hit === el || el.contains(hit))
    })
  })
}

test('small controls have 44 × 44 px targets', async ({ page }) => {
  await open(page, '/pages/login')
  const login = topPage(page)
  for (const t of [login.locator('.remember'), login.getByText('忘记密码'), login.locator('.register'), login.getByText('《隐藏政策》').first(), login.getByText('《用户协议》').first()]) {
    expect(await hitArea(t), (await t.textContent()) ?? '').toBe(true)
  }
  // The code button belongs to the other sign-in tab. The first tab is chosen again afterwards,
  // because the password sign-in below needs its fields.
  await login.getByRole('tab', { name: '快捷登录' }).tap()
  expect(await hitArea(login.getByRole('button', { name: '获取验证码' }))).toBe(true)
  await login.getByRole('tab', { name: '账号登录' }).tap()

  await signInWithPassword(page, '13800000001', 'Demo@123456')
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await open(page, '/pages/mine/index')
  expect(await hitArea(topPage(page).getByRole('button', { name: '设置' }))).toBe(true)
  await open(page, '/pages/demand/index')
  const action = topPage(page).locator('[data-action="progress"]').first()
  expect(await hitArea(action)).toBe(true)
  // This tap merely opens the confirm dialog, whose close button is measured; nothing is deleted.
  await topPage(page).locator('[data-action="delete"]:not(.action-row__action--disabled)').first().tap()
  expect(await hitArea(topPage(page).getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '关闭' }))).toBe(true)
  await open(page, '/nextPage/demand/add')
  // Text is typed first so that the field has something to clear and its clear button can be
  // measured.
  await topPage(page).getByPlaceholder('请填写需求名称').fill('名称')
  expect(await hitArea(topPage(page).getByRole('button', { name: '清除' }).first())).toBe(true)
})
