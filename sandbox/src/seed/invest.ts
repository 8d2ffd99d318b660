import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import { districtCodes } from '../routes/amap'
import { countParticipations } from '../routes/invest'
import type { SeedContext } from './context'
import { formatTime } from '../lib/time'

/**
 * District names must be ones districtCodes can resolve together, since place() throws on an
 * unknown combination.
 */
const PLACES: [string, string, string][] = [
  ['浙江省', '杭州市', '西湖区'],
  ['江苏省', '苏州市', '姑苏区'],
  ['广东省', '深圳市', '南山区'],
  ['四川省', '成都市', '武侯区'],
  ['北京市', '北京市', '朝阳区'],
  ['上海市', '上海市', '浦东新区'],
  ['湖北省', '武汉市', '洪山区'],
  ['陕西省', '西安市', '雁塔区'],
  ['内蒙古自治区', '呼和浩特市', '新城区'],
  ['福建省', '厦门市', '思明区'],
]

// name, amount, partners sought; later rows are older
const PUBLIC_OFFERS: [string, string, number][] = [
  ['城市智慧停车运营', '200000', 10],
  ['精品民宿连锁加盟', '180000', 6],
  ['宠物医院区域合伙', '260000', 5],
  ['烘焙工坊品牌加盟', '68000', 12],
  ['社区养老服务驿站', '150000', 8],
  ['共享自习室合伙人', '45000', 4],
  ['茶饮品牌城市代理', '88000', 3],
  ['县域电商服务中心', '120000', 10],
  ['光伏屋顶电站合作', '500000', 6],
  ['生鲜前置仓合伙', '90000', 5],
  ['儿童运动馆加盟', '160000', 8],
  ['汽车美容连锁门店', '75000', 6],
  ['中医养生馆合伙人', '130000', 4],
  ['文创市集运营合作', '55000', 10],
  ['冷链物流城市节点', '350000', 5],
  ['数码维修连锁加盟', '40000', 8],
  ['社区洗衣连锁门店', '62000', 6],
  ['露营营地运营合作', '210000', 4],
  ['鲜花电商城市站', '38000', 3],
  ['农产品直供合伙', '80000', 7],
  ['健身工作室合伙人', '110000', 5],
  ['智慧餐厅品牌加盟', '240000', 6],
  ['亲子绘本馆加盟', '52000', 5],
  ['跨境电商选品中心', '300000', 4],
]

// the demo user's own offers: name, amount, count, status, rejection reason
const OWN_OFFERS: [string, string, number, number, string | null][] = [
  ['云杉科技园区招商', '800000', 20, 3, null],
  ['智汇咖啡社区店', '98000', 12, 4, null],
  ['数字文旅体验馆', '420000', 8, 1, null],
  ['社区便民服务站', '36000', 5, 1, null],
  ['新零售无人超市', '150000', 10, 2, '招商金额与项目规模不符，请核实后重新提交'],
  ['乡村振兴示范农场', '260000', 12, 2, '项目图片不清晰，请更换图片'],
  ['校园书店合伙人', '45000', 4, 2, '项目详情描述过于简单，请补充经营模式与收益说明'],
]

/**
 * Takes one draw from the shared stream for the payback months, so even an extra call whose text
 * is discarded would alter later data.
 */
function description(name: string, picture: string, rng: Rng): string {
  const months = rng.int(6, 24)
  return `<p><strong>${name}</strong>面向全国招募合作伙伴，总部提供选址评估、装修设计、人员培训与运营督导的全流程支持。</p>
<p><img src="${picture}"></p>
<h3>合作优势</h3>
<ul><li>成熟的品牌与供应链体系</li><li>统一的线上营销与会员系统</li><li>预计${months}个月收回投资</li></ul>
<p>欢迎有意向的企业与个人咨询洽谈。</p>`
}

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const { primary, secondary } = ctx.demoUsers()
  const others = ctx.otherUsers()
  const types = db.prepare('SELECT id FROM invest_type ORDER BY id').pluck().all() as number[]
  const user = db.prepare('SELECT nickName, mobile FROM users WHERE userId = ?')
  const contact = (userId: number) => user.get(userId) as { nickName: string; mobile: string }

  const place = (i: number) => {
    const [provinceName, cityName, areaName] = PLACES[i % PLACES.length]
    const codes = districtCodes(provinceName, cityName, areaName)
    if (!codes) throw new Error(`unknown seed region ${provinceName}${cityName}${areaName}`)
    return { provinceName, cityName, areaName, ...codes, address: provinceName + cityName + areaName }
  }

  // the home feed's offers: give them their publisher, type, region and description
  const fill = db.prepare(
    `UPDATE invest SET userId = @userId, investTypeId = @investTypeId, description = @description, nickName = @nickName,
       contactPhone = @contactPhone, provinceName = @provinceName, cityName = @cityName, areaName = @areaName,
       provinceCode = @provinceCode, cityCode = @cityCode, areaCode = @areaCode, address = @address, status = @status
     WHERE id = @id`,
  )
  const homeOffers = db.prepare('SELECT id, name, logo, participateNum FROM invest ORDER BY id').all() as { id: number; name: string; logo: string; participateNum: number }[]
  homeOffers.forEach((o, i) => {
    const owner = others[i % others.length]
    const c = contact(owner)
    fill.run({ id: o.id, userId: owner, investTypeId: rng.pick(types), description: description(o.name, picturePath('photo', i + 1), rng), nickName: c.nickName, contactPhone: c.mobile, ...place(i), status: 3 })
  })

  const insert = db.prepare(
    `INSERT INTO invest (userId, name, logo, amount, investNum, investTypeId, description, nickName, contactPhone, provinceName,
       cityName, areaName, provinceCode, cityCode, areaCode, address, status, rejectionReason, createTime)
     VALUES (@userId, @name, @logo, @amount, @investNum, @investTypeId, @description, @nickName, @contactPhone, @provinceName,
       @cityName, @areaName, @provinceCode, @cityCode, @areaCode, @address, @status, @rejectionReason, @createTime)`,
  )
  const add = (userId: number, name: string, amount: string, investNum: number, status: number, reason: string | null, i: number, daysAgo: number) => {
    const c = contact(userId)
    return Number(
      insert.run({
        userId,
        name,
        logo: picturePath('logo', i + 1),
        amount,
        investNum,
        investTypeId: rng.pick(types),
        description: description(name, picturePath('photo', i + 3), rng),
        nickName: c.nickName,
        contactPhone: c.mobile,
        ...place(i + 3),
        status,
        rejectionReason: reason,
        createTime: ctx.time(daysAgo),
      }).lastInsertRowid,
    )
  }
  // older than the home offers, so the newest public offer stays one nobody demo has joined
  const publicIds = PUBLIC_OFFERS.map(([name, amount, count], i) => add(others[(i + 3) % others.length], name, amount, count, i % 5 === 4 ? 4 : 3, null, i, 30 + i * 2))
  const ownIds = OWN_OFFERS.map(([name, amount, count, status, reason], i) => add(primary, name, amount, count, status, reason, i + 2, 20 + i))

  const participate = db.prepare('INSERT OR IGNORE INTO invest_participate (investId, userId, status, investAmount, performance, dividendRatio, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const accept = (investId: number, userId: number, status: number, daysAgo: number) => {
    const quoted = status === 2
    participate.run(investId, userId, status, quoted ? String(rng.int(2, 20) * 10000) : null, quoted ? String(rng.int(5, 40) * 1000) : null, quoted ? String(rng.int(3, 15)) : null, ctx.time(daysAgo))
  }
  const owners = new Map((db.prepare('SELECT id, userId FROM invest').all() as { id: number; userId: number }[]).map((r) => [r.id, r.userId]))
  const requestsFor = (investId: number, n: number, from = [...others, secondary]) => {
    const pool = from.filter((u) => u !== owners.get(investId))
    rng.sample(pool, n).forEach((u, k) => accept(investId, u, rng.pick([1, 1, 2, 3]), 1 + k))
  }
  // the home feed's figures stand, as far as there are users to make them
  homeOffers.forEach((o) => requestsFor(o.id, o.participateNum))
  publicIds.forEach((id, i) => {
    const wanted = PUBLIC_OFFERS[i][2]
    // every fourth offer has more requests than partners sought
    requestsFor(id, i % 4 === 1 ? wanted + rng.int(1, 3) : rng.int(0, wanted - 1))
  })
  // requests on the demo user's own open and operating offers, for the review screens
  // …from the directory's enterprises, which the review shows
  const enterprises = db.prepare('SELECT DISTINCT userId FROM enterprise WHERE userId IS NOT NULL ORDER BY userId').pluck().all() as number[]
  requestsFor(ownIds[0], 30, enterprises)
  requestsFor(ownIds[1], 30, enterprises)

  // the demo user's own requests: waiting, cooperating (twice) and refused
  const joined = [publicIds[0], publicIds[2], publicIds[4], publicIds[6]]
  ;[1, 2, 2, 3].forEach((status, k) => accept(joined[k], primary, status, 2 + k))

  // older offers the demo user asked to join, so the joined list holds many in every state: every
  // third is in operation and has accepted him, which gives him figures on many ventures
  HISTORY_NAMES.forEach((name, i) => {
    const operating = i % 3 === 1
    const id = add(others[(i + 7) % others.length], name, String(rng.int(3, 60) * 5000), rng.int(3, 12), operating ? 4 : 3, null, i + 5, 90 + i)
    owners.set(id, others[(i + 7) % others.length])
    requestsFor(id, rng.int(0, 3))
    accept(id, primary, operating ? 2 : i % 3 === 0 ? 1 : 3, 6 + i / 2)
  })

  // the second demo user, outside the directory, asks to join the first one's open offer: its
  // review then holds a participant whom the publisher knows only by what he gave when asking
  participate.run(ownIds[0], secondary, 1, null, null, null, ctx.time(0.5))

  // what each asked to join as: the directory's name or his own, his name as contact, the phone he left
  db.prepare(
    `UPDATE invest_participate SET
       applicantName = COALESCE((SELECT enterpriseName FROM enterprise e WHERE e.userId = invest_participate.userId ORDER BY e.id LIMIT 1),
         (SELECT nickName FROM users u WHERE u.userId = invest_participate.userId)),
       contactName = (SELECT nickName FROM users u WHERE u.userId = invest_participate.userId),
       contactPhone = printf('137%08d', userId)`,
  ).run()

  for (const id of owners.keys()) countParticipations(db, id)

  seedFigures(db, rng, ctx)
}

/**
 * Nine cities times nine kinds give 81 names, grouped by city. The constant may stand below seed
 * because seed is called only after the module has loaded.
 */
const HISTORY_NAMES = ['杭州', '苏州', '成都', '西安', '武汉', '厦门', '南京', '长沙', '青岛'].flatMap((city) =>
  ['咖啡烘焙', '社区团购', '智能洗车', '轻食餐厅', '书店茶室', '母婴护理', '家政服务', '民宿集群', '电竞馆'].map((kind) => `${city}${kind}合伙项目`),
)

const PAY_METHODS = ['微信支付', '支付宝', '银行卡', '会员卡']

const SHOPS = ['旗舰店', '社区店', '商场店', '线上商城', '企业团购']

/**
 * Orders, monthly dividends and bills of every offer in operation, for its accepted partners: the
 * months of the seed year before the seed month first, then the seed month up to the seed time,
 * then the year before from the seed month on, so the current month and year and the twelve months
 * before them have figures on any seed date. An offer in operation without an accepted partner
 * gets its first request accepted, so each has figures to show.
 */
function seedFigures(db: Db, rng: Rng, ctx: SeedContext): void {
  const now = new Date(ctx.baseTime + 8 * 3600_000)
  const year = now.getUTCFullYear()
  const seedMonth = now.getUTCMonth() + 1
  const operating = db.prepare('SELECT id FROM invest WHERE status = 4 ORDER BY id').pluck().all() as number[]
  const accepted = db.prepare('SELECT userId FROM invest_participate WHERE investId = ? AND status = 2 ORDER BY id').pluck()
  const acceptFirst = db.prepare(
    `UPDATE invest_participate SET status = 2, investAmount = ?, performance = ?, dividendRatio = ?
     WHERE id = (SELECT id FROM invest_participate WHERE investId = ? ORDER BY id LIMIT 1)`,
  )
  const order = db.prepare(
    `INSERT INTO invest_performance_order (investId, userId, name, swipeAmount, discountAmount, performanceCommission, orderNumber, orderTime, payMethod)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const dividend = db.prepare('INSERT INTO invest_dividend (investId, userId, year, month, actualPerformance, dividend) VALUES (?, ?, ?, ?, ?, ?)')
  const bill = db.prepare('INSERT INTO invest_bill (investId, year, month, turnover, expenses, profit) VALUES (?, ?, ?, ?, ?, ?)')
  const two = (n: number) => String(n).padStart(2, '0')
  const monthStart = Date.parse(`${year}-${two(seedMonth)}-01T00:00:00+08:00`)
  // a whole month's orders fall on any of its first 28 days; the running month's before the seed time
  const orderTime = (y: number, month: number) =>
    y === year && month === seedMonth
      ? formatTime(monthStart + rng.next() * (ctx.baseTime - monthStart))
      : `${y}-${two(month)}-${two(rng.int(1, 28))} ${two(rng.int(9, 21))}:${two(rng.int(0, 59))}:${two(rng.int(0, 59))}`
  let serial = 0
  const figures = (investId: number, partners: number[], y: number, month: number) => {
    let turnover = 0
    for (const userId of partners) {
      let monthly = 0
      for (let k = 0; k < rng.int(2, 4); k++) {
        const swipe = rng.int(200, 5000)
        const discount = rng.int(0, Math.floor(swipe / 10))
        const commission = Math.round((swipe - discount) * 0.05 * 100) / 100
        monthly += swipe - discount
        const time = orderTime(y, month)
        order.run(investId, userId, rng.pick(SHOPS), String(swipe), String(discount), String(commission), `DD${y}${two(month)}${String(++serial).padStart(5, '0')}`, time, rng.pick(PAY_METHODS))
      }
      turnover += monthly
      dividend.run(investId, userId, y, month, String(monthly), String(Math.round(monthly * rng.int(3, 15)) / 100))
    }
    const expenses = Math.round(turnover * (0.4 + rng.next() * 0.3))
    bill.run(investId, y, month, String(turnover), String(expenses), String(turnover - expenses))
  }
  for (const investId of operating) {
    let partners = accepted.all(investId) as number[]
    if (!partners.length) {
      acceptFirst.run(String(rng.int(5, 20) * 10000), String(rng.int(10, 40) * 1000), String(rng.int(5, 15)), investId)
      partners = accepted.all(investId) as number[]
    }
    for (let month = 1; month < seedMonth; month++) figures(investId, partners, year, month)
  }
  // added after the months above, so their figures stay as they were on every seed date
  for (const investId of operating) {
    const partners = accepted.all(investId) as number[]
    figures(investId, partners, year, seedMonth)
    for (let month = seedMonth; month <= 12; month++) figures(investId, partners, year - 1, month)
  }
}
