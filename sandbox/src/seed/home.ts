/*
 * Seeds what the home page and personal centre start from: banners, activities, projects with one
 * application, investment offers, the demo user's income totals and the platform introduction.
 * Later seeds build on these rows: the invest seed gives the offers their publisher and region,
 * and the income seed splits the totals into records. It therefore has to run before both, and
 * after the accounts.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

const ACTIVITIES = [
  '数字化转型企业沙龙（杭州站）',
  '2026年度创客训练营招募',
  '中小企业财税合规公开课',
  '智能制造产业对接会',
  '跨境电商出海实务分享会',
  '专精特新企业申报辅导',
]
/**
 * Name, address, amount as text; the insert takes them in another order.
 */
const PROJECTS: [string, string, string][] = [
  ['企业数字化管理平台建设', '浙江省杭州市西湖区文三路90号', '880000'],
  ['智慧园区安防系统升级', '江苏省苏州市工业园区星湖街328号', '1260000'],
  ['连锁门店品牌形象设计', '四川省成都市高新区天府大道北段1700号', '150000'],
  ['工业设备远程运维服务', '湖北省武汉市洪山区关山大道1号', '560000'],
  ['农产品冷链物流体系建设', '福建省厦门市湖里区湖里大道35号', '2300000'],
  ['企业年度财税审计服务', '江苏省南京市玄武区中山路18号', '98000'],
  ['城市更新项目环境评估', '安徽省合肥市蜀山区望江西路800号', '320000'],
  ['跨境电商独立站开发', '广东省深圳市南山区科技园南区', '420000'],
]
/**
 * Name, amount as text, partners joined, partners sought. The invest seed reads the joined figure
 * back as the number of requests to create.
 */
const INVESTS: [string, string, number, number][] = [
  ['云杉咖啡城市合伙人', '50000', 4, 10],
  ['智汇便利店区域加盟', '120000', 12, 20],
  ['社区生鲜连锁门店', '80000', 7, 15],
  ['少儿编程教育中心', '150000', 3, 8],
  ['新能源汽车充电站', '300000', 9, 12],
  ['健康轻食品牌加盟', '60000', 18, 30],
]
export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const banner = db.prepare('INSERT INTO banner (imageUrl, sort) VALUES (?, ?)')
  for (let i = 1; i <= 4; i++) banner.run(picturePath('banner', i), i)

  const activity = db.prepare(
    'INSERT INTO activity (activityTitle, activityImg, activityContent, endTime, applyNum) VALUES (?, ?, ?, ?, ?)',
  )
  ACTIVITIES.forEach((title, i) => {
    // A negative argument means days ahead: the deadlines lie 10, 17 and so on up to 45 days in
    // the future.
    activity.run(title, picturePath('photo', i + 5), `<p>${title}，欢迎报名参加。</p>`, ctx.date(-10 - i * 7), rng.int(3, 80))
  })

  // Looks for the table first, because preparing a query on a missing one throws. The empty list
  // then leads to the fixed category without an id below.
  const industries = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'industry'").get()
    ? (db.prepare('SELECT id, industryCategoryName FROM industry ORDER BY id').all() as { id: number; industryCategoryName: string }[])
    : []
  const project = db.prepare(
    `INSERT INTO project (projectName, industryId, industryCategoryName, projectAmount, address, applyStartDate, applyEndDate, recommend)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const projectIds = PROJECTS.map(([name, address, amount], i) => {
    const industry = industries.length ? rng.pick(industries) : { id: null, industryCategoryName: '信息技术' }
    // Applications opened 20 to 13 days ago and close 40 to 33 days ahead, so each project is open
    // when seeded. The first four are recommended.
    return Number(
      project.run(name, industry.id, industry.industryCategoryName, amount, address, ctx.date(20 - i), ctx.date(-40 + i), i < 4 ? 1 : 0)
        .lastInsertRowid,
    )
  })
  // Throws if either demo account is absent.
  const { primary } = ctx.demoUsers()
  // Three days ago falls inside the second project's period, which began 19 days ago.
  db.prepare('INSERT INTO projectApply (projectId, userId, createTime) VALUES (?, ?, ?)').run(projectIds[1], primary, ctx.time(3))

  const invest = db.prepare(
    'INSERT INTO invest (name, logo, amount, participateNum, investNum, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The first offer is the newest and the last is 25 days old; the invest seed starts its public
  // offers at 30 days to stay behind them.
  INVESTS.forEach(([name, amount, joined, wanted], i) => invest.run(name, picturePath('logo', i + 1), amount, joined, wanted, ctx.time(i * 5)))

  // The income seed cuts each total into parts that add up to it exactly, and writes nothing if
  // this row is missing.
  db.prepare(
    'INSERT INTO income (userId, investIncome, serviceIncome, productIncome, projectIncome) VALUES (?, ?, ?, ?, ?)',
  ).run(primary, '12800.00', '3560.50', '8650.00', '20000.00')

  db.prepare(
    'INSERT INTO platformIntro (id, platformLogo, platformName, telephone, email, intro) VALUES (1, ?, ?, ?, ?, ?)',
  ).run(
    picturePath('logo', 1),
    '云杉智汇',
    '400-826-0571',
    'service@yunshan-zh.example',
    `<p>云杉智汇是面向企业及其从业者的综合商务服务平台，提供需求发布、项目对接、招商加盟、企业名录、会员认证等服务。</p>
<p><img src="${picturePath('photo', 2)}" width="1200" height="672"></p>
<p>平台汇聚各行业服务商与专家资源，帮助企业降本增效。</p>
<p><img src="${picturePath('photo', 3)}" style="width:900px"></p>`,
  )
}
