// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SandboxContext } from '../context'
import amap from './amap'

let app: FastifyInstance
// Runs the map routes alone on a bare Fastify instance. The cast stands in for a full context: the
// settings hold just the map key, so a route that starts to read more of the context needs it
// added here.
beforeAll(async () => {
  app = Fastify()
  await app.register(async (scope) => amap(scope, { settings: { mapKey: 'test-key' } } as SandboxContext))
  await app.ready()
})
afterAll(() => app.close())

/**
 * Turns numbers in the query into text, as they would arrive in a real url, and returns the parsed
 * JSON body. The HTTP status is not looked at; the cases check the status field inside the body.
 */
async function get(path: string, query: Record<string, string | number>) {
  const res = await app.inject({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return res.json()
}

describe('key check', () => {
  it.each(['/amap/v3/config/district', '/amap/v3/geocode/geo', '/amap/v3/place/around', '/amap/v3/assistant/inputtips'])('%s refuses a wrong key', async (path) => {
    // One query carries the parameters for the four endpoints together, so the refusal is due to
    // the key and not to a missing field.
    expect(await get(path, { key: 'nope', keywords: '中国', address: '北京市', location: '116.4,39.9' })).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('district list', () => {
  it('gives the provinces with their cities under the country', async () => {
    // subdistrict 2 asks for two levels below the country: provinces and their cities.
    const body = await get('/amap/v3/config/district', { key: 'test-key', keywords: '中国', subdistrict: 2, extensions: 'base' })
    const provinces = body.districts[0].districts
    expect(provinces).toHaveLength(34)
    const zj = provinces.find((p: { name: string }) => p.name === '浙江省')
    expect(zj.districts.map((c: { name: string }) => c.name)).toContain('杭州市')
    // The cities are the last level asked for, so their own list is present but empty.
    expect(zj.districts[0].districts).toEqual([])
  })
})

describe('places around', () => {
  // offset is the page size here, not a starting position; page selects which 20 places are
  // returned.
  const q = { key: 'test-key', location: '120.155000,30.274000', offset: 20, extensions: 'all' }

  it('pages through a fixed count of places, the same on every ask', async () => {
    const p1 = await get('/amap/v3/place/around', { ...q, page: 1 })
    const again = await get('/amap/v3/place/around', { ...q, page: 1 })
    // The places must not change between requests, or paging could repeat some and skip others.
    expect(again).toEqual(p1)
    const count = Number(p1.count)
    // More than 40 places at 20 a page means at least three pages, so there is a full page before
    // the last.
    expect(count).toBeGreaterThan(40)
    // With 45 places this gives 3 pages, and the last one holds 45 - 40 = 5.
    const pages = Math.ceil(count / 20)
    const last = await get('/amap/v3/place/around', { ...q, page: pages })
    const beyond = await get('/amap/v3/place/around', { ...q, page: pages + 1 })
    expect(p1.pois).toHaveLength(20)
    expect(last.pois).toHaveLength(count - (pages - 1) * 20)
    // Asking past the end gives an empty list, not an error.
    expect(beyond.pois).toEqual([])
  })

  it('gives each place the fields and regions the picker reads; the first comes without its province code', async () => {
    const { pois } = await get('/amap/v3/place/around', { ...q, page: 1 })
    // The first place has [] where a code belongs, and the rest have 330000. Clients must cope
    // with a list in a text field, so this keeps the odd case in the data.
    expect(pois.map((p: { pcode: unknown }) => p.pcode)).toEqual([[], ...Array(pois.length - 1).fill('330000')])
    for (const p of pois) {
      // Longitude comes first, then latitude.
      expect(p.location).toMatch(/^120\.\d+,30\.\d+$/)
      expect(p).toMatchObject({ pname: '浙江省', cityname: '杭州市', citycode: '0571' })
      expect(p.adcode).toMatch(/^3301\d\d$/)
      expect(p.id).toMatch(/^B0/)
    }
    // A Set drops duplicates, so equal sizes mean that no id occurs twice on the page.
    expect(new Set(pois.map((p: { id: string }) => p.id)).size).toBe(pois.length)
  })

  it('refuses a centre that is not a position', async () => {
    expect(await get('/amap/v3/place/around', { ...q, location: 'abc', page: 1 })).toMatchObject({ status: '0' })
  })
})

describe('input tips', () => {
  it('finds regions by name and places near the centre, with one tip that has no location', async () => {
    const body = await get('/amap/v3/assistant/inputtips', { key: 'test-key', keywords: '西湖', location: '120.155,30.274', datatype: 'all' })
    expect(body.status).toBe('1')
    // The region whose name matches the keyword leads the tips, ahead of the places.
    expect(body.tips[0].adcode).toBe('330106')
    const region = body.tips.find((t: { adcode: string }) => t.adcode === '330106')
    expect(region).toMatchObject({ name: '西湖区', district: '浙江省杭州市' })
    // Keeps the ordinary places: the id must be text with the place prefix and the location must
    // be text, which leaves out tips that have [] in either field.
    const near = body.tips.filter((t: { id: unknown; location: unknown }) => typeof t.id === 'string' && t.id.startsWith('B0') && typeof t.location === 'string')
    expect(near.length).toBeGreaterThan(0)
    for (const t of near) expect(t.district).toMatch(/^浙江省杭州市.+(区|县|市)$/)
  })

  it('mixes in one of each odd suggestion the client has to sort out', async () => {
    const { tips } = await get('/amap/v3/assistant/inputtips', { key: 'test-key', keywords: '西湖', location: '120.155,30.274', datatype: 'all' })
    type Tip = { id: unknown; name: string; location: unknown; district: unknown }
    // Each test describes one malformed kind, and the extra conditions keep them apart. The id
    // test, for example, demands a district in text form, so a tip with both fields as [] would
    // not count there.
    const kinds = {
      'location as []': (t: Tip) => Array.isArray(t.location),
      'location as empty text': (t: Tip) => t.location === '',
      'id as [] with a location': (t: Tip) => Array.isArray(t.id) && typeof t.location === 'string' && t.location !== '' && typeof t.district === 'string',
      'district as [] with a location': (t: Tip) => Array.isArray(t.district) && typeof t.location === 'string' && t.location !== '',
    }
    // Replaces each test by the number of tips it matches, so a missing or doubled odd tip shows
    // up under its name.
    expect(Object.fromEntries(Object.entries(kinds).map(([k, is]) => [k, tips.filter(is).length]))).toEqual({
      'location as []': 1, 'location as empty text': 1, 'id as [] with a location': 1, 'district as [] with a location': 1,
    })
    expect(tips.length).toBeLessThanOrEqual(10)
  })

  it('writes a municipality once in the region text', async () => {
    const body = await get('/amap/v3/assistant/inputtips', { key: 'test-key', keywords: '咖啡', location: '116.40,39.90' })
    const withLocation = body.tips.filter((t: { location: unknown }) => typeof t.location === 'string')
    // Beijing is province and city at once. 北京市朝阳区 fits the pattern, while 北京市北京市朝阳区 does not,
    // because no second 市 may come before the district.
    expect(withLocation[0].district).toMatch(/^北京市[^市]+区$/)
  })
})

describe('geocoding', () => {
  // The result is as fine as the text allows: naming 西湖区 gives the district code 330106, while 杭州市
  // alone gives the city code 330100. The Beijing row has no separate city name between
  // municipality and district.
  it.each([
    ['浙江省杭州市西湖区文三路', '330106', '0571'],
    ['北京市朝阳区望京', '110105', '010'],
    ['杭州市', '330100', '0571'],
  ])('%s', async (address, adcode, citycode) => {
    const body = await get('/amap/v3/geocode/geo', { key: 'test-key', address, subdistrict: 1 })
    expect(body.status).toBe('1')
    expect(body.geocodes[0]).toMatchObject({ adcode, citycode })
  })

  it('finds nothing in an unknown text', async () => {
    // Finding nothing is still a success: status is "1", and count is the text "0", not a number.
    expect(await get('/amap/v3/geocode/geo', { key: 'test-key', address: 'xyz' })).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })
})

describe('tiles and the navigation page', () => {
  it('draws a 256 px PNG tile and refuses a tile off the grid', async () => {
    const res = await app.inject({ method: 'GET', url: '/tiles/15/27300/13450.png' })
    expect(res.headers['content-type']).toBe('image/png')
    // Decodes the image itself, so a right content type on broken data would still fail.
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.width, meta.height]).toEqual([256, 256])
    // The path is zoom, column, row. Zoom 2 has 4 columns, numbered 0 to 3, so column 4 lies just
    // outside.
    expect((await app.inject({ method: 'GET', url: '/tiles/2/4/0.png' })).statusCode).toBe(404)
  })

  it('shows the place name escaped', async () => {
    const res = await app.inject({ method: 'GET', url: '/amap/navi?position=120.1,30.2&name=' + encodeURIComponent('<b>西湖</b>') })
    // The name comes from the url and is placed in HTML, so its angle brackets must be written as
    // entities, not as tags.
    expect(res.body).toContain('&lt;b&gt;西湖&lt;/b&gt;')
    // The url gives longitude first; the page shows latitude first, with six decimals.
    expect(res.body).toContain('30.200000, 120.100000')
  })
})
