import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'
import { PLACES } from './places'

/** Product names: short ones (up to 8 characters) and longer ones that cards cut. */
const NAMES = [
  '企业云盘', '智能考勤机', '财税代账年度服务包', '工业视觉检测仪', '光伏储能一体机', '家用制氧机',
  '有机富硒大米', '非遗手作茶具套装', '冷链温控箱', '小微企业贷款咨询', '污水处理设备', '装配式墙板',
  '网站建设', '工控机', '品牌全案设计服务', '电动汽车充电桩', '中药养生礼盒', '智慧农业传感器套件',
  '跨境物流专线', '融资租赁方案', '节能LED灯具', '全屋智能家居系统', '数据安全审计', '数控车床刀具',
  '文创笔记本', '仓储货架', '保险规划咨询', '固废压缩设备', '市政工程监理', '高山茶叶',
  '软件著作权代办', '服务器托管', '医用护理床', '工业机器人夹具', '光伏组件清洗机器人', '农用无人机',
]
const INTROS = ['品质可靠，售后无忧。', '专业团队，一站式服务。', '源头直供，支持定制。', '多家企业长期合作，口碑良好。']
const RECEIPTS: [string, string, string, string][] = [
  ['张经理', '13800000001', '浙江省杭州市西湖区', '文三路478号'],
  ['王建国', '13900000001', '上海市上海市浦东新区', '张江路665号'],
]
const RECIPIENTS = ['张经理', '李会计', '王采购', '赵主管', '前台']
const REASONS = ['该产品暂不支持您所在地区配送。', '咨询数量超出当前库存，请调整后重新咨询。']

const introduce = (name: string, pictures: string[]) =>
  `<p>${name}由专业团队打造，适用于各类企业。</p><p><img src="${pictures[0]}"></p>` +
  `<h3>服务内容</h3><ul><li>方案咨询</li><li>安装交付</li><li>售后维护</li></ul>`

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const { primary } = ctx.demoUsers()
  const others = ctx.otherUsers()
  // the directory's enterprises offer products under their owners' user ids
  const enterpriseOwners = (db.prepare('SELECT DISTINCT userId FROM enterprise WHERE userId IS NOT NULL ORDER BY userId').all() as { userId: number }[]).map(
    (r) => r.userId,
  )
  const owners = enterpriseOwners.length ? enterpriseOwners : others
  const categories = (db.prepare('SELECT id FROM product_category ORDER BY industryId, sort, id').all() as { id: number }[]).map((r) => r.id)
  // an enterprise's products fall in its own industry's categories, where its product page looks
  const industryOf = db.prepare('SELECT industryId FROM enterprise WHERE userId = ? ORDER BY id LIMIT 1').pluck()
  const categoriesOf = db.prepare('SELECT id FROM product_category WHERE industryId = ? ORDER BY sort, id').pluck()
  const categoryFor = (userId: number, i: number): number | null => {
    const own = categoriesOf.all(industryOf.get(userId) ?? 0) as number[]
    const pool = own.length ? own : categories
    return pool.length ? pool[i % pool.length] : null
  }

  const insertProduct = db.prepare(
    `INSERT INTO product (userId, productCategoryId, productName, productMasterImg, productDetailImg, originalPrice, price,
       productIntro, productIntroduce, status, createTime)
     VALUES (@userId, @productCategoryId, @productName, @productMasterImg, @productDetailImg, @originalPrice, @price,
       @productIntro, @productIntroduce, @status, @createTime)`,
  )
  const products: { id: number; userId: number; name: string; img: string; price: number; status: number }[] = []
  NAMES.forEach((name, i) => {
    // the first four belong to the demo user, so he has orders to ship; every seventh is off sale
    const userId = i < 4 ? primary : owners[i % owners.length]
    const status = i % 7 === 6 ? 1 : 0
    const pictures = Array.from({ length: 1 + (i % 3) }, (_, k) => picturePath('product', i + k + 1))
    const price = rng.int(2, 400) * 50
    const info = insertProduct.run({
      userId,
      productCategoryId: categoryFor(userId, i),
      productName: name,
      productMasterImg: pictures[0],
      productDetailImg: i === 5 ? '' : pictures.join(','),
      // one product has no list price, one no introduction
      originalPrice: i === 8 ? null : price + rng.int(1, 20) * 50,
      price,
      productIntro: INTROS[i % INTROS.length],
      productIntroduce: i === 9 ? '' : introduce(name, pictures),
      status,
      createTime: ctx.time(100 - i),
    })
    products.push({ id: Number(info.lastInsertRowid), userId, name, img: pictures[0], price, status })
  })

  const insertOrder = db.prepare(
    `INSERT INTO product_order (id, code, userId, storeId, productId, productName, productMasterImg, price, num, realPrice,
       intermediaryCost, receiptInformation, remark, mobile, status, rejectionReason, createTime)
     VALUES (@id, @code, @userId, @storeId, @productId, @productName, @productMasterImg, @price, @num, @realPrice,
       @intermediaryCost, @receiptInformation, @remark, @mobile, @status, @rejectionReason, @createTime)`,
  )
  let serial = 0
  const addOrder = (userId: number, p: (typeof products)[number], status: number, daysAgo: number, reason: string | null) => {
    serial += 1
    const [name, mobile, region, street] = rng.pick(RECEIPTS)
    const num = rng.int(1, 5)
    const taken = status >= 3
    insertOrder.run({
      id: serial,
      code: 'DD' + ctx.date(daysAgo).replace(/-/g, '') + String(serial).padStart(4, '0'),
      userId,
      storeId: p.userId,
      productId: p.id,
      productName: p.name,
      productMasterImg: p.img,
      price: p.price,
      num,
      realPrice: taken ? p.price * num : null,
      intermediaryCost: taken ? rng.int(1, 20) * 10 : null,
      receiptInformation: `${name} ${mobile} ${region}${street}`,
      remark: rng.bool(0.5) ? '请尽快联系我' : '',
      mobile,
      status,
      rejectionReason: reason,
      createTime: ctx.time(daysAgo),
    })
  }

  const onSaleOfOthers = products.filter((p) => p.status === 0 && p.userId !== primary)
  const ownProducts = products.filter((p) => p.userId === primary)
  // The demo user's consultations: five in every status; rejections with and without a reason.
  const consultStatuses = [0, 2, 3, 4, 5, 6]
  for (let i = 0; i < 30; i++) {
    const status = consultStatuses[i % consultStatuses.length]
    const reason = status === 2 ? (i % 4 === 1 ? null : REASONS[i % REASONS.length]) : null
    addOrder(primary, onSaleOfOthers[i % onSaleOfOthers.length], status, 60 - i * 1.5, reason)
  }
  // Orders of the demo user's products, from other users: from 3 on, plus a few not yet taken on.
  for (let i = 0; i < 32; i++) {
    const status = i < 28 ? 3 + (i % 4) : i % 2 === 0 ? 0 : 2
    addOrder(others[i % others.length], ownProducts[i % ownProducts.length], status, 50 - i * 1.2, status === 2 ? REASONS[0] : null)
  }

  // Addresses: the demo user has 28, exactly one default; the second demo user has none.
  const insertAddress = db.prepare(
    `INSERT INTO address (userId, name, mobile, provinceName, cityName, areaName, provinceCode, cityCode, areaCode, address, status, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < 28; i++) {
    const [provinceName, provinceCode, cityName, cityCode, areaName, areaCode, street] = PLACES[i % PLACES.length]
    insertAddress.run(
      primary,
      RECIPIENTS[i % RECIPIENTS.length],
      `1380000${String(1000 + i)}`,
      provinceName,
      cityName,
      areaName,
      provinceCode,
      cityCode,
      areaCode,
      `${street}${i + 1}室`,
      i === 3 ? 1 : 0,
      ctx.time(90 - i),
    )
  }

  // Collections: most on-sale products and the offers there are.
  const collect = db.prepare('INSERT OR IGNORE INTO collection (userId, kind, targetId, createTime) VALUES (?, ?, ?, ?)')
  products
    .filter((p) => p.status === 0)
    .slice(0, 28)
    .forEach((p, i) => collect.run(primary, 'product', p.id, ctx.time(20 - i * 0.5)))
  // Offers are seeded by their own domain, maybe later than this: ids 1 to 30 are collected as well,
  // and the list leaves out any that never come to exist.
  const offers = (db.prepare('SELECT id FROM invest ORDER BY id LIMIT 30').all() as { id: number }[]).map((r) => r.id)
  ;[...new Set([...offers, ...Array.from({ length: 30 }, (_, i) => i + 1)])].forEach((id, i) => collect.run(primary, 'invest', id, ctx.time(20 - i * 0.5)))
}
