import { readFileSync } from 'node:fs'
import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn } from './helpers'

// Every route opened with every call failing, then with every call answered by a damaged 200:
// no screen may throw, and none may be left with nothing but its navigation bar.

/** Paths of the route table, read from its source (it uses Vite-only imports). */
const ROUTES = [...readFileSync('src/routes.ts', 'utf8').matchAll(/^\s*\['(\/[^']+)'/gm)].map((m) => m[1])

/** Blank by design: a page with no show, a page that is its title, and the launcher of the login. */
const BLANK_BY_DESIGN = new Set(['/components/city_dialog/city_dialog', '/nextPage/enterprise/navigation', '/pages/loginLoading/loginLoading'])

/** One query serves every screen: each reads the keys it needs. */
const QUERY = '?id=1&newId=1&swipperId=1&productOrderId=1&userId=1&enterpriseId=1&productId=1&industryId=1'

/** Damaged 200 replies: `data` missing, an empty list, or not a record; never usable `rows`. */
const DAMAGED = [
  { code: 200, msg: '查询成功' },
  { code: 200, msg: '查询成功', data: [] },
  { code: 200, msg: '查询成功', data: 'x', rows: null },
]

/** The same damaged reply for an endpoint every time, whatever order the calls go out in. */
function damagedFor(url: string): unknown {
  const path = new URL(url).pathname
  let h = 0
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return DAMAGED[h % DAMAGED.length]
}

/** What the top page shows below its bar: visible text, a picture, a frame, a control; loading views do not count. */
function showsSomething(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    if (document.querySelector('.doc-view')) return true
    const host = Array.from(document.querySelectorAll<HTMLElement>('.page-host')).find((e) => e.offsetParent !== null || e.getClientRects().length > 0)
    const main = host?.querySelector<HTMLElement>('.page-host__scroll')
    if (!main) return false
    const MEDIA = 'img, svg, iframe, video, canvas, input, textarea, select, button'
    const seen = (el: Element) => {
      if (el.closest('[aria-busy="true"], .page-host__pull, .page-host__loading')) return false
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && Number(s.opacity) > 0
    }
    for (const el of Array.from(main.querySelectorAll(MEDIA))) if (seen(el)) return true
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() && n.parentElement && seen(n.parentElement)) return true
    }
    return false
  })
}

interface Finding {
  route: string
  what: string
}

async function sweep(page: Page, answer: (route: Route) => Promise<void>): Promise<Finding[]> {
  const findings: Finding[] = []
  let current = ''
  page.on('pageerror', (e) => findings.push({ route: current, what: 'page error: ' + e.message }))
  page.on('console', (m) => {
    // a failed call is logged by the browser itself; anything else logged as an error is a fault
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) findings.push({ route: current, what: 'console error: ' + m.text() })
  })
  await signIn(page)
  await page.route(
    (url) => url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/__test'),
    answer,
  )
  for (const route of ROUTES) {
    current = route
    await page.goto('about:blank')
    await page.goto('/#' + route + QUERY)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    if (!BLANK_BY_DESIGN.has(route) && !(await showsSomething(page))) findings.push({ route, what: 'nothing but its bar' })
  }
  return findings
}

function report(name: string, findings: Finding[]): void {
  const blank = findings.filter((f) => f.what === 'nothing but its bar').length
  const errors = findings.length - blank
  console.log(`${name}: ${ROUTES.length} routes, ${blank} with nothing but their bar, ${errors} errors`)
  for (const f of findings) console.log(`  ${f.route}: ${f.what}`)
}

test.describe('every route with failing replies', () => {
  test.describe.configure({ mode: 'parallel' })
  test.setTimeout(600_000)

  test('every call answered 500: no page error, no screen with nothing but its bar', async ({ page }) => {
    const findings = await sweep(page, (r) => r.fulfill({ status: 500, json: { code: 500, msg: '服务器内部错误' } }))
    report('500', findings)
    expect(findings).toEqual([])
  })

  test('every call answered by a damaged 200: no page error, no screen with nothing but its bar', async ({ page }) => {
    const findings = await sweep(page, (r) => r.fulfill({ json: damagedFor(r.request().url()) }))
    report('damaged', findings)
    expect(findings).toEqual([])
  })
})
