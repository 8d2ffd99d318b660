/*
 * Creates demands for both demo users, spread over the statuses 0 to 7, and follow-up records for
 * those of the primary user that have been handled. Industries, enterprises and the demo accounts
 * must be seeded before, as their ids are read first. addDemand returns the new id, which the
 * later loops pass to addRecord. The values come from one random stream, so an added or moved draw
 * changes those drawn after it.
 */
import type { Db } from '../db/index'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'
import { PLACES } from './places'

const NAMES = [
  '企业官网改版', '仓储管理系统开发', '财务代账服务', '商标注册申请', '生产线自动化改造', '员工技能培训',
  '品牌视觉设计', '办公网络升级', '产品检测认证', '跨境电商运营', '环评报告编制', '专利布局咨询',
  '小程序商城开发', '年度审计服务', '设备维保外包', '市场调研报告', '短视频推广', '数据中台搭建',
]
const BUDGETS = ['5000', '20000', '3.5万', '80000', '面议', '120000', '15万', '9800']
const RECORDS = [
  '与需求方电话沟通，确认了服务范围和交付时间。',
  '到现场勘察，整理了现状问题清单。',
  '提交初步方案，需求方提出两处修改意见。',
  '完成方案修改并获得确认，进入实施。',
  '阶段成果已交付，等待需求方验收。',
  '组织验收会议，记录遗留问题。',
]
const FOLLOWERS: [string, string][] = [
  ['周志强', '13712345601'],
  ['郑雅琴', '13712345602'],
  ['钱文博', '13712345603'],
]

/** Statuses in which the platform has assigned an undertaking unit. */
const UNDERTAKEN = new Set([3, 4, 5, 6, 7])

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const industries = (db.prepare('SELECT id FROM industry ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  const enterprises = (db.prepare('SELECT id FROM enterprise ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  // the five stages of the project_status dictionary
  const stages = [0, 1, 2, 3, 4]
  const { primary, secondary } = ctx.demoUsers()

  const insertDemand = db.prepare(
    `INSERT INTO demand (userId, demandCode, demandName, industryId, budget, intermediaryCost, provinceName, cityName, areaName,
       provinceCode, cityCode, areaCode, address, longitude, latitude, demandDescription, status, rejectionReason, enterpriseId, createTime)
     VALUES (@userId, @demandCode, @demandName, @industryId, @budget, @intermediaryCost, @provinceName, @cityName, @areaName,
       @provinceCode, @cityCode, @areaCode, @address, @longitude, @latitude, @demandDescription, @status, @rejectionReason, @enterpriseId, @createTime)`,
  )
  const insertRecord = db.prepare(
    `INSERT INTO demand_record (demandId, followTime, userName, telephone, stage, record, annex)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  let serial = 0
  // Inserts one demand and returns its id. The serial number is shared by both users, so no two
  // codes are alike even on the same day: the first demand, if dated 2026-09-12, gets
  // XQ202609120001.
  const addDemand = (userId: number, status: number, daysAgo: number): number => {
    serial += 1
    const [provinceName, provinceCode, cityName, cityCode, areaName, areaCode, street] = rng.pick(PLACES)
    const name = NAMES[serial % NAMES.length]
    // The fields must stay consistent with the status: 0 and 2 have no fee, 2 has a reason for
    // refusal, and only those in UNDERTAKEN get an enterprise. If there are no enterprises, that
    // field is null instead of a pick from an empty list.
    const info = insertDemand.run({
      userId,
      demandCode: 'XQ' + ctx.date(daysAgo).replace(/-/g, '') + String(serial).padStart(4, '0'),
      demandName: name,
      industryId: rng.pick(industries),
      budget: rng.pick(BUDGETS),
      // a fee is only quoted once the platform has taken the demand on
      intermediaryCost: status === 0 || status === 2 || rng.bool(0.2) ? null : rng.int(2, 60) * 100,
      provinceName,
      cityName,
      areaName,
      provinceCode,
      cityCode,
      areaCode,
      address: street,
      longitude: null,
      latitude: null,
      demandDescription: `${name}，具体要求如下：\n1. 按期交付，质量可靠；\n2. 提供售后支持。\n\n如有疑问请电话联系。`,
      status,
      rejectionReason: status === 2 ? '需求描述不够具体，请补充预算明细后重新提交。' : rng.bool(0.3) ? '资料已核实。' : null,
      enterpriseId: UNDERTAKEN.has(status) && enterprises.length ? rng.pick(enterprises) : null,
      createTime: ctx.time(daysAgo),
    })
    return Number(info.lastInsertRowid)
  }

  // The primary demo user: 40 demands, five in every status, newest first in the list.
  const ids: { id: number; status: number }[] = []
  // Age falls from 80 days to 2 in steps of two, so a higher id is also a later creation time.
  for (let i = 0; i < 40; i++) {
    const status = i % 8
    ids.push({ id: addDemand(primary, status, 80 - i * 2), status })
  }
  // A few of the secondary user's, which the primary user must never see.
  for (let i = 0; i < 6; i++) addDemand(secondary, i % 8, 40 - i)

  // Follow-ups: every handled demand gets some; one demand gets many across stages, one of an unknown stage.
  for (const { id, status } of ids) {
    if (status === 0 || status === 2) continue
    const count = rng.int(1, 4)
    // Without a stage argument, record k gets stage k. Three records are thus 30, 27 and 24 days
    // old at stages 0, 1 and 2.
    for (let k = 0; k < count; k++) addRecord(id, k, 30 - k * 3)
  }
  const showcase = ids.find((d) => d.status === 4)
  if (showcase) {
    // Fourteen records from 60 down to 8 days ago run through the five stages in turn, so each
    // stage occurs at least twice.
    for (let k = 0; k < 14; k++) addRecord(showcase.id, k, 60 - k * 4, stages[k % stages.length])
    // Stage 9 lies outside the list of stages. The 99 only selects the text, 99 % 6 = 3.
    addRecord(showcase.id, 99, 1, 9)
  }

  // As a function declaration it is hoisted, so the loops above can call it.
  function addRecord(demandId: number, k: number, daysAgo: number, stage?: number) {
    const [userName, telephone] = rng.pick(FOLLOWERS)
    const pictures = rng.bool(0.6) ? Array.from({ length: rng.int(1, 3) }, () => ctx.picture('photo')).join(',') : ''
    // `??` keeps an explicit stage 0, which `||` would replace with the default. The random
    // addition of up to half a day only makes a record older, so it never moves into the future.
    insertRecord.run(
      demandId,
      ctx.time(daysAgo + rng.next() * 0.5),
      userName,
      telephone,
      stage ?? stages[Math.min(k, stages.length - 1)],
      RECORDS[k % RECORDS.length],
      pictures,
    )
  }
}
