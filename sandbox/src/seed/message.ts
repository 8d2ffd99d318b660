/*
 * Fills the message and notice tables with sample texts. The primary demo user gets the whole
 * message list with spread-out times and a random read state, the secondary one two fixed unread
 * messages, and the notices go in without a user. Both demo users must exist first, and the random
 * draws come from the shared rng, so reordering the steps changes the data that follows.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

/** [area, category, text] of the demo user's messages; the product ones name each event of an order. */
const MESSAGES: [number, number, string][] = [
  [100, 1, '欢迎使用云杉智汇，完善资料后可享受更多服务。'],
  [100, 103, '您的企业认证申请未通过审核，请修改后重新提交。'],
  [100, 104, '您的企业认证已通过审核，现可使用全部企业服务。'],
  [100, 2, '平台服务协议已更新，请在设置中查看。'],
  [100, 103, '您提交的企业资质图片不清晰，请重新上传。'],
  [200, 1, '您发布的需求“企业官网改版”已被受理，服务商将尽快与您联系。'],
  [200, 2, '您的需求“年度财务审计”有新的跟进记录。'],
  [200, 3, '您的需求“办公空间设计”已提交验收，请及时确认。'],
  [200, 1, '您发布的需求“员工培训方案”已被受理。'],
  [300, 2, '您申请的项目“企业数字化管理平台建设”已通过审核。'],
  [300, 1, '您申请的项目“智慧园区安防系统升级”正在审核中。'],
  [300, 3, '您的项目“连锁门店品牌形象设计”验收申请已通过。'],
  [300, 2, '您申请的项目“工业设备远程运维服务”已通过审核。'],
  [400, 401, '您咨询的产品“企业云盘”已受理，服务商将尽快联系您。'],
  [400, 402, '您咨询的产品“智能门禁”已被驳回，请查看驳回原因。'],
  [400, 403, '您咨询的产品“财税代账服务”已完成。'],
  [400, 404, '您购买的产品“品牌设计套餐”已发货，请注意查收。'],
  [400, 405, '您购买的产品“办公家具”订单已完成。'],
  [400, 401, '您咨询的产品“网站建设”已受理。'],
  [400, 404, '您购买的产品“安防摄像头”已发货。'],
  [400, 9, '您收藏的产品“会议室预订”已降价。'],
  [500, 1, '您参与的招商“云杉咖啡城市合伙人”有新的业绩报表。'],
  [500, 2, '您参与的招商“智汇便利店区域加盟”本月分红已发放。'],
  [500, 3, '您发布的招商“社区生鲜连锁门店”有新的参与申请。'],
  [500, 1, '您参与的招商“少儿编程教育中心”有新的业绩报表。'],
  [500, 2, '您参与的招商“新能源汽车充电站”本月账单已生成。'],
  [200, 2, '您的需求“企业官网改版”有新的跟进记录。'],
  [100, 1, '您的会员权益将于30天后到期，请及时续费。'],
  [400, 402, '您咨询的产品“企业邮箱”已被驳回，请查看驳回原因。'],
]

/**
 * [title, with picture]: the flag adds an image paragraph to the body, which is otherwise the same
 * template for each notice.
 */
const NOTICES: [string, boolean][] = [
  ['关于春节期间平台服务安排的通知', false],
  ['平台系统升级维护公告', false],
  ['2026年度优秀服务商评选活动开始报名', true],
  ['关于规范企业认证资料的说明', false],
  ['智汇会馆预约服务上线公告', false],
]

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const { primary, secondary } = ctx.demoUsers()
  const message = db.prepare(
    'INSERT INTO message (userId, messageType, messageCategory, messageBody, status, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // oldest first; about a third stay unread, and so does the newest, so the home page's bar has something to say
  MESSAGES.forEach(([type, category, body], i) => {
    // The newest entry is the last one, and for it the || below skips the rng draw, so its unread
    // state never depends on chance.
    const newest = i === MESSAGES.length - 1
    const unread = newest || rng.bool(0.35)
    // Status 0 is unread, 1 read. Entries lie one day apart and the jitter adds at most half a day
    // while next() stays within 0 to 1, so the list order is also the time order: with 29 entries
    // the first is about 29 days old, the last about 1.
    message.run(primary, type, category, body, unread ? 0 : 1, ctx.time(MESSAGES.length - i + rng.next() * 0.5))
  })
  message.run(secondary, 100, 1, '欢迎使用云杉智汇，完善资料后可享受更多服务。', 0, ctx.time(2))
  message.run(secondary, 400, 401, '您咨询的产品已受理，服务商将尽快联系您。', 0, ctx.time(1))

  const notice = db.prepare('INSERT INTO notice (noticeTitle, noticeContent, createTime) VALUES (?, ?, ?)')
  // Runs the other way from the messages: the first notice is the newest, at 3 days plus a draw,
  // the next at 12, then 21.
  NOTICES.forEach(([title, withPicture], i) => {
    const picture = withPicture ? `<p><img src="${picturePath('photo', 9)}"></p>` : ''
    notice.run(
      title,
      `<p>尊敬的用户：</p><p>${title}，具体安排请见下文。</p>${picture}<p>如有疑问请联系平台客服。</p><p style="text-align:right">云杉智汇平台</p>`,
      ctx.time(3 + i * 9 + rng.next()),
    )
  })
}
