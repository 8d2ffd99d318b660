// Stand-in of the map vendor: its four web services in its own reply formats under
// /amap/v3/..., generated raster tiles under /tiles/{z}/{x}/{y}.png, and the page that
// "opens navigation" at /amap/navi. Regions come from @vant/area-data; places are made up,
// deterministically, around whatever point is asked.
import { areaList } from '@vant/area-data'
import sharp from 'sharp'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context'
import { hashText, mulberry32 } from '../lib/rng'

/**
 * The tree is linked both ways. A province has no parent, and center and citycode hold
 * placeholders until the second pass of buildRegions fills them.
 */
interface Region {
  code: string
  name: string
  level: 'province' | 'city' | 'district'
  parent?: Region
  children: Region[]
  /** [lng, lat] */
  center: [number, number]
  citycode: string
}

// Approximate centres and telephone area codes of the capitals and a few large cities.
// Everything else is placed near its parent; other area codes are made up.
const KNOWN: Record<string, [number, number, string]> = {
  北京市: [116.407, 39.904, '010'], 天津市: [117.2, 39.084, '022'], 石家庄市: [114.514, 38.042, '0311'],
  太原市: [112.549, 37.87, '0351'], 呼和浩特市: [111.749, 40.842, '0471'], 沈阳市: [123.431, 41.805, '024'],
  长春市: [125.323, 43.817, '0431'], 哈尔滨市: [126.535, 45.803, '0451'], 上海市: [121.473, 31.23, '021'],
  南京市: [118.796, 32.059, '025'], 杭州市: [120.155, 30.274, '0571'], 合肥市: [117.227, 31.82, '0551'],
  福州市: [119.296, 26.074, '0591'], 南昌市: [115.858, 28.683, '0791'], 济南市: [117.12, 36.651, '0531'],
  郑州市: [113.625, 34.746, '0371'], 武汉市: [114.305, 30.593, '027'], 长沙市: [112.938, 28.228, '0731'],
  广州市: [113.264, 23.129, '020'], 深圳市: [114.058, 22.543, '0755'], 南宁市: [108.366, 22.817, '0771'],
  海口市: [110.199, 20.044, '0898'], 重庆市: [106.551, 29.563, '023'], 成都市: [104.066, 30.572, '028'],
  贵阳市: [106.63, 26.647, '0851'], 昆明市: [102.833, 24.88, '0871'], 拉萨市: [91.117, 29.647, '0891'],
  西安市: [108.94, 34.341, '029'], 兰州市: [103.834, 36.061, '0931'], 西宁市: [101.778, 36.617, '0971'],
  银川市: [106.23, 38.487, '0951'], 乌鲁木齐市: [87.617, 43.826, '0991'], 台北市: [121.565, 25.033, '1886'],
  香港岛: [114.173, 22.28, '1852'], 澳门半岛: [113.544, 22.199, '1853'], 苏州市: [120.585, 31.299, '0512'],
  宁波市: [121.55, 29.875, '0574'], 青岛市: [120.383, 36.067, '0532'], 厦门市: [118.089, 24.48, '0592'],
}

/**
 * Gives a longitude and latitude offset in degrees, each between -spread and +spread. The same
 * seed gives the same pair, so a region placed this way stays put across restarts.
 */
function jitter(seed: string, spread: number): [number, number] {
  const r = mulberry32(hashText(seed))
  return [(r() - 0.5) * 2 * spread, (r() - 0.5) * 2 * spread]
}

/**
 * Works in two passes. The first links the tree by code prefix, so 330102 hangs under 330100 and
 * that under 330000; the second sets positions and area codes from the top down, since each centre
 * is an offset from its parent's.
 */
function buildRegions(): { provinces: Region[]; byCode: Map<string, Region>; placed: Region[] } {
  const byCode = new Map<string, Region>()
  const provinces: Region[] = []
  for (const [code, name] of Object.entries(areaList.province_list)) {
    const p: Region = { code, name, level: 'province', children: [], center: [0, 0], citycode: '' }
    provinces.push(p)
    byCode.set(code, p)
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    // City 330100 looks up '33' + '0000'. A city without its province is skipped, and its
    // districts then drop out too, because their lookup finds no city.
    const parent = byCode.get(code.slice(0, 2) + '0000')
    if (!parent) continue
    const c: Region = { code, name, level: 'city', parent, children: [], center: [0, 0], citycode: '' }
    parent.children.push(c)
    byCode.set(code, c)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const parent = byCode.get(code.slice(0, 4) + '00')
    if (!parent) continue
    const d: Region = { code, name, level: 'district', parent, children: [], center: [0, 0], citycode: '' }
    parent.children.push(d)
    byCode.set(code, d)
  }
  const placed: Region[] = []
  for (const p of provinces) {
    // The first child with an entry in KNOWN stands for the province, so the dataset's order
    // decides where several cities are known. Without one the first child is used, and the
    // province centre falls back to 105, 35.
    const capital = p.children.find((c) => KNOWN[c.name]) ?? p.children[0]
    const base = (capital && KNOWN[capital.name]) ?? [105, 35, '']
    p.center = [base[0], base[1]]
    for (const c of p.children) {
      const known = KNOWN[c.name]
      const [dx, dy] = jitter(c.code, 1.6)
      // A known city keeps its real centre. Any other lands within 1.6 degrees of the province
      // centre on each axis.
      c.center = known ? [known[0], known[1]] : [p.center[0] + dx, p.center[1] + dy]
      // The made-up code is '0' and a number from 300 to 999, so a remainder of 534 gives '0834'.
      c.citycode = known ? known[2] : '0' + String(300 + (hashText(c.code) % 700))
      // Only cities with a real centre enter this list, so districtAt never matches a point to an
      // invented position.
      if (known) placed.push(c)
      for (const d of c.children) {
        const [ex, ey] = jitter(d.code, 0.12)
        d.center = [c.center[0] + ex, c.center[1] + ey]
        d.citycode = c.citycode
      }
    }
    // Must follow the loop over the cities, which is where the capital gets its citycode.
    p.citycode = capital?.citycode ?? ''
  }
  return { provinces, byCode, placed }
}

/**
 * Built once when the module loads and shared by the handlers, which only read it.
 */
const REGIONS = buildRegions()

/**
 * The level tells how many parent steps lead to the province. The non-null assertions hold because
 * buildRegions adds a city or district only after finding its parent.
 */
function chain(r: Region): { province: Region; city?: Region; district?: Region } {
  if (r.level === 'province') return { province: r }
  if (r.level === 'city') return { province: r.parent!, city: r }
  return { province: r.parent!.parent!, city: r.parent!, district: r }
}

/** The region names run together as the vendor writes them ("北京市朝阳区", "浙江省杭州市西湖区"). */
function districtText(r: Region): string {
  const { province, city, district } = chain(r)
  // A municipality has the same name as province and city; it is written once, giving 北京市朝阳区
  // rather than 北京市北京市朝阳区.
  const cityName = city && city.name !== province.name ? city.name : ''
  return province.name + cityName + (district?.name ?? '')
}

/**
 * The codes of a district named by its province, city and district, in the forms the geocoder
 * gives them: `adcode` of the district, the telephone-area `citycode`, and the province's national
 * code. Null when the names do not form one district of the dataset.
 */
export function districtCodes(provinceName: string, cityName: string, areaName: string): { provinceCode: string; cityCode: string; areaCode: string } | null {
  const province = REGIONS.provinces.find((p) => p.name === provinceName)
  // Each name is looked up only among the children of the one before, so equal district names in
  // different cities do not get mixed up.
  const city = province?.children.find((c) => c.name === cityName)
  const district = city?.children.find((d) => d.name === areaName)
  if (!province || !city || !district) return null
  // cityCode is the telephone code here, not the six-digit region code: 浙江省, 杭州市, 上城区 gives
  // 330000, 0571 and 330102.
  return { provinceCode: province.code, cityCode: district.citycode, areaCode: district.code }
}

/**
 * Squared distance in degrees, good for comparing but not for metres. Longitude is shrunk by the
 * cosine of the first point's latitude (at 60 degrees it counts half), so comparisons must keep
 * the same first point, as the callers do.
 */
function dist2(a: [number, number], b: [number, number]): number {
  const dx = (a[0] - b[0]) * Math.cos((a[1] * Math.PI) / 180)
  const dy = a[1] - b[1]
  return dx * dx + dy * dy
}

/** The district a point lies in: the nearest known city, then one of its districts by ~1 km cell. */
function districtAt(lng: number, lat: number): Region {
  let best = REGIONS.placed[0]
  for (const c of REGIONS.placed) if (dist2([lng, lat], c.center) < dist2([lng, lat], best.center)) best = c
  // A city without districts is returned itself, so the result can be a city as well as a
  // district. chain finds a city for either, which poi depends on.
  if (!best.children.length) return best
  // A cell is 0.02 degrees on each side: 120.155, 30.274 falls in "6007:1513". Points in one cell
  // under the same nearest city get the same district.
  const cell = `${Math.floor(lng * 50)}:${Math.floor(lat * 50)}`
  return best.children[hashText(cell) % best.children.length]
}

/**
 * Seeded draws and index arithmetic pick from these three lists, so adding, removing or moving an
 * entry renames the generated places.
 */
const PREFIX = ['云杉', '金桥', '星河', '锦绣', '翠湖', '华府', '东方', '新城', '滨江', '望京', '天元', '和平', '紫荆', '明珠', '阳光', '银泰']
const KIND = ['大厦', '商务中心', '小区', '公园', '科技园', '广场', '酒店', '咖啡馆', '便利店', '医院', '中学', '停车场', '菜市场', '写字楼', '体育馆', '图书馆']
const ROAD = ['建设路', '人民路', '解放路', '中山路', '文化路', '学府路', '滨江路', '长江路', '新华路', '和平路']

/**
 * Six decimals everywhere. Place ids are hashed from text in this form, so another precision would
 * change them.
 */
const fmt = (n: number) => n.toFixed(6)

/**
 * Reads "lng,lat", longitude first. Anything that is not a string, lacks the second number or lies
 * outside 180 and 90 degrees gives null, and each caller decides what that means.
 */
function parseLocation(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const [lng, lat] = text.split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/**
 * Makes the place number index around a point, at the given distance in metres. The draws from r
 * come in a fixed order (angle, prefix, kind, road, house number); a draw added in between would
 * change the results of all later ones.
 */
function poi(lng: number, lat: number, seed: string, index: number, distance: number) {
  const r = mulberry32(hashText(`${seed}#${index}`))
  const angle = r() * Math.PI * 2
  // A degree of latitude is taken as 111320 m, so 1113.2 m due north adds 0.01. Longitude degrees
  // shrink towards the poles, hence the division by the cosine in the next step.
  const dLat = (distance * Math.sin(angle)) / 111320
  const dLng = (distance * Math.cos(angle)) / (111320 * Math.cos((lat * Math.PI) / 180))
  const pLng = lng + dLng
  const pLat = lat + dLat
  // The district is looked up for the place's own position, not the searched centre, so one list
  // can span several districts.
  const d = districtAt(pLng, pLat)
  const { province, city } = chain(d)
  // Every third index gets a plain name; the others get a branch suffix from a road, so index 1
  // ends in (人民店).
  const name = PREFIX[Math.floor(r() * PREFIX.length)] + KIND[Math.floor(r() * KIND.length)] + (index % 3 === 0 ? '' : `(${ROAD[index % ROAD.length].slice(0, 2)}店)`)
  const address = `${ROAD[Math.floor(r() * ROAD.length)]}${1 + Math.floor(r() * 300)}号`
  // The id depends only on the rounded coordinates, and distance goes out as text in whole metres.
  return {
    id: 'B0' + (hashText(`${fmt(pLng)},${fmt(pLat)}`) >>> 0).toString(16).toUpperCase().padStart(8, '0'),
    name,
    type: '生活服务',
    typecode: '070000',
    // the vendor sends an empty field as []
    address: index % 13 === 12 ? [] : address,
    location: `${fmt(pLng)},${fmt(pLat)}`,
    distance: String(Math.round(distance)),
    pname: province.name,
    // the nearest place of a list comes without its province code, as the vendor's sometimes does
    pcode: index === 0 ? ([] as []) : province.code,
    cityname: city!.name,
    citycode: d.citycode,
    adname: d.name,
    adcode: d.code,
  }
}

/**
 * One page of a made-up list. The seed rounds the centre to four decimals, about 11 m of latitude,
 * so a tiny move keeps the same count and the same draws for each index.
 */
function placesAround(lng: number, lat: number, page: number, offset: number) {
  const seed = `${lng.toFixed(4)},${lat.toFixed(4)}`
  // Between 45 and 84 places. A page past the end still reports this count, with an empty list.
  const count = 45 + (hashText(seed) % 40)
  const from = (page - 1) * offset
  const pois = []
  // Index 0 lies 15 to 34 m away and index 1 43 to 62 m. The step of 28 exceeds the largest random
  // part, 19, so the list runs nearest first, also from one page to the next.
  for (let i = from; i < Math.min(count, from + offset); i++) pois.push(poi(lng, lat, seed, i, 15 + i * 28 + (hashText(seed + i) % 20)))
  return { count, pois }
}

function allRegions(): Region[] {
  return [...REGIONS.byCode.values()]
}

/**
 * Puts up to two real regions whose name contains the keyword first, nearest first, then generated
 * places mixed with odd entries. Without a point it measures from a fixed one in Beijing.
 */
function tips(keyword: string, near: [number, number] | null) {
  const [lng, lat] = near ?? [116.397428, 39.90923]
  const out: Record<string, unknown>[] = allRegions()
    .filter((r) => r.name.includes(keyword) && r.name !== '县')
    .sort((a, b) => dist2([lng, lat], a.center) - dist2([lng, lat], b.center))
    .slice(0, 2)
    .map((r) => ({
      id: 'R' + r.code,
      name: r.name,
      district: r.level === 'province' ? r.name : districtText(r.parent!),
      adcode: r.code,
      location: `${fmt(r.center[0])},${fmt(r.center[1])}`,
      address: [],
      typecode: '190000',
    }))
  // Keyword and rounded point form the seed, so the same query gives the same suggestions.
  const seed = `tip:${keyword}:${lng.toFixed(3)},${lat.toFixed(3)}`
  for (let i = 0; i < 6; i++) {
    // The six places lie 300, 950, 1600, 2250, 2900 and 3550 m away.
    const p = poi(lng, lat, seed, i, 300 + i * 650)
    // The lookup cannot miss, because poi takes its adcode from a region of this same tree.
    const d = REGIONS.byCode.get(p.adcode)!
    // The keyword replaces the name poi made. The kinds are taken one after another from a hashed
    // start, so the six names differ.
    out.push({ id: p.id, name: `${keyword}${KIND[(hashText(seed) + i) % KIND.length]}`, district: districtText(d), adcode: p.adcode, location: p.location, address: p.address, typecode: p.typecode })
    // the odd suggestions the vendor mixes in, one of each kind
    if (i === 0) {
      // a subway line: its location is empty text
      out.push({ id: 'BV' + (hashText(seed + 'subway') >>> 0).toString(16).toUpperCase(), name: `${keyword}地铁线(地铁线路)`, district: districtText(d), adcode: p.adcode, location: '', address: [], typecode: '150500' })
    } else if (i === 1) {
      // a bus line: the vendor gives it no location
      out.push({ id: 'BV' + (hashText(seed) >>> 0).toString(16).toUpperCase(), name: `${keyword}专线(公交线路)`, district: districtText(d), adcode: p.adcode, location: [], address: [], typecode: '' })
    } else if (i === 2) {
      // a place without a vendor id
      out.push({ id: [], name: `${keyword}周边`, district: districtText(d), adcode: p.adcode, location: p.location, address: [], typecode: [] })
    } else if (i === 3) {
      // a suggestion for the whole country: a location but no region text
      out.push({ id: [], name: `${keyword}全国门店`, district: [], adcode: [], location: p.location, address: [], typecode: [] })
    }
  }
  // Two regions, the first four places and their four odd entries make exactly 10, so the cut
  // drops only the last two places and each odd kind stays in the list.
  return out.slice(0, 10)
}

/** The deepest region named in an address text, province first. */
function geocodeRegion(address: string): Region | null {
  // Three variables move together: scope holds the regions that may come next, found the deepest
  // match so far, and rest the text after that match.
  let scope: Region[] = REGIONS.provinces
  let found: Region | null = null
  let rest = address
  for (let depth = 0; depth < 3; depth++) {
    // The name that appears earliest wins, and of two starting at the same spot the longer one.
    // 浙江省杭州市西湖区 thus matches province, city and district in three rounds.
    const hit = scope
      .filter((r) => r.name !== '县' && rest.includes(r.name))
      .sort((a, b) => rest.indexOf(a.name) - rest.indexOf(b.name) || b.name.length - a.name.length)[0]
    if (!hit) {
      // a city or district named without its province
      if (depth === 0) {
        // The longest name anywhere in the text wins here, which favours a specific name over a
        // short one it contains.
        const any = allRegions().filter((r) => r.level !== 'province' && r.name !== '县' && address.includes(r.name)).sort((a, b) => b.name.length - a.name.length)[0]
        if (!any) return null
        found = any
        scope = any.children
        rest = address.slice(address.indexOf(any.name) + any.name.length)
        // The loop's own increment follows: a city sets 1 and the next round looks for a district
        // at 2, while a district sets 2 and ends the search.
        depth = any.level === 'city' ? 1 : 2
        continue
      }
      // A deeper level was not recognised, so the match found so far is the answer.
      break
    }
    found = hit
    rest = rest.slice(rest.indexOf(hit.name) + hit.name.length)
    scope = hit.children
    // a municipality is named once for both levels
    if (hit.level === 'province' && hit.children.length && hit.children[0].name === hit.name && !rest.startsWith(hit.name)) {
      // For 北京市朝阳区 the province hit leaves 朝阳区, so the search steps down to the city of the same
      // name and the extra depth++ makes the next round look for districts. 北京市 alone therefore
      // resolves to the city, not the province.
      found = hit.children[0]
      scope = found.children
      depth++
    }
  }
  return found
}

/**
 * levels counts how many generations below this node are listed; 0 gives an empty districts. A
 * district has no children, so a larger count does no harm. Entries named just 县 are left out
 * along with everything under them.
 */
function districtNode(r: Region, levels: number): Record<string, unknown> {
  return {
    citycode: r.level === 'province' ? [] : r.citycode,
    adcode: r.code,
    name: r.name,
    center: `${fmt(r.center[0])},${fmt(r.center[1])}`,
    level: r.level,
    districts: levels > 0 ? r.children.filter((c) => c.name !== '县').map((c) => districtNode(c, levels - 1)) : [],
  }
}

const TILE = 256
/**
 * Rendered tiles by "z/x/y". A Map keeps insertion order, which the eviction in tile relies on.
 */
const tileCache = new Map<string, Buffer>()
const TILE_CACHE_MAX = 3000

/**
 * A tile's picture depends only on its three numbers, so one dropped from the cache is drawn the
 * same again. Two requests for an uncached tile may both render it, and the later result replaces
 * an equal one.
 */
async function tile(z: number, x: number, y: number): Promise<Buffer> {
  const key = `${z}/${x}/${y}`
  const hit = tileCache.get(key)
  if (hit) return hit
  // roads follow the row and the column of the tile, so they run on across tile borders
  const row = mulberry32(hashText(`${z}:row:${y}`))
  // Seeding by zoom and column alone gives all tiles of a column the same vertical roads; adding
  // the row would break them at each border.
  const col = mulberry32(hashText(`${z}:col:${x}`))
  const r = mulberry32(hashText(key))
  const width = z > 13 ? 7 : 3
  const roads: string[] = []
  // One or two roads. The count is drawn once, before the positions, and a start between 16 and
  // 240 keeps even a 7-pixel road inside the 256-pixel tile.
  for (let i = 0, n = 1 + Math.floor(row() * 2); i < n; i++) roads.push(`<rect x="0" y="${Math.round(16 + row() * 224)}" width="${TILE}" height="${width}" fill="#fff"/>`)
  for (let i = 0, n = 1 + Math.floor(col() * 2); i < n; i++) roads.push(`<rect x="${Math.round(16 + col() * 224)}" y="0" width="${width}" height="${TILE}" fill="#fff"/>`)
  // About a third of the tiles get a park. It reaches at most 250 across and 240 down, so it is
  // never cut at a border.
  const park = r() < 0.35 ? `<rect x="${Math.round(r() * 150)}" y="${Math.round(r() * 150)}" width="${60 + Math.round(r() * 40)}" height="${50 + Math.round(r() * 40)}" rx="8" fill="#d7ecd0"/>` : ''
  // Painted in order: ground, park, roads over the park, edge, label. The edge covers only the top
  // and right sides; the neighbouring tiles draw the others.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}">
<rect width="${TILE}" height="${TILE}" fill="#f3f1ec"/>${park}${roads.join('')}
<path d="M0 0H${TILE}V${TILE}" fill="none" stroke="#e2ded5" stroke-width="1"/>
<text x="8" y="${TILE - 10}" font-family="sans-serif" font-size="11" fill="#c9c4b8">${key}</text></svg>`
  const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 6, palette: true }).toBuffer()
  // Drops the tile inserted first. A cache hit does not move a tile back, so this is not the least
  // recently used one.
  if (tileCache.size >= TILE_CACHE_MAX) tileCache.delete(tileCache.keys().next().value!)
  tileCache.set(key, png)
  return png
}

/**
 * The navigation page puts text from the query into its HTML. One pass over all five characters
 * keeps the & of a new entity from being escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * These objects are returned as ordinary bodies without an error status code, so a client has to
 * read status and infocode to notice a refusal.
 */
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const OK = { status: '1', info: 'OK', infocode: '10000' }

type Query = Record<string, unknown>

export default async function amap(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // Wraps the four vendor services. The CORS header is set before the key is compared, so a page
  // on another origin can read the refusal too.
  const keyed = (handler: (q: Query) => unknown) => async (req: { query: unknown }, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Query
    reply.header('Access-Control-Allow-Origin', '*')
    if (q.key !== ctx.settings.mapKey) return INVALID_KEY
    return handler(q)
  }
  // A parameter that is missing or given twice is not a string and counts as empty.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

  app.get('/amap/v3/config/district', keyed((q) => {
    const keywords = text(q.keywords)
    // Missing means 1, text that is no number means 0, and 9 is cut to 3.
    const levels = Math.max(0, Math.min(3, Number(q.subdistrict ?? 1) || 0))
    // No keyword, the country's names or its code answer with the whole country. The provinces use
    // up one level there, hence levels - 1.
    if (!keywords || keywords === '中国' || keywords === '中华人民共和国' || keywords === '100000') {
      return {
        ...OK,
        count: '1',
        suggestion: { keywords: [], cities: [] },
        districts: [{ citycode: [], adcode: '100000', name: '中华人民共和国', center: '116.3683244,39.915085', level: 'country', districts: levels > 0 ? REGIONS.provinces.map((p) => districtNode(p, levels - 1)) : [] }],
      }
    }
    // Name or code must match exactly, but several regions may share a name and all are returned.
    // No match is still an OK reply, with count 0.
    const hits = allRegions().filter((r) => r.name === keywords || r.code === keywords)
    return { ...OK, count: String(hits.length), suggestion: { keywords: [], cities: [] }, districts: hits.map((r) => districtNode(r, levels)) }
  }))

  app.get('/amap/v3/geocode/geo', keyed((q) => {
    const address = text(q.address)
    if (!address) return INVALID_PARAMS
    const r = geocodeRegion(address)
    // An address that names no known region is a successful answer with nothing in it; only an
    // empty address is a parameter error.
    if (!r) return { ...OK, count: '0', geocodes: [] }
    const { province, city, district } = chain(r)
    // Levels below the match go out as [], so 杭州市 alone has an empty district. The location is the
    // region's centre, whatever street the address names.
    return {
      ...OK,
      count: '1',
      geocodes: [{
        formatted_address: districtText(r),
        country: '中国',
        province: province.name,
        citycode: r.level === 'province' ? province.citycode : r.citycode,
        city: city?.name ?? [],
        district: district?.name ?? [],
        adcode: r.code,
        location: `${fmt(r.center[0])},${fmt(r.center[1])}`,
        level: r.level === 'district' ? '区县' : r.level === 'city' ? '市' : '省',
      }],
    }
  }))

  app.get('/amap/v3/place/around', keyed((q) => {
    const at = parseLocation(q.location)
    if (!at) return INVALID_PARAMS
    // Between 1 and 25 per page. Both 0 and unreadable text fall back to 20, and a negative number
    // becomes 1.
    const offset = Math.max(1, Math.min(25, Number(q.offset) || 20))
    const page = Math.max(1, Math.min(100, Math.floor(Number(q.page) || 1)))
    const { count, pois } = placesAround(at[0], at[1], page, offset)
    return { ...OK, count: String(count), suggestion: { keywords: [], cities: [] }, pois }
  }))

  app.get('/amap/v3/assistant/inputtips', keyed((q) => {
    // The keyword is repeated in the generated names, so its length is capped first.
    const keywords = text(q.keywords).slice(0, 50)
    if (!keywords) return INVALID_PARAMS
    // An unreadable location is no error here, unlike in the search around a point: null makes
    // tips use its default point.
    const list = tips(keywords, parseLocation(q.location))
    return { ...OK, count: String(list.length), tips: list }
  }))

  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as Record<string, string>
    const zi = Number(z)
    const xi = Number(x)
    // The route parameter includes the extension, so "12.png" has to lose it before it is a
    // number.
    const yi = Number(String(y).replace(/\.png$/, ''))
    // Zoom z has 2^z tiles on each side, so at zoom 3 x and y run from 0 to 7. Anything else gets
    // a 404 before it can be rendered or take a place in the cache.
    const max = 2 ** zi
    if (![zi, xi, yi].every(Number.isInteger) || zi < 0 || zi > 19 || xi < 0 || yi < 0 || xi >= max || yi >= max) {
      return reply.code(404).send()
    }
    const png = await tile(zi, xi, yi)
    // A day of browser caching fits because a tile changes only when the drawing code does.
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png)
  })

  app.get('/amap/navi', async (req, reply) => {
    const q = req.query as Query
    const at = parseLocation(q.position)
    const name = text(q.name) || '目的地'
    // The query gives longitude first but the page shows latitude first, so the two are swapped
    // here.
    const where = at ? `${at[1].toFixed(6)}, ${at[0].toFixed(6)}` : '位置无效'
    reply.type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>导航</title>
<style>body{margin:0;font-family:sans-serif;background:#f3f1ec;color:#333}main{padding:32px 20px}h1{font-size:20px}p{color:#666}.go{display:block;margin-top:24px;padding:12px;border-radius:8px;background:#427cff;color:#fff;text-align:center;text-decoration:none}</style></head>
<body><main><h1>${escapeHtml(name)}</h1><p>纬度, 经度：${escapeHtml(where)}</p><p>地图应用将从这里开始导航。</p><a class="go" href="#">开始导航</a></main></body></html>`
  })
}
