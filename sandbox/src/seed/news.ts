/*
 * Writes the news list into the news table, one row per headline, with the type deciding what the
 * row carries. An article gets an HTML body, a video gets a video path and an empty body, and a
 * bare headline gets neither, though its cover image is still set. Rows are two days apart, more
 * than the random part of the time adds, so the array order holds when sorted by time.
 */
import type { Db } from '../db/index'
import { picturePath, videoPath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

/** [title, type]: 1 an article, 2 a video; one of type 3 is a bare headline. */
const NEWS: [string, number][] = [
  ['云杉智汇平台新版上线，服务对接更高效', 1],
  ['第三季度优秀服务商评选结果公布', 1],
  ['关于开展2026年度企业认证复核的通知', 1],
  ['智汇会馆开放预约，助力企业交流合作', 2],
  ['平台新增专家库，百位行业专家入驻', 1],
  ['产业园区招商政策解读专题讲座回顾', 2],
  ['数字化转型企业沙龙圆满举办', 1],
  ['创客训练营第一期学员结业', 1],
  ['中小企业财税合规公开课精彩回顾', 2],
  ['智能制造产业对接会签约项目达30个', 1],
  ['跨境电商出海实务分享会走进宁波', 1],
  ['专精特新企业申报辅导专场开讲', 1],
  ['平台上线产品展示新功能', 2],
  ['企业认证流程全面优化', 1],
  ['会员体系升级，权益全新扩展', 1],
  ['招商加盟项目月度榜单发布', 1],
  ['“智汇荟聚”产品展示专区开放', 1],
  ['平台服务商入驻突破一万家', 2],
  ['智慧园区建设经验交流会召开', 1],
  ['企业服务需求发布量创新高', 1],
  ['行业专家在线答疑活动回顾', 1],
  ['创客项目路演日成功举办', 2],
  ['平台安全防护能力全面升级', 1],
  ['年度合作伙伴大会即将召开', 1],
  ['新一批优质项目上线平台', 3],
  ['企业名录新增区域筛选功能', 1],
  ['服务商评价体系正式上线', 1],
  ['“会”员专享：会馆活动预约指南', 1],
]

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const news = db.prepare('INSERT INTO news (newsTitle, newsImg, newsContent, type, newsVideo, createTime) VALUES (?, ?, ?, ?, ?, ?)')
  // Counts video items only, so their files are numbered without gaps: the fourth headline is the
  // first video and takes number 1, the sixth takes number 2.
  let videos = 0
  NEWS.forEach(([title, type], i) => {
    const img = picturePath('photo', i + 1)
    const content =
      type === 1 ? `<p>${title}。</p><p><img src="${picturePath('photo', i + 4)}"></p><p>详情请关注平台后续通知。</p>` : ''
    const video = type === 2 ? videoPath(++videos) : ''
    // the first item is the newest, as the home page shows it
    news.run(title, img, content, type, video, ctx.time(i * 2 + 1 + rng.next()))
  })
}
