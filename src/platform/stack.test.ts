/*
 * Drives the page stack through the mounted app shell and checks three things: the order of page
 * events, what `stack` and `pages` hold, and which page host is visible. The setup before each
 * test installs the routes, mounts App and opens the index page as instance #1, then empties the
 * log. A typical test navigates with $tab, awaits settle() so the screen can load and mount, and
 * compares the log that the screens write into. Stack and route table are module state shared
 * between tests, so the cleanup has to close the pages left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { $tab, routeUrl } from './navigation'
import { bindToPage, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, setNavigationBarTitle, stopPullDownRefresh, usePageTimers } from './page'
import { installRoutes, pages, resetStack, SLIDE_MS, stack, type RouteInfo } from './stack'

const routes: RouteInfo[] = [
  { path: '/pages/index', title: '首页', pullDown: true, tab: true },
  { path: '/pages/mine/index', title: '我的', pullDown: true, tab: true },
  { path: '/pages/login', title: '登录', pullDown: false, tab: false },
  { path: '/pages/a', title: 'A', pullDown: true, tab: false },
  { path: '/pages/b', title: 'B', pullDown: false, tab: false },
]
/** a tab route whose screen does not exist */
const emptyTab: RouteInfo = { path: '/pages/project/index', title: '项目', pullDown: false, tab: true }

/**
 * Tests empty the log by assigning a new array. That works because the screens' handlers read this
 * variable when they run and hold no array of their own.
 */
let log: string[] = []
/**
 * One counter for all routes: the number after # is the order in which screens were set up, not a
 * count per route.
 */
let made = 0
/** Screen that logs its events as "<route>#<instance>:<event>" and keeps a counter as its state. */
function screen(route: string) {
  return defineComponent({
    setup() {
      // Taken in setup, so a page that is kept alive keeps its number, while a page built again
      // for the same route gets a new one.
      const me = `${route}#${++made}`
      // Lives as long as the component instance. A test that clicks once and later reads
      // "/pages/index 1" proves the page was kept and not rebuilt.
      const count = ref(0)
      onLoad((q) => log.push(`${me}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${me}:show`))
      onHide(() => log.push(`${me}:hide`))
      onUnload(() => log.push(`${me}:unload`))
      onPullDownRefresh(() => log.push(`${me}:pull`))
      onReachBottom(() => log.push(`${me}:bottom`))
      return () => h('button', { class: 'count', onClick: () => count.value++ }, `${route} ${count.value}`)
    },
  })
}
const screens = Object.fromEntries(routes.map((r) => [r.path, screen(r.path)]))

let app: VueWrapper
beforeEach(async () => {
  log = []
  made = 0
  // The routes go in before the first navigation, because createPage copies a route's info and
  // loader into the page at that moment. The lookup has three outcomes: a rejecting loader for
  // /pages/broken, a resolving one for a known screen, and undefined for the rest, emptyTab
  // included.
  installRoutes(
    [...routes, emptyTab],
    (p) => (p === '/pages/broken' ? () => Promise.reject(new Error('chunk')) : screens[p] ? () => Promise.resolve({ default: screens[p] }) : undefined),
    'zhihui',
  )
  app = mount(App, { attachTo: document.body })
  $tab.reLaunch('/pages/index')
  await settle()
  // Drops the load and show of the index page, so a test sees just the events it causes.
  log = []
})
// Pages close while the app is still mounted, and real timers return last, so a page's leftover
// timers are cleared on the clock that made them.
afterEach(() => {
  resetStack()
  app.unmount()
  vi.useRealTimers()
})

/**
 * The first flush lets a screen's loader resolve, the tick lets Vue render it, and the second
 * flush runs the promise work that this render started.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const routesOf = () => stack.map((p) => p.route)
/**
 * Pages below the top stay in the DOM with display none, so counting hosts alone would count
 * hidden pages too.
 */
const visible = () => app.findAll('.page-host').filter((w) => (w.element as HTMLElement).style.display !== 'none')

describe('page stack', () => {
  it('keeps a page below the top alive and shows it again when it returns', async () => {
    await app.find('.count').trigger('click')
    $tab.navigateTo('/pages/a')
    await settle()
    // The hide comes first because commit runs it during navigateTo, while load and show of the
    // new page wait until its screen has mounted.
    expect(log).toEqual(['/pages/index#1:hide', '/pages/a#2:load:{}', '/pages/a#2:show'])
    expect(visible()).toHaveLength(1)
    expect(visible()[0].text()).toContain('/pages/a')

    log = []
    $tab.navigateBack()
    await settle()
    // A closing page gets unload without a hide before it. The index page is already mounted, so
    // it gets show but no second load.
    expect(log).toEqual(['/pages/a#2:unload', '/pages/index#1:show'])
    expect(visible()[0].text()).toContain('/pages/index 1')
  })

  it('makes a new page on every navigateTo, even to the same route, and loads each once', async () => {
    $tab.navigateTo('/pages/a?id=1')
    $tab.navigateTo('/pages/a?id=2')
    await settle()
    expect(routesOf()).toEqual(['/pages/index', '/pages/a', '/pages/a'])
    expect(log.filter((l) => l.includes(':load'))).toEqual(['/pages/a#2:load:{"id":"1"}', '/pages/a#3:load:{"id":"2"}'])
    expect(log).toContain('/pages/a#3:show')
    // Both pages are pushed before either mounts. When #2 mounts, #3 is already on top, so #2
    // loads but show() turns it away.
    expect(log).not.toContain('/pages/a#2:show')
  })

  it.each([
    ['Chinese text', { name: '云杉 智汇' }],
    ['reserved characters', { q: 'a&b=c?d#e%' }],
    ['numbers become text', { id: 12 }],
    ['a plus sign stays a plus', { mobile: '+8613800000001' }],
  ])('hands query values to load as decoded text: %s', async (_label, query) => {
    $tab.navigateTo(routeUrl('/pages/a', query))
    await settle()
    // parseUrl yields strings only, so { id: 12 } is expected to arrive as {"id":"12"}.
    const expected = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
    expect(log).toContain(`/pages/a#2:load:${JSON.stringify(expected)}`)
  })

  // Covers the lenient side of parseUrl: a name without "=" gets '', a lone "%" that cannot be
  // decoded stays as written, the last of two equal names wins, and a missing leading "/" is
  // added.
  it.each([
    ['/pages/a?name=中文&x', { name: '中文', x: '' }],
    ['/pages/a?q=100%', { q: '100%' }],
    ['pages/a?a=1&a=2', { a: '2' }],
  ])('reads a query written by hand: %s', async (url, query) => {
    $tab.navigateTo(url)
    await settle()
    expect(log).toContain(`/pages/a#2:load:${JSON.stringify(query)}`)
  })

  it('redirectTo replaces the top page', async () => {
    $tab.navigateTo('/pages/a')
    await settle()
    log = []
    $tab.redirectTo('/pages/b')
    await settle()
    expect(routesOf()).toEqual(['/pages/index', '/pages/b'])
    expect(log).toEqual(['/pages/a#2:unload', '/pages/b#3:load:{}', '/pages/b#3:show'])
  })

  it('reLaunch closes every page, tab pages included', async () => {
    $tab.switchTab('/pages/mine/index')
    $tab.navigateTo('/pages/a')
    await settle()
    log = []
    $tab.reLaunch('/pages/b')
    await settle()
    expect(routesOf()).toEqual(['/pages/b'])
    // `stack` alone would not show a tab page left behind, since tab pages can live on outside it.
    // `pages` lists them too.
    expect(pages.map((p) => p.route)).toEqual(['/pages/b'])
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['/pages/a#3:unload', '/pages/index#1:unload', '/pages/mine/index#2:unload'])
  })

  it('switchTab closes the pages that are not tabs and keeps tab pages with their state', async () => {
    await app.find('.count').trigger('click')
    $tab.navigateTo('/pages/a')
    $tab.navigateTo('/pages/b')
    await settle()
    $tab.switchTab('/pages/mine/index')
    await settle()
    expect(routesOf()).toEqual(['/pages/mine/index'])
    expect(log).toContain('/pages/a#2:unload')
    expect(log).toContain('/pages/b#3:unload')

    log = []
    $tab.switchTab('/pages/index')
    await settle()
    // The index page was neither on top nor closed by the first switch, so it returns as #1. The
    // second tab is #4 because a and b were set up before it.
    expect(log).toEqual(['/pages/mine/index#4:hide', '/pages/index#1:show'])
    expect(visible()[0].text()).toContain('/pages/index 1')
  })

  it('opens tab routes as tabs whichever helper is used', async () => {
    $tab.navigateTo('/pages/a')
    $tab.navigateTo('/pages/mine/index')
    await settle()
    // navigateTo hands a tab route to switchTab, which closes /pages/a and leaves the tab alone in
    // the stack.
    expect(routesOf()).toEqual(['/pages/mine/index'])
  })

  it.each([
    [1, ['/pages/index', '/pages/a', '/pages/b']],
    [2, ['/pages/index', '/pages/a']],
    [9, ['/pages/index']],
  ])('navigateBack(%i) closes that many pages and never the last one', async (delta, left) => {
    for (const r of ['/pages/a', '/pages/b', '/pages/login']) $tab.navigateTo(r)
    await settle()
    // The stack holds four pages here. A delta of 1 keeps three, 2 keeps two, and 9 would give -5
    // but is held at one.
    $tab.navigateBack(delta)
    await settle()
    expect(routesOf()).toEqual(left)
    expect(log.filter((l) => l.endsWith(':show')).pop()).toMatch(new RegExp(`^${left[left.length - 1]}#`))
  })

  it('ends a storm of relaunches to the login page with one login page, loaded once', async () => {
    $tab.navigateTo('/pages/a')
    await settle()
    $tab.reLaunch('/pages/login')
    await settle()
    // The login page already stands alone, in `stack` and in `pages`, under the same url, so
    // reLaunch returns early for these two calls and makes no page.
    $tab.reLaunch('/pages/login')
    $tab.reLaunch('/pages/login')
    await settle()
    expect(pages.map((p) => p.route)).toEqual(['/pages/login'])
    expect(log.filter((l) => l.startsWith('/pages/login') && l.includes(':load'))).toHaveLength(1)
    expect(app.findAll('.page-host')).toHaveLength(1)
  })

  it('opens a plain "not there" page for a route without a screen file', async () => {
    $tab.navigateTo('/pagesMine/nothing/index')
    await settle()
    expect(visible()[0].text()).toContain('该页面暂未开放')
    // The route is not in the table, so its title is the default one given to installRoutes.
    expect(visible()[0].find('.nav-bar__title').text()).toBe('zhihui')
  })
})

describe('a route without a screen', () => {
  it('keeps a missing tab inside the tabs: the bar marks it, and the way home keeps the other tabs', async () => {
    await app.find('.count').trigger('click')
    $tab.switchTab('/pages/project/index')
    await settle()
    const items = visible()[0].findAll('.tab-bar__item')
    // The missing screen is still a tab route, so its page carries the tab bar with its own item,
    // the third, marked.
    expect(items.map((i) => i.classes().includes('tab-bar__item--active'))).toEqual([false, false, true, false, false])
    await visible()[0].find('.tab-bar__item[data-route="/pages/mine/index"]').trigger('click')
    await settle()
    expect(routesOf()).toEqual(['/pages/mine/index'])

    $tab.navigateTo('/pagesMine/nothing/index')
    await settle()
    expect(visible()[0].find('.tab-bar').exists()).toBe(false)
    // This button has to switch tabs and not relaunch: a relaunch would close the other tab pages
    // and lose the count of 1 checked below.
    await visible()[0].find('.not-there__btn--plain').trigger('click')
    await settle()
    expect(routesOf()).toEqual(['/pages/index'])
    // the tab pages opened before are still alive, with their state
    expect(pages.map((p) => p.route).sort()).toEqual(['/pages/index', '/pages/mine/index', '/pages/project/index'])
    expect(visible()[0].text()).toContain('/pages/index 1')
  })
})

describe('start', () => {
  it('keeps the splash until the first page renders or fails, and offers a retry for a page that failed', async () => {
    resetStack()
    app.unmount()
    // Mounted with an empty stack, so the splash can be seen before any page exists. Assigning to
    // `app` makes visible() and the cleanup use this new shell.
    app = mount(App, { attachTo: document.body })
    expect(app.find('.app-splash').exists()).toBe(true)
    $tab.reLaunch('/pages/broken')
    await settle()
    expect(app.find('.app-splash').exists()).toBe(false)
    expect(visible()[0].text()).toContain('页面加载失败')
    expect(visible()[0].find('.not-there__btn').text()).toBe('重新加载')
  })
})

describe('navigation bar', () => {
  it('shows a back arrow only above the bottom page, and the title can be set', async () => {
    expect(visible()[0].find('.nav-bar__back').exists()).toBe(false)
    $tab.navigateTo('/pages/a')
    await settle()
    expect(visible()[0].find('.nav-bar__title').text()).toBe('A')
    setNavigationBarTitle('企业详情')
    await nextTick()
    expect(visible()[0].find('.nav-bar__title').text()).toBe('企业详情')
    await visible()[0].find('.nav-bar__back').trigger('click')
    await settle()
    expect(routesOf()).toEqual(['/pages/index'])
  })

  it.each([
    ['/pages/a', true],
    ['/pages/login', false],
    ['/pages/mine/index', false],
  ])('a page opened alone (%s) offers the way home: %s', async (route, offered) => {
    $tab.reLaunch(route)
    await settle()
    const home = visible()[0].find('[aria-label="首页"]')
    expect(home.exists()).toBe(offered)
    // Login and tab pages offer no way home, so there is nothing to click.
    if (!offered) return
    await home.trigger('click')
    await settle()
    expect(routesOf()).toEqual(['/pages/index'])
  })
})

describe('page-bound work', () => {
  it('never settles a promise whose page closed, and settles it while the page lives', async () => {
    $tab.navigateTo('/pages/a')
    await settle()
    let release!: (v: string) => void
    // Bound while /pages/a is the current page, so its fate follows that page and not the one
    // below.
    const late = bindToPage(new Promise<string>((r) => (release = r)))
    const onTime = bindToPage(Promise.resolve('ok'))
    await expect(onTime).resolves.toBe('ok')
    const seen = vi.fn()
    // The spy takes both outcomes, so a late rejection would fail the test as well as a late
    // value.
    late.then(seen, seen)
    $tab.navigateBack()
    release('late reply')
    await settle()
    expect(seen).not.toHaveBeenCalled()
  })

  it('stops page timers when the page unloads', async () => {
    vi.useFakeTimers()
    $tab.navigateTo('/pages/a')
    await settle()
    const timers = usePageTimers()
    const once = vi.fn()
    const every = vi.fn()
    timers.setTimeout(once, 1000)
    timers.setInterval(every, 300)
    // At 700 ms the 300 ms interval has run at 300 and 600, and the 1000 ms timeout is still
    // waiting.
    vi.advanceTimersByTime(700)
    expect(every).toHaveBeenCalledTimes(2)
    $tab.navigateBack()
    // No settle is needed before this, because close() clears the page's timers during
    // navigateBack. Left running, the interval would fire 17 more times.
    vi.advanceTimersByTime(5000)
    expect(once).not.toHaveBeenCalled()
    expect(every).toHaveBeenCalledTimes(2)
  })
})

function touch(el: Element, type: string, x: number, y: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touches, so they are defined by hand. The list is empty on touchend
  // because the finger has left the screen.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(ev)
}
/** A finger move from (100, 100) by dx, dy in two steps. */
async function drag(dx = 0, dy = 160): Promise<void> {
  const scroller = visible()[0].find('.page-host__scroll').element
  touch(scroller, 'touchstart', 100, 100)
  // The half-way point: for dx 200 and dy 120 the moves go to (200, 160) and then (300, 220).
  touch(scroller, 'touchmove', 100 + dx / 2, 100 + dy / 2)
  touch(scroller, 'touchmove', 100 + dx, 100 + dy)
  touch(scroller, 'touchend', 100 + dx, 100 + dy)
  await nextTick()
}
const pullDown = () => drag()

describe('pull-down refresh and reaching the bottom', () => {
  it.each([
    ['/pages/a', true],
    ['/pages/b', false],
  ])('a pull at the top of %s refreshes: %s', async (route, on) => {
    $tab.navigateTo(route)
    await settle()
    log = []
    await pullDown()
    expect(log).toEqual(on ? [`${route}#2:pull`] : [])
    expect(visible()[0].find('.page-host__pull--busy').exists()).toBe(on)
    stopPullDownRefresh()
    await nextTick()
    expect(visible()[0].find('.page-host__pull--busy').exists()).toBe(false)
  })

  // navigateTo drops a push only when the last pushed page is still on top, has the same url and
  // is younger than SLIDE_MS. 'pages/a?id=1' counts as the same url since the leading "/" is added
  // first, and an age of exactly SLIDE_MS opens a second page.
  it.each<[string, (go: typeof $tab) => void, string[]]>([
    ['the same address twice during the slide opens it once', (go) => (go.navigateTo('/pages/a?id=1'), go.navigateTo('pages/a?id=1')), ['/pages/a?id=1']],
    ['the same address after the slide opens it again', (go) => (go.navigateTo('/pages/a'), vi.setSystemTime(Date.now() + SLIDE_MS), go.navigateTo('/pages/a')), ['/pages/a', '/pages/a']],
    ['another query during the slide opens both', (go) => (go.navigateTo('/pages/a?id=1'), go.navigateTo('/pages/a?id=2')), ['/pages/a?id=1', '/pages/a?id=2']],
    ['another route during the slide opens both', (go) => (go.navigateTo('/pages/a'), go.navigateTo('/pages/b')), ['/pages/a', '/pages/b']],
    ['back, then the same address at once, opens it again', (go) => (go.navigateTo('/pages/a'), go.navigateBack(), go.navigateTo('/pages/a')), ['/pages/a']],
  ])('double tap: %s', async (_label, taps, opened) => {
    // With just Date faked the clock stands still between taps, while the real timers keep
    // settle() working.
    vi.useFakeTimers({ toFake: ['Date'] })
    taps($tab)
    await settle()
    expect(stack.slice(1).map((p) => p.url)).toEqual(opened)
  })

  it.each([
    ['called for the top page', 'top', [true, false]],
    ['run by a timer of the page below', 'below', [false, true]],
  ] as const)('stopPullDownRefresh stops only the current page (%s)', async (_label, who, left) => {
    vi.useFakeTimers()
    $tab.navigateTo('/pages/a')
    await settle()
    await pullDown()
    // Taken before the second push, so these timers belong to the lower of the two pages.
    const belowTimers = usePageTimers()
    // Both pages have the same url, so without this step the next navigateTo would be dropped as a
    // double tap.
    vi.setSystemTime(Date.now() + SLIDE_MS)
    $tab.navigateTo('/pages/a')
    await settle()
    await pullDown()
    const [below, above] = stack.slice(-2)
    expect([below.refreshing, above.refreshing]).toEqual([true, true])
    if (who === 'top') stopPullDownRefresh()
    else {
      // A page timer's callback runs as work of its own page, so the stop reaches the lower page
      // although another one is on top.
      belowTimers.setTimeout(stopPullDownRefresh, 1000)
      vi.advanceTimersByTime(1000)
    }
    expect([below.refreshing, above.refreshing]).toEqual(left)
  })

  it.each([
    ['a short pull', 0, 60],
    ['a sideways swipe (a carousel)', 200, 120],
    ['a push up', 0, -200],
  ])('does not refresh on %s', async (_l, dx, dy) => {
    $tab.navigateTo('/pages/a')
    await settle()
    log = []
    await drag(dx, dy)
    expect(log).toEqual([])
  })

  it('does not refresh while the page is scrolled down', async () => {
    $tab.navigateTo('/pages/a')
    await settle()
    log = []
    const scroller = visible()[0].find('.page-host__scroll').element
    scroller.scrollTop = 120
    await pullDown()
    expect(log).toEqual([])
  })

  it('raises reachBottom once per arrival at the end of the scroll', async () => {
    $tab.navigateTo('/pages/a')
    await settle()
    log = []
    const el = visible()[0].find('.page-host__scroll').element as HTMLElement
    // With a height of 2000 and a view of 800 the scroll ends at 1200. 1170 leaves 30 and raises
    // the event, 1200 does not repeat it, and going back to 500 arms it again for 1190.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(600)
    scrollTo(1170)
    scrollTo(1200)
    expect(log).toEqual(['/pages/a#2:bottom'])
    scrollTo(500)
    scrollTo(1190)
    expect(log).toEqual(['/pages/a#2:bottom', '/pages/a#2:bottom'])
  })
})
