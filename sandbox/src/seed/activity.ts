import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

const TOPICS = [
  '企业数字化转型沙龙',
  '创客训练营开放日',
  '财税合规公开课',
  '智能制造产业对接会',
  '跨境电商实务分享会',
  '专精特新申报辅导',
  '人力资源政策解读会',
  '知识产权保护讲座',
  '供应链金融交流会',
  '绿色低碳发展论坛',
  '直播电商运营特训',
  '园区招商推介会',
]
const CITIES = ['杭州站', '上海站', '南京站', '成都站', '武汉站', '苏州站', '合肥站']
const VENUES = [
  '浙江省杭州市西湖区文三路90号云杉大厦3楼',
  '上海市浦东新区张江路665号创新中心',
  '江苏省南京市玄武区中山路18号会议中心',
  '四川省成都市高新区天府大道北段1700号',
  '湖北省武汉市洪山区关山大道1号光谷会展中心',
  '江苏省苏州市工业园区星湖街328号',
  '安徽省合肥市蜀山区望江西路800号',
]
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静']

const content = (title: string, img: string) =>
  `<p>${title}，欢迎报名参加。</p><p><img src="${img}"></p>` +
  '<h3>活动安排</h3><ul><li>13:30 签到</li><li>14:00 主题分享</li><li>16:00 交流对接</li></ul><p>名额有限，报满即止。</p>'

/**
 * The home feed seeded six activities; these give them a venue and add more, ended and open, with
 * sign-ups of the demo user in both states (and open ones he has not signed up for).
 */
export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const { primary, secondary } = ctx.demoUsers()
  const existing = db.prepare('SELECT id, activityTitle FROM activity ORDER BY id').all() as { id: number; activityTitle: string }[]
  const setVenue = db.prepare('UPDATE activity SET address = ? WHERE id = ?')
  existing.forEach((a, i) => setVenue.run(VENUES[i % VENUES.length], a.id))

  const insert = db.prepare(
    'INSERT INTO activity (activityTitle, activityImg, activityContent, endTime, applyNum, address) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const ids = existing.map((a) => a.id)
  for (let i = 0; i < 36; i++) {
    const title = `${TOPICS[i % TOPICS.length]}（${CITIES[i % CITIES.length]}）`
    const img = picturePath('photo', i + 1)
    // every third has ended; the rest close over the next weeks; one has a deadline with a time
    const ended = i % 3 === 0
    const endTime = ended ? ctx.date(3 + i) : i === 4 ? ctx.time(-60) : ctx.date(-25 - i)
    const body = i === 7 ? '' : content(title, img)
    ids.push(Number(insert.run(title, img, body, endTime, rng.int(3, 80), VENUES[i % VENUES.length]).lastInsertRowid))
  }

  const apply = db.prepare('INSERT INTO activity_apply (activityId, userId, name, mobile, createTime) VALUES (?, ?, ?, ?, ?)')
  const count = db.prepare('UPDATE activity SET applyNum = applyNum + 1 WHERE id = ?')
  const signUp = (activityId: number, userId: number, name: string, mobile: string, daysAgo: number) => {
    apply.run(activityId, userId, name, mobile, ctx.time(daysAgo))
    count.run(activityId)
  }
  // the demo user signed up for two in three of them, ended and open; the others are left for him
  ids.forEach((id, i) => {
    if (i % 3 !== 1) signUp(id, primary, '张经理', ctx.settings.demoMobile1, 40 - i)
  })
  ids.slice(0, 6).forEach((id, i) => signUp(id, secondary, rng.pick(NAMES), ctx.settings.demoMobile2, 20 - i))
}
