import { describe, expect, it } from 'vitest'
import { HomeFeed, HomeMsg } from '@/api/home'
import { Demand } from '@/api/demand'
import { RegionProvince } from '@/api/system'
import { dataReply, id, list, maybe, pageReply, readReply, record } from './shape'

const news = { id: 1, newsTitle: '园区新政', createTime: '2026-11-30', newsImg: '/n.png' }
const project = { id: 9, projectName: '智慧园区', projectAmount: 120, applyStatus: 1 }

describe('reply shapes', () => {
  // Damaged home feeds as a fuzzer sent them: each list stays a list of records.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof HomeFeed, unknown>>]>([
    ['banners as text', { banners: 'x' }, { banners: [] }],
    ['banners as an object', { banners: { imageUrl: '/a.png' } }, { banners: [] }],
    ['a null among the news', { news: [null, news] }, { news: [news] }],
    ['null lists', { projects: null, invests: null, activities: null, industries: null }, { projects: [], invests: [], activities: [], industries: [] }],
    ['entries that are not records', { industries: [3, 'x', [1], { id: 2, industryCategoryName: '制造' }] }, { industries: [{ id: 2, industryCategoryName: '制造', industryIcon: '' }] }],
    ['display fields of the wrong type', { news: [{ id: 1, newsTitle: { a: 1 }, createTime: 5 }] }, { news: [{ id: 1, newsTitle: '', createTime: '5', newsImg: '' }] }],
    ['numbers sent as text', { invests: [{ id: 4, participateNum: '3', investNum: 'x' }] }, { invests: [{ id: 4, logo: '', name: '', amount: '', participateNum: 3, investNum: 0 }] }],
  ])('home feed with %s shows what it can', (_name, body, want) => {
    const feed = readReply(HomeFeed, { code: 200, ...body })
    // toMatchObject compares only the fields named in the row but holds arrays to the same length,
    // so an entry that should have been left out still fails the case. The loop below covers the
    // lists the row does not name.
    expect(feed).toMatchObject(want)
    for (const key of ['banners', 'industries', 'news', 'activities', 'projects', 'invests'] as const) {
      expect(Array.isArray(feed[key])).toBe(true)
    }
  })

  it('keeps what it does not know and reads the envelope as number and text', () => {
    const feed = readReply(HomeFeed, { code: '200', msg: 601, extra: { a: 1 }, projects: [project] })
    expect(feed.code).toBe(200)
    expect(feed.msg).toBe('601')
    expect(feed.extra).toEqual({ a: 1 })
    // The amount is display text, so 120 becomes '120', while the status keeps its number. The
    // date is absent from the reply and reads as ''.
    expect(feed.projects[0]).toMatchObject({ projectAmount: '120', applyStatus: 1, applyStartDate: '' })
  })

  it.each<[string, unknown]>([
    ['message null', null],
    ['message as text', 'hello'],
    ['message as a list', [{ messageBody: 'x' }]],
  ])('the latest message with %s is none', (_name, message) => {
    expect(readReply(HomeMsg, { code: 200, msgNum: 2, message }).message).toBeUndefined()
  })

  it('a record a form sends back keeps its values as received: missing stays missing, null stays null', () => {
    const stored = { id: 5, demandName: '软件外包', budget: 3000, latitude: null, provinceCode: '310000', ownField: [1, 2] }
    const d = readReply(dataReply(maybe(Demand)), { code: 200, data: stored }).data!
    // The JSON round trip stands in for sending the form: stringify leaves out undefined fields
    // but keeps null, so latitude survives as null and longitude must not turn up at all.
    const sentBack = JSON.parse(JSON.stringify(d)) as Record<string, unknown>
    expect(sentBack).toEqual(stored)
    expect('longitude' in sentBack).toBe(false)
  })

  // An object is no coordinate and 12 is not a string, so both fields read as undefined and vanish
  // from the JSON. A default such as '' would overwrite the stored value on the next save.
  it('a record field of the wrong type is dropped, not defaulted', () => {
    const d = readReply(dataReply(maybe(Demand)), { data: { id: 5, longitude: { lng: 1 }, address: 12 } }).data!
    expect(JSON.parse(JSON.stringify(d))).toEqual({ id: 5 })
  })

  // Only a real list gives rows, with its null entry left out. The others give undefined and not
  // [], so a screen can tell a failed page from one with no entries.
  it.each<[string, unknown, unknown]>([
    ['a list', [{ id: 1 }, null], [{ id: 1 }]],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['text', 'x', undefined],
    ['an object', {}, undefined],
  ])('a page whose rows are %s', (_name, rows, want) => {
    const page = readReply(pageReply(record({ id })), { code: 200, rows, total: 1 })
    expect(page.rows).toEqual(want)
  })

  // Number('') would be 0, so the numeric shape turns '' into NaN first; NaN then fails its finite
  // check and the total falls back to undefined. The text '0' passes and reads as 0.
  it('a page total that is not a number is no total, so "total 0" is never guessed', () => {
    const shape = pageReply(record({}))
    expect(readReply(shape, { total: 'x' }).total).toBeUndefined()
    expect(readReply(shape, { total: '' }).total).toBeUndefined()
    expect(readReply(shape, { total: '0' }).total).toBe(0)
  })

  // Damage is cut at the smallest level: the null city and the null province go, while the city
  // with areas 'x' stays and gets an empty list. Codes keep their type, 310000 as a number and
  // '310100' as text.
  it('a region tree keeps its codes as sent and drops damaged branches', () => {
    const tree = readReply(dataReply(list(RegionProvince)), {
      data: [{ province: '上海市', code: 310000, citys: [null, { city: '上海市', code: '310100', areas: 'x' }] }, null],
    }).data
    expect(tree).toEqual([{ province: '上海市', code: 310000, citys: [{ city: '上海市', code: '310100', areas: [] }] }])
  })

  // readReply swaps such a body for {} before the shape sees it, so the lists come from their own
  // fallbacks.
  it.each([[null], ['<html>'], [[1, 2]], [42]])('a body that is not an envelope reads as a bare one: %j', (body) => {
    expect(readReply(HomeFeed, body)).toMatchObject({ banners: [], news: [] })
  })
})
