// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appPolicy, webPagePolicy } from './contentPolicy'
import { ApiError } from './reply'
import { paging } from './paging'
import { parseQuery } from './query'
import { createRng } from './rng'
import { absoluteText, mapStrings, storedText } from './urls'
import { idOf, optionalText, requiredEnum, requiredInt, requiredMobile, requiredText } from './validate'

/**
 * No slash at the end: the stored paths begin with one, and the expected texts simply join the
 * two.
 */
const O = 'http://127.0.0.1:8686'

/**
 * Runs fn and gives back the code and message it was refused with, or null when it returned
 * normally. A test that expects a refusal therefore fails on null instead of passing unnoticed.
 */
function refusal(fn: () => unknown): { code: number; msg: string } | null {
  try {
    fn()
    return null
  } catch (e) {
    if (e instanceof ApiError) return { code: e.code, msg: e.message }
    // An error of another class is a crash, not a refusal, so it goes on and fails the test.
    throw e
  }
}

describe('parseQuery', () => {
  it.each([
    ['pageNum=1&pageSize=10', { pageNum: '1', pageSize: '10' }],
    ['params%5BbeginTime%5D=2026-01-01&params%5BendTime%5D=2026-02-01', { params: { beginTime: '2026-01-01', endTime: '2026-02-01' } }],
    ['params[beginTime]=a&params[endTime]=', { params: { beginTime: 'a', endTime: '' } }],
    ['ids=1&ids=2&ids=3', { ids: ['1', '2', '3'] }],
    ['ids[]=1&ids[]=2', { ids: ['1', '2'] }],
    ['ids[]=7', { ids: ['7'] }],
    ['name=%E5%BC%A0%20%E4%B8%89', { name: '张 三' }],
    ['q=a%26b%3Dc', { q: 'a&b=c' }],
    ['', {}],
  ])('%s', (input, expected) => {
    // The rows cover both list spellings. A single `ids[]=7` must still give a list, while a
    // single plain name gives a string. `a%26b%3Dc` shows that decoding comes after the split into
    // pairs, so an encoded & or = stays in the value.
    expect(parseQuery(input)).toEqual(expected)
  })

  it('drops names that reach the prototype', () => {
    const q = parseQuery('__proto__[admin]=1&a[__proto__][x]=1&constructor[prototype][y]=1&ok=1')
    // The second name is dropped whole: no empty `a` may be left behind, because the path is
    // checked before anything is built.
    expect(q).toEqual({ ok: '1' })
    // A fresh object would inherit `admin` if the first name had reached Object.prototype, which
    // the check on q alone could miss.
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })

  it('refuses very deep nesting instead of building it', () => {
    // The name splits into five parts and at most four are taken (MAX_DEPTH + 1), so it is skipped
    // while `x` is kept.
    expect(parseQuery('a[b][c][d][e]=1&x=2')).toEqual({ x: '2' })
  })
})

describe('stored paths and absolute URLs', () => {
  it.each([
    ['/static/app_img/demo/photo_01.jpg', `${O}/static/app_img/demo/photo_01.jpg`],
    ['/uploads/avatar/ab.png,/uploads/avatar/cd.png', `${O}/uploads/avatar/ab.png,${O}/uploads/avatar/cd.png`],
    ['<p>x</p><img src="/uploads/project/a.jpg"><a href="/web/policy/">p</a>', `<p>x</p><img src="${O}/uploads/project/a.jpg"><a href="${O}/web/policy/">p</a>`],
    ['<P>a</P><IMG SRC="/static/app_img/demo/photo_02.jpg" ALT="p">', `<P>a</P><IMG SRC="${O}/static/app_img/demo/photo_02.jpg" ALT="p">`],
    ["<img src='/uploads/project/a.jpg'>", `<img src='${O}/uploads/project/a.jpg'>`],
    ['<img data-src="/static/a.png">', '<img data-src="/static/a.png">'],
    ['/static/a.png,not a path', '/static/a.png,not a path'],
    ['/api/app/login', '/api/app/login'],
    ['https://elsewhere.example/static/a.png', 'https://elsewhere.example/static/a.png'],
    ['13800000001', '13800000001'],
  ])('%s goes out as %s and comes back as it was', (stored, sent) => {
    // Rows with the same text in both columns must pass through untouched, such as a `data-src`
    // attribute, a comma list with one item that is no path, or an /api address.
    expect(absoluteText(stored, O)).toBe(sent)
    // The way back must restore the exact stored text, including upper-case tags and the kind of
    // quotes, or a client that saves what it received would change the record.
    expect(storedText(sent, O)).toBe(stored)
  })

  it('maps nested rows, leaving numbers and nulls', () => {
    const rows = [{ id: 1, avatar: '/static/x.png', logo: null, tags: ['/uploads/a.png'] }]
    // The callback expects a string, so numbers and nulls must be kept away from it, while strings
    // inside a nested list still reach it.
    expect(mapStrings(rows, (s) => absoluteText(s, O))).toEqual([{ id: 1, avatar: `${O}/static/x.png`, logo: null, tags: [`${O}/uploads/a.png`] }])
  })
})

describe('paging', () => {
  it.each([
    [{}, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    [{ pageNum: '3', pageSize: '10' }, { pageNum: 3, pageSize: 10, limit: 10, offset: 20 }],
    [{ pageNum: 2, pageSize: 25 }, { pageNum: 2, pageSize: 25, limit: 25, offset: 25 }],
  ])('%j → %j', (query, expected) => {
    // Pages count from 1, so page 3 of 10 skips (3 - 1) * 10 = 20 rows. Query strings bring text,
    // but numbers are accepted too and give the same result.
    expect(paging(query)).toEqual(expected)
  })

  it.each([[{ pageNum: '0' }], [{ pageNum: '-1' }], [{ pageSize: 'abc' }], [{ pageNum: '1.5' }], [{ pageSize: '101' }], [{ pageNum: "1' OR '1'='1" }]])(
    'refuses %j',
    (query) => {
      // '101' is a well-formed number and fails only on MAX_PAGE_SIZE; '0' fails for being below
      // 1, and the others because they are not plain digits. If paging accepted one, refusal would
      // give null and the code would be undefined.
      expect(refusal(() => paging(query))?.code).toBe(500)
    },
  )
})

describe('validators', () => {
  // Each call is wrapped in a function so that it throws inside refusal, not while this table is
  // being built.
  it.each([
    ['missing text', () => requiredText({}, 'title', '标题'), '请输入标题'],
    ['blank text', () => requiredText({ title: '   ' }, 'title', '标题'), '请输入标题'],
    ['too long text', () => requiredText({ title: '字'.repeat(51) }, 'title', '标题', { max: 50 }), '标题不能超过50个字'],
    ['an object for text', () => requiredText({ title: { $gt: '' } }, 'title', '标题'), '标题格式不正确'],
    ['a fraction for an integer', () => requiredInt({ n: '1.5' }, 'n', '数量'), '数量格式不正确'],
    ['an integer below min', () => requiredInt({ n: 0 }, 'n', '数量', { min: 1 }), '数量不能小于1'],
    ['an id with SQL', () => idOf('1 OR 1=1'), 'ID格式不正确'],
    ['a value outside the set', () => requiredEnum({ s: '9' }, 's', '状态', [0, 1, 2]), '状态取值不正确'],
    ['a list holding an allowed value', () => requiredEnum({ s: [1] }, 's', '状态', [0, 1, 2]), '状态取值不正确'],
    ['a nested list of an allowed text', () => requiredEnum({ s: [['5']] }, 's', '结果', ['5', '7']), '结果取值不正确'],
    ['an object reading as an allowed value', () => requiredEnum({ s: { toString: () => '1' } }, 's', '状态', [0, 1, 2]), '状态取值不正确'],
    ['a 10-digit mobile', () => requiredMobile({ m: '1380000000' }, 'm'), '手机号格式不正确'],
    ['a mobile beginning with 12', () => requiredMobile({ m: '12800000000' }, 'm'), '手机号格式不正确'],
  ])('refuses %s', (_case, fn, msg) => {
    // Compares the message as well as the code, since the code is the same for all of these and
    // only the text tells which rule refused.
    expect(refusal(fn)).toEqual({ code: 500, msg })
  })

  it('counts characters, not UTF-16 units, against max', () => {
    // This character takes two UTF-16 units, so five of them have a length of 10. A check on
    // `.length` would refuse them against max 5, and the 10 also shows that nothing was cut off.
    expect(requiredText({ t: '𠀀'.repeat(5) }, 't', '名称', { max: 5 })).toHaveLength(10)
  })

  it.each([
    [() => requiredText({ t: '  云杉  ' }, 't', 'x'), '云杉'],
    [() => optionalText({}, 't', 'x'), null],
    [() => requiredInt({ n: '42' }, 'n', 'x'), 42],
    [() => requiredEnum({ s: '1' }, 's', 'x', [0, 1, 2]), 1],
  ])('accepts and normalises (%#)', (fn, expected) => {
    // toBe is strict about type: '42' must come back as the number 42, the enum '1' as the listed
    // number 1, and an absent optional text as null, not undefined.
    expect(fn()).toBe(expected)
  })
})

describe('rng', () => {
  it('repeats its stream for a seed and differs for another', () => {
    const a = createRng(42)
    const b = createRng(42)
    const c = createRng(43)
    // Five draws are compared as a sequence, so one number that happens to agree between two seeds
    // does not matter.
    const seqA = Array.from({ length: 5 }, () => a.int(0, 1000))
    expect(Array.from({ length: 5 }, () => b.int(0, 1000))).toEqual(seqA)
    expect(Array.from({ length: 5 }, () => c.int(0, 1000))).not.toEqual(seqA)
  })

  it('samples distinct elements and keeps int within its bounds', () => {
    const r = createRng(7)
    const s = r.sample([1, 2, 3, 4, 5, 6], 4)
    // The source has no duplicates, so a set of four means four different elements were drawn.
    expect(new Set(s).size).toBe(4)
    for (let i = 0; i < 500; i++) {
      const n = r.int(3, 5)
      // Both bounds are included: 3 and 5 are valid results.
      expect(n >= 3 && n <= 5).toBe(true)
    }
  })
})

describe('content policy with the hosts of a real deployment', () => {
  // Several addresses carry a path, and the tile address has placeholders, while the expected
  // sources below name bare origins. webUrl and attachmentUrl share a host, which connect-src must
  // list once.
  const hosts = {
    self: 'https://app.example.cn',
    baseUrl: 'https://api.example.cn/prod-api',
    staticUrl: 'https://img.example.cn/static',
    webUrl: 'https://www.example.cn',
    mapServiceUrl: 'https://restapi.maps.example.com',
    mapTileUrl: 'https://tiles.maps.example.com/{z}/{x}/{y}.png',
    attachmentUrl: 'https://www.example.cn/files/attachment.pdf',
  }
  const csp = new Map(appPolicy(hosts).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
  it.each<[string, string[]]>([
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", 'https://api.example.cn', 'https://restapi.maps.example.com', 'https://www.example.cn']],
    ['img-src', ["'self'", 'https://img.example.cn', 'https://api.example.cn', 'https://tiles.maps.example.com', 'data:', 'blob:']],
    ['media-src', ["'self'", 'https://img.example.cn', 'https://api.example.cn', 'blob:']],
    ['frame-src', ["'self'", 'https://www.example.cn']],
    ['frame-ancestors', ["'none'"]],
  ])('%s', (directive, sources) => {
    // The comparison covers order and length, so an extra source fails the test just as a lacking
    // one does.
    expect(csp.get(directive)).toEqual(sources)
  })

  it.each([
    ['on a host of its own', hosts, "frame-ancestors 'self' https://app.example.cn"],
    ["on the app's host", { ...hosts, webUrl: 'https://app.example.cn/web' }, "frame-ancestors 'self'"],
  ])('a web page %s may be framed by the app', (_name, h, ancestors) => {
    const policy = webPagePolicy(h).split('; ')
    // The policy is a list here, so toContain matches a whole directive. On the plain string,
    // "frame-ancestors 'self'" would also be found inside the longer form.
    expect(policy).toContain(ancestors)
    // The exact text matters: without allow-scripts in the sandbox directive, the browser runs no
    // scripts in the page, and links may still open new windows that are free of the sandbox.
    expect(policy[0]).toBe('sandbox allow-popups allow-popups-to-escape-sandbox')
  })
})
