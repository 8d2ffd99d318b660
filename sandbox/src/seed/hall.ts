/*
 * Seeds the member halls and then a product range for the owner of the first one. Cities are
 * resolved against the region tree before anything is written, and an owner pool taken from the
 * enterprises is dealt out over the halls in turn. The same pool's first user receives the
 * products, so the enterprise and product category rows should be in place before this runs.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import { regionTree } from '../lib/regions'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

const NAMES = ['智汇会馆', '企业之家', '创客会馆', '商会会馆', '产业服务馆']
const SYNOPSES = ['企业交流与资源对接的一站式平台', '汇聚优质服务商，助力企业成长', '政策咨询、融资对接、品牌推广', '会员专属活动与商务接待']
const STREETS = ['人民路88号', '建设大道256号', '科技园路9号', '中山北路120号', '滨江大道666号']
/** Cities by name, the first city of the first province among them. */
const CITIES = ['北京市', '上海市', '杭州市', '南京市', '成都市', '深圳市', '武汉市']
/** Products of the first hall's owner: he has more than a page of them on sale. */
const PRODUCTS = [
  '会议室租赁', '商务接待套餐', '企业年会策划服务', '品牌发布会', '工商注册代办', '商标注册', '法律顾问年度服务',
  '财务外包', '人才招聘服务包', '办公空间', '融资路演辅导', '政策申报代理', '展厅讲解', '企业参访一日游',
]

const introduction = (name: string, img: string) =>
  `<p>${name}是平台认证的会员服务场馆，为入驻企业提供商务接待、活动举办与资源对接服务。</p>` +
  `<p><img src="${img}"></p><h3>服务内容</h3><ul><li>会议与路演场地</li><li>政策与融资咨询</li><li>会员交流活动</li></ul>`

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const provinces = regionTree()
  // Resolved once, so names and codes in a hall row come from the same tree entry. A city the tree
  // lacks throws here, before the first insert.
  const cities = CITIES.map((name) => {
    for (const p of provinces) {
      const c = p.citys.find((x) => x.city === name)
      if (c) return { province: p, city: c }
    }
    throw new Error(`no city ${name} in the region tree`)
  })
  // the owners of the directory's enterprises, who offer products; never a demo account
  const owners = (db.prepare('SELECT DISTINCT userId FROM enterprise WHERE userId IS NOT NULL ORDER BY userId').pluck().all() as number[])
  // Without enterprise owners the halls go to the ordinary users instead.
  const pool = owners.length ? owners : ctx.otherUsers()
  const insert = db.prepare(
    `INSERT INTO hall (userId, hallName, hallImg, synopsis, address, provinceCode, provinceName, cityCode, cityName, introduction, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < 30; i++) {
    const { province, city } = cities[i % cities.length]
    // The city changes with each row and the hall name after each round of 7, so 7 × 5 = 35 pairs
    // pass before one repeats, enough for 30 halls. i = 9 gives cities[2] and NAMES[1]: 杭州企业之家.
    const name = `${city.city.replace(/市$/, '')}${NAMES[Math.floor(i / cities.length) % NAMES.length]}`
    const img = picturePath('photo', i + 3)
    // one hall tells nothing about itself
    const intro = i === 9 ? '' : introduction(name, img)
    insert.run(pool[i % pool.length], name, img, rng.pick(SYNOPSES), `${city.city}${rng.pick(STREETS)}`, province.code, province.province, city.code, city.city, intro, i)
  }

  // Hall 0 takes pool[0] too, which is what ties these products to the first hall.
  const owner = pool[0]
  // in the owner's own industry's categories, as his other products are
  const industry = db.prepare('SELECT industryId FROM enterprise WHERE userId = ? ORDER BY id LIMIT 1').pluck().get(owner) ?? 0
  const own = db.prepare('SELECT id FROM product_category WHERE industryId = ? ORDER BY sort, id').pluck().all(industry) as number[]
  // An owner without an enterprise has industry 0; when that finds no categories, all of them are
  // used in turn.
  const categories = own.length ? own : (db.prepare('SELECT id FROM product_category ORDER BY id').pluck().all() as number[])
  const product = db.prepare(
    `INSERT INTO product (userId, productCategoryId, productName, productMasterImg, productDetailImg, originalPrice, price, productIntro, productIntroduce, status, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', 0, ?)`,
  )
  PRODUCTS.forEach((name, i) => {
    const img = picturePath('product', i + 1)
    // Whole hundreds, with the original price 500 above: a draw of 12 gives 1200 and 1700. The
    // fourth product has no original price.
    const price = rng.int(2, 100) * 100
    const category = categories.length ? categories[i % categories.length] : null
    // Created 30 days ago for the first product down to 17 for the last, so later entries are
    // newer.
    product.run(owner, category, name, img, img, i === 3 ? null : price + 500, price, '会馆会员优惠', ctx.time(30 - i))
  })
}
