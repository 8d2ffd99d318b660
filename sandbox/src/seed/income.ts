import type { Db } from '../db/index'
import type { Rng } from '../lib/rng'
import { formatTime } from '../lib/time'
import type { SeedContext } from './context'

const INVEST_NAMES = ['西溪科创园招商', '滨江数字产业园', '临平智造小镇', '萧山跨境电商园', '余杭未来科技城', '钱塘生物医药港', '富阳文旅综合体', '桐庐康养基地']
const DEMAND_NAMES = ['企业官网改版', '仓储管理系统开发', '工厂能耗监测', '小程序商城搭建', '财务数据看板', '门店客流分析', '设备远程运维', '客服机器人接入']
const PRODUCT_NAMES = ['智能巡检设备', '企业云盘服务', '工业传感器套件', '财务软件授权', '节能照明设备', '会议平板设备', '门禁考勤系统', '网络安全网关']
const PROJECT_NAMES = ['智慧园区一期', '冷链物流中心', '光伏屋顶改造', '数字乡村平台', '社区养老服务', '污水处理升级', '工业互联网试点', '文创街区运营']

/** Rows in the seed year per list, and a few from the year before. */
const THIS_YEAR = 28
const LAST_YEAR = 4

/** `total` (yuan, two decimals) cut into `n` random positive parts, each as text with two decimals. */
export function splitAmount(rng: Rng, total: string, n: number): string[] {
  const cents = Math.round(Number(total) * 100)
  const weights = Array.from({ length: n }, () => rng.int(1, 100))
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.max(1, Math.floor((cents * w) / sum)))
  parts[n - 1] += cents - parts.reduce((a, b) => a + b, 0)
  return parts.map((c) => (c / 100).toFixed(2))
}

/**
 * The demo user's income records. Each list adds up to the personal centre's total (seeded with
 * the home data). The product rows come last, so the other lists stay as they were.
 */
export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const { primary } = ctx.demoUsers()
  const totals = db.prepare('SELECT investIncome, serviceIncome, productIncome, projectIncome FROM income WHERE userId = ?').get(primary) as
    | { investIncome: string; serviceIncome: string; productIncome: string | null; projectIncome: string }
    | undefined
  if (!totals) return
  const n = THIS_YEAR + LAST_YEAR
  const seedYear = ctx.date(0).slice(0, 4)
  const lastYear = String(Number(seedYear) - 1)
  const yearStart = (year: string) => Date.parse(`${year}-01-01T00:00:00+08:00`)
  // the first rows lie in the seed year, spread over it; the last ones in the year before. Early in
  // a year the spread reaches back too far: those rows land between new year and now instead
  const when = (i: number) => {
    const t = i < THIS_YEAR ? ctx.time(i * 11 + rng.next()) : ctx.time(400 + (i - THIS_YEAR) * 30)
    const year = i < THIS_YEAR ? seedYear : lastYear
    if (t.startsWith(year)) return t
    const from = yearStart(year)
    return formatTime(from + rng.next() * (Math.min(ctx.baseTime, yearStart(String(Number(year) + 1))) - from))
  }
  const label = (names: string[], i: number) => `${names[i % names.length]}${i >= names.length ? ` ${Math.floor(i / names.length) + 1}期` : ''}`

  const invest = db.prepare("INSERT INTO income_record (kind, userId, name, dividend, actualPerformance, completeTime) VALUES ('invest', ?, ?, ?, ?, ?)")
  splitAmount(rng, totals.investIncome, n).forEach((dividend, i) => {
    // now and then the performance is not reported yet: the row shows an empty value
    const performance = i % 7 === 3 ? null : (Number(dividend) * rng.int(8, 20)).toFixed(2)
    invest.run(primary, label(INVEST_NAMES, i), dividend, performance, when(i))
  })
  const service = db.prepare("INSERT INTO income_record (kind, userId, name, completeTime, intermediaryCost, budget) VALUES ('service', ?, ?, ?, ?, ?)")
  splitAmount(rng, totals.serviceIncome, n).forEach((cost, i) => {
    service.run(primary, label(DEMAND_NAMES, i), when(i), cost, String(rng.int(5, 80) * 1000))
  })
  const project = db.prepare("INSERT INTO income_record (kind, userId, name, projectAmount, completeTime) VALUES ('project', ?, ?, ?, ?)")
  splitAmount(rng, totals.projectIncome, n).forEach((amount, i) => project.run(primary, label(PROJECT_NAMES, i), amount, when(i)))
  if (!totals.productIncome) return
  // the technical service fee is the income; the price and quantity of what was sold come with it
  const product = db.prepare("INSERT INTO income_record (kind, userId, name, completeTime, intermediaryCost, num, realPrice, price) VALUES ('product', ?, ?, ?, ?, ?, ?, ?)")
  splitAmount(rng, totals.productIncome, n).forEach((cost, i) => {
    const num = rng.int(1, 20)
    const price = rng.int(2, 300) * 100
    product.run(primary, label(PRODUCT_NAMES, i), when(i), cost, num, String(price * num), String(price))
  })
}
