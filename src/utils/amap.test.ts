/*
 * Exercises the map client against a mocked platform, so no request leaves the process. The two
 * text helpers, cutDistrict and tipToPlace, are called directly with hand-made vendor data. The
 * calls that need the service all end in one shared httpRequest mock: a test first sets its reply,
 * then checks either the value handed back or the URL the mock received. Much of the input is []
 * where text belongs, because the client has to read that as an empty field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const httpRequest = vi.fn()
// vi.mock is hoisted, but its factory runs when './amap' first loads the platform, at the import
// below. The arrow looks httpRequest up at each call, not when the factory runs.
vi.mock('@/platform', () => ({
  config: { mapServiceUrl: 'https://maps.test', mapKey: 'k123' },
  httpRequest: (req: unknown) => httpRequest(req),
}))

const { cutDistrict, tipToPlace, getDistrictTree, placesAround, inputTips, geocode } = await import('./amap')

describe('cutDistrict', () => {
  // Each cut works on what the previous one left. 西藏自治区阿里地区噶尔县 loses 西藏自治区, then has no 市 and
  // falls back to 地区, leaving 噶尔县. For the district the earliest ending wins: in 浦东新区张江镇, 区 ends
  // at 4 and 镇 at 7, so 浦东新区 is taken.
  it.each([
    ['province', '浙江省杭州市西湖区', '浙江省', '杭州市', '西湖区'],
    ['province with county', '河北省保定市涞源县', '河北省', '保定市', '涞源县'],
    ['province with town', '广东省东莞市虎门镇', '广东省', '东莞市', '虎门镇'],
    ['autonomous region', '广西壮族自治区南宁市青秀区', '广西壮族自治区', '南宁市', '青秀区'],
    ['municipality', '北京市朝阳区', '', '北京市', '朝阳区'],
    ['municipality, district only up to the first 区', '上海市浦东新区张江镇', '', '上海市', '浦东新区'],
    ['"地区" when there is no 市', '西藏自治区阿里地区噶尔县', '西藏自治区', '阿里地区', '噶尔县'],
    ['省 wins over 自治区 further on', '吉林省延边朝鲜族自治州延吉市', '吉林省', '延边朝鲜族自治州延吉市', ''],
    ['no match', '台湾', '', '', ''],
    ['empty', '', '', '', ''],
  ])('%s: %s', (_case, text, province, city, district) => {
    expect(cutDistrict(text)).toEqual({ province, city, district })
  })
})

describe('tipToPlace', () => {
  const tip = { id: 'B0', name: '西湖', address: '龙井路1号', location: '120.1,30.2', district: '浙江省杭州市西湖区', adcode: '330106' }

  // A tip gives no province or city code, so pcode and citycode must be '' and not undefined.
  it('names come from the region text, codes only the adcode', () => {
    expect(tipToPlace(tip)).toEqual({
      id: 'B0', name: '西湖', address: '龙井路1号', location: '120.1,30.2',
      province: '浙江省', city: '杭州市', district: '西湖区', pcode: '', citycode: '', adcode: '330106',
    })
  })

  it.each([
    ['an empty location (a bus line)', { location: '' }],
    ['a location sent as [] by the vendor', { location: [] }],
    ['no region text', { district: '' }],
  ])('leaves out a tip with %s', (_case, patch) => {
    // The patch is spread over a complete tip, so the one changed field alone causes the null.
    expect(tipToPlace({ ...tip, ...patch })).toBeNull()
  })

  it.each([
    ['the vendor id when there is one', { id: 'B0' }, 'B0'],
    ['name and location when the id comes as []', { id: [] }, '西湖@120.1,30.2'],
    ['name and location when the id is empty text', { id: '' }, '西湖@120.1,30.2'],
  ])('identifies a tip by %s', (_case, patch, id) => {
    expect(tipToPlace({ ...tip, ...patch })?.id).toBe(id)
  })

  it('gives two id-less tips of one name at two places two ids', () => {
    const a = tipToPlace({ ...tip, id: [] })!
    const b = tipToPlace({ ...tip, id: [], location: '120.3,30.4' })!
    expect(a.id).not.toBe(b.id)
  })

  it('reads an empty address sent as []', () => {
    expect(tipToPlace({ ...tip, address: [] })?.address).toBe('')
  })
})

describe('web-service client', () => {
  beforeEach(() => {
    // Reset, not just clear: a rejecting implementation set by one test would otherwise answer the
    // next, and calls[0] must be the current test's first call.
    httpRequest.mockReset()
  })

  it('sends the key and the fixed query, with no token header', async () => {
    httpRequest.mockResolvedValue({ status: 200, body: { status: '1', count: '0', pois: [] } })
    await placesAround('120.1,30.2', 3)
    const req = httpRequest.mock.calls[0][0]
    const url = new URL(req.url)
    expect(url.origin + url.pathname).toBe('https://maps.test/v3/place/around')
    // Exact equality: a parameter added to or dropped from the query fails here. Numbers arrive as
    // text, so page 3 reads '3'.
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '120.1,30.2', offset: '20', extensions: 'all', page: '3', key: 'k123' })
    expect(req.headers).toBeUndefined()
  })

  it('maps places around and their count', async () => {
    httpRequest.mockResolvedValue({
      status: 200,
      body: { status: '1', count: '45', pois: [{ id: 'p1', name: 'A', address: [], location: '1,2', pname: '浙江省', cityname: '杭州市', adname: '西湖区', pcode: '330000', citycode: '0571', adcode: '330106' }] },
    })
    // The count is the vendor's figure turned from '45' into a number, not the length of the page,
    // which holds one place.
    expect(await placesAround('1,2', 1)).toEqual({
      count: 45,
      pois: [{ id: 'p1', name: 'A', address: '', location: '1,2', province: '浙江省', city: '杭州市', district: '西湖区', pcode: '330000', citycode: '0571', adcode: '330106' }],
    })
  })

  // The status "0" row carries filled lists, so a null result proves that the status was checked
  // and not merely that nothing was found. The replies are set without "Once" because all three
  // calls below use them.
  it.each([
    ['a status other than "1"', () => httpRequest.mockResolvedValue({ status: 200, body: { status: '0', info: 'INVALID_USER_KEY', pois: [{ id: 'x' }], tips: [{ id: 'x' }], geocodes: [{ adcode: '1' }] } })],
    ['a failed request', () => httpRequest.mockImplementation(() => Promise.reject(new Error('Network Error')))],
    ['an HTML error page', () => httpRequest.mockResolvedValue({ status: 502, body: '<html>bad gateway</html>' })],
  ])('gives nothing on %s', async (_case, arrange) => {
    arrange()
    expect(await placesAround('1,2', 1)).toBeNull()
    expect(await inputTips('西湖', '1,2')).toBeNull()
    expect(await geocode('杭州市西湖区')).toBeNull()
  })

  it('takes the district list without looking at its status', async () => {
    httpRequest.mockResolvedValue({
      status: 200,
      body: { status: '0', districts: [{ name: '中华人民共和国', districts: [{ name: '浙江省', districts: [{ name: '杭州市', districts: [] }] }] }] },
    })
    const tree = await getDistrictTree()
    // The single country entry at the top is dropped; the tree starts at its provinces.
    expect(tree.map((p) => [p.name, p.districts.map((c) => c.name)])).toEqual([['浙江省', ['杭州市']]])
    expect(Object.fromEntries(new URL(httpRequest.mock.calls[0][0].url).searchParams)).toMatchObject({ keywords: '中国', subdistrict: '2', extensions: 'base' })
  })

  it('gives an empty district list when the request fails', async () => {
    httpRequest.mockImplementation(() => Promise.reject(new Error('timeout of 10000ms exceeded')))
    // An empty list, where the other calls give null.
    expect(await getDistrictTree()).toEqual([])
  })

  it('keeps only tips that have a location and region text', async () => {
    httpRequest.mockResolvedValue({
      status: 200,
      body: { status: '1', tips: [
        { id: 'bus', name: '1路', address: [], location: [], district: '浙江省杭州市', adcode: '330100' },
        { id: 't1', name: '西湖', address: '龙井路', location: '120.1,30.2', district: '浙江省杭州市西湖区', adcode: '330106' },
      ] },
    })
    // The bus line has region text, so its [] location alone removes it.
    expect((await inputTips('西湖', '120,30'))?.map((p) => p.id)).toEqual(['t1'])
  })

  it('reads the codes of the first geocode', async () => {
    httpRequest.mockResolvedValue({ status: 200, body: { status: '1', geocodes: [{ adcode: '330106', citycode: '0571' }, { adcode: '9' }] } })
    expect(await geocode('杭州市西湖区')).toEqual({ adcode: '330106', citycode: '0571' })
    // searchParams decodes the value, so this also shows that the Chinese text survives the URL
    // encoding.
    expect(new URL(httpRequest.mock.calls[0][0].url).searchParams.get('address')).toBe('杭州市西湖区')
  })
})
