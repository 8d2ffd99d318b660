/*
 * Fills the reference tables for industries, their tags and product categories, investment types
 * and dictionary entries from constant lists. Nothing is random here, and ids and sort values
 * follow from list positions. Other seed modules read the investment types and product categories
 * back, so this one has to run before them.
 */
import type { Db } from '../db/index'

/** Industries with their tags and product categories, in display order. */
export const INDUSTRIES: { name: string; tags: string[]; categories: string[] }[] = [
  { name: '信息技术', tags: ['软件开发', '云计算', '人工智能', '信息安全'], categories: ['软件产品', '云服务', '智能硬件'] },
  { name: '智能制造', tags: ['工业机器人', '数控装备', '工业互联网'], categories: ['自动化设备', '零部件', '检测仪器'] },
  { name: '新能源', tags: ['光伏', '储能', '新能源汽车', '氢能'], categories: ['光伏组件', '储能设备', '充电设施'] },
  { name: '生物医药', tags: ['创新药', '医疗器械', '中医药'], categories: ['医疗器械', '保健产品'] },
  { name: '现代农业', tags: ['智慧农业', '农产品加工', '林下经济'], categories: ['农产品', '农资农机', '林产品'] },
  { name: '文化创意', tags: ['文旅融合', '数字内容', '工艺美术'], categories: ['文创产品', '设计服务'] },
  { name: '商贸物流', tags: ['跨境电商', '冷链物流', '供应链'], categories: ['物流服务', '仓储设备'] },
  { name: '金融服务', tags: ['科技金融', '融资租赁', '保险服务'], categories: ['金融产品', '咨询服务'] },
  { name: '节能环保', tags: ['污水处理', '固废利用', '节能改造'], categories: ['环保设备', '节能材料'] },
  { name: '建筑工程', tags: ['装配式建筑', '市政工程', '智能家居'], categories: ['建筑材料', '工程服务', '家居产品'] },
]

/**
 * The position fixes the id, starting at 1. Append new types at the end, since inserting one in
 * the middle renumbers those after it.
 */
export const INVEST_TYPES = ['产业园区', '商业综合体', '连锁加盟', '文旅项目', '农业项目', '科技项目', '招商引资']

/** Follow-up stages of demands and projects. */
export const DICTS: Record<string, [label: string, value: string, listClass: string][]> = {
  project_status: [
    ['前期洽谈', '0', 'primary'],
    ['方案确认', '1', 'success'],
    ['项目实施', '2', 'warning'],
    ['验收交付', '3', 'info'],
    ['售后服务', '4', 'danger'],
  ],
}

export function seed(db: Db): void {
  const industry = db.prepare('INSERT INTO industry (id, industryCategoryName, sort) VALUES (?, ?, ?)')
  const tag = db.prepare('INSERT INTO industry_tag (industryId, tagName, sort) VALUES (?, ?, ?)')
  const category = db.prepare('INSERT INTO product_category (industryId, productCategoryName, sort) VALUES (?, ?, ?)')
  INDUSTRIES.forEach((ind, i) => {
    // Set explicitly so that tags and categories can refer to it without reading the row back: the
    // third industry gets id 3 but sort 2.
    const id = i + 1
    industry.run(id, ind.name, i)
    ind.tags.forEach((t, j) => tag.run(id, t, j))
    ind.categories.forEach((c, j) => category.run(id, c, j))
  })
  const investType = db.prepare('INSERT INTO invest_type (id, name, sort) VALUES (?, ?, ?)')
  INVEST_TYPES.forEach((name, i) => investType.run(i + 1, name, i))
  const dict = db.prepare('INSERT INTO dict_data (dictType, dictLabel, dictValue, dictSort, listClass) VALUES (?, ?, ?, ?, ?)')
  // dictSort restarts at 0 for each dictionary type and follows the list order, independently of
  // the stored value, which is text.
  for (const [type, entries] of Object.entries(DICTS)) entries.forEach(([label, value, cls], i) => dict.run(type, label, value, i, cls))
}
