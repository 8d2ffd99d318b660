/*
 * Seeds the makers and the staff of the demo enterprise. It stores the maker settings, then gives
 * the demo user and a series of extra users one maker record each with its projects, and finally
 * adds employees under the demo user. Most fields cycle through short lists by a running index,
 * while ages, house numbers and times come from the shared rng, so the order of the steps affects
 * the data. Users and industries must be in place beforehand.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import { regionTree } from '../lib/regions'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

const SURNAMES = ['周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈', '韩', '杨', '朱', '秦', '尤', '许', '何', '吕', '施', '张']
const GIVEN = ['子涵', '浩然', '雨桐', '梓轩', '欣怡', '俊熙', '诗琪', '宇泽', '若汐', '明哲', '嘉禾', '思彤']
/** [province, city, district] of the makers' homes; codes come from the national table. */
const HOMES: [string, string, string][] = [
  ['浙江省', '杭州市', '西湖区'],
  ['浙江省', '宁波市', '鄞州区'],
  ['江苏省', '苏州市', '姑苏区'],
  ['上海市', '上海市', '浦东新区'],
  ['广东省', '深圳市', '南山区'],
  ['四川省', '成都市', '武侯区'],
  ['北京市', '北京市', '海淀区'],
]
/**
 * [project name, role, description], used for makers and employees alike; \n separates the lines
 * of a description.
 */
const PROJECTS: [string, string, string][] = [
  ['智慧工厂数据中台', '技术负责人', '负责数据采集与指标体系设计。\n推动三条产线完成数字化改造。'],
  ['跨境电商独立站', '产品经理', '梳理选品与支付流程，上线后月订单增长一倍。'],
  ['城市更新景观设计', '主创设计师', '完成方案设计与施工配合。\n项目获市级优秀设计奖。'],
  ['中小企业财税咨询', '项目顾问', '为二十余家企业提供账务梳理与税务筹划。'],
  ['新能源电池检测线', '工艺工程师', '搭建检测工位，良品率提升至百分之九十八。'],
]
const ASSESSMENTS = [
  '十年行业经验，擅长从需求到交付的全流程把控。\n沟通顺畅，乐于分享。',
  '专注细分领域，做事踏实，善于把复杂问题讲清楚。',
  '喜欢挑战新问题，能独立带领小团队完成项目。',
]

/**
 * Stepping by 7 through 12 given names reaches all of them, and together with 20 surnames a pair
 * repeats only after 60 indexes. Index 3 takes surname 3 and given name 21 % 12 = 9.
 */
const nameOf = (i: number) => SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length]

/** Approved makers of the showcase; with these counts every filter value of it has makers. */
const APPROVED = 32
/**
 * Makers waiting for approval are stored with status 1, expired ones with status 3, approved ones
 * with status 2. Changing a count shifts the index, and with it the mobile number and cycled
 * fields, of the makers after it.
 */
const PENDING = 3
const EXPIRED = 3
/** Extra users own the other makers: one maker record each. */
const EXTRA_MOBILE = (n: number) => `1361818${String(n).padStart(4, '0')}`

const INTRODUCTION = [
  '<h3>加入创客，展示你的专业能力</h3>',
  '<p>成为平台创客后，你的简历将展示在“创客天地”，企业可直接查看并与你联系。</p>',
  `<p><img src="${picturePath('banner', 2)}" alt="创客天地"></p>`,
  '<ul><li>专属创客简历页</li><li>项目经验与资格证书展示</li><li>优先获得平台项目推荐</li></ul>',
  // older settings were written with upper-case tags
  `<P>创客权益说明</P><IMG SRC="${picturePath('photo', 5)}" ALT="创客权益">`,
].join('')

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  db.prepare('INSERT INTO maker_config (id, makerFee, makerContext) VALUES (1, ?, ?)').run('299', INTRODUCTION)
  seedMakers(db, rng, ctx)
  seedMoreEmployees(db, rng, ctx)
}

/**
 * Each maker needs a user row first, since the record stores its userId; the demo user already has
 * one, the others get theirs just before addMaker runs.
 */
function seedMakers(db: Db, rng: Rng, ctx: SeedContext): void {
  const tree = regionTree()
  // Resolves each home to its codes once, level by level. A name missing at any level ends in the
  // same check and stops the seed, so no maker is stored with a partial address code.
  const homes = HOMES.map(([province, city, area]) => {
    const p = tree.find((x) => x.province === province)
    const c = p?.citys.find((x) => x.city === city)
    const a = c?.areas.find((x) => x.area === area)
    if (!p || !c || !a) throw new Error(`no region code for ${province} ${city} ${area}`)
    return { provinceName: province, provinceCode: p.code, cityName: city, cityCode: c.code, areaName: area, areaCode: a.code }
  })
  const addUser = db.prepare(
    `INSERT INTO users (mobile, passwordHash, nickName, avatar, isMaker, createTime) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const insert = db.prepare(
    `INSERT INTO maker (userId, makerStatus, makerName, makerSex, makerAge, makerPortrait, provinceName, cityName, areaName, provinceCode,
       cityCode, areaCode, address, educationBackground, industryId, position, workYear, selfAssessment, qualificationCertificate, mobile,
       applyTime, expireTime, createTime)
     VALUES (@userId, @makerStatus, @makerName, @makerSex, @makerAge, @makerPortrait, @provinceName, @cityName, @areaName, @provinceCode,
       @cityCode, @areaCode, @address, @educationBackground, @industryId, @position, @workYear, @selfAssessment, @qualificationCertificate,
       @mobile, @applyTime, @expireTime, @createTime)`,
  )
  const project = db.prepare(
    `INSERT INTO maker_project (makerId, projectName, projectBeginDate, projectFinishDate, projectRole, projectDescription, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const industries = db.prepare('SELECT id FROM industry ORDER BY sort, id').pluck().all() as number[]
  // One hash of two joined random draws serves all the extra users, so hashing runs once instead
  // of once per account. The plain text is not kept.
  const locked = ctx.hashPassword(String(rng.next()) + String(rng.next()))

  // Inserts one maker with its projects and returns the maker's id. The index i picks the cycled
  // values: i = 8 gives sex '0', the second home, education 3 and work year 1. The caller passes
  // status, project count and certificate count, and may replace the generated name.
  const addMaker = (userId: number, mobile: string, i: number, makerStatus: number, projects: number, certificates: number, makerName = nameOf(i)) => {
    // an expired year began more than a year ago
    const applied = makerStatus === 3 ? rng.int(400, 700) : rng.int(10, 300)
    // The spread of homes fills the six region placeholders by key, so its keys must match the
    // names in the SQL. For expireTime, an approved maker who applied 100 days ago gets
    // ctx.time(-265), still 265 days ahead; an expired one who applied 400 days ago ended 40 days
    // ago; a pending one has null. Zero certificates are stored as an empty string.
    const { lastInsertRowid } = insert.run({
      userId,
      makerStatus,
      makerName,
      makerSex: String(i % 2),
      makerAge: rng.int(24, 58),
      makerPortrait: picturePath('avatar', i + 1),
      ...homes[i % homes.length],
      address: `科技路${rng.int(1, 300)}号`,
      educationBackground: (i % 6) + 1,
      industryId: industries[i % industries.length],
      position: '',
      workYear: (i % 4) + 1,
      selfAssessment: ASSESSMENTS[i % ASSESSMENTS.length],
      qualificationCertificate: Array.from({ length: certificates }, (_, k) => picturePath('cert', i + k + 1)).join(','),
      mobile,
      applyTime: ctx.time(applied),
      // the paid year runs from approval, a few days after applying
      expireTime: makerStatus === 2 ? ctx.time(applied - 365) : makerStatus === 3 ? ctx.time(applied - 360) : null,
      createTime: ctx.time(applied),
    })
    // Oldest first, with sort following p: the first project ran from 1500 to 1200 days ago, the
    // second from 1100 to 800, the third from 700 to 400. A fifth would begin in the future.
    for (let p = 0; p < projects; p++) {
      const [name, role, text] = PROJECTS[(i + p) % PROJECTS.length]
      project.run(Number(lastInsertRowid), name, ctx.date(1500 - p * 400), ctx.date(1200 - p * 400), role, text, p)
    }
    return Number(lastInsertRowid)
  }

  const { primary } = ctx.demoUsers()
  const demoMobile = db.prepare('SELECT mobile FROM users WHERE userId = ?').pluck().get(primary) as string
  // Index 0 is kept for the demo user, who is approved and has three projects and three
  // certificates.
  addMaker(primary, demoMobile, 0, 2, 3, 3, '张思远')
  // This account existed before, so its flag needs an update; the extra users get theirs on
  // insert.
  db.prepare('UPDATE users SET isMaker = 1 WHERE userId = ?').run(primary)

  // With these counts, indexes 1 to 32 are approved, 33 to 35 pending and 36 to 38 expired.
  const statuses = [...Array(APPROVED).fill(2), ...Array(PENDING).fill(1), ...Array(EXPIRED).fill(3)] as number[]
  statuses.forEach((status, n) => {
    // Starts at 1 because the demo user holds 0; the same number selects the mobile, the name and
    // the avatar, so account and maker record agree.
    const i = n + 1
    const mobile = EXTRA_MOBILE(i)
    // Only approved makers carry the isMaker flag; pending and expired ones have a maker record
    // but isMaker 0.
    const userId = Number(addUser.run(mobile, locked, nameOf(i), picturePath('avatar', i + 1), status === 2 ? 1 : 0, ctx.time(rng.int(30, 800))).lastInsertRowid)
    // some resumes carry a single certificate or none, as older records do
    addMaker(userId, mobile, i, status, 1 + (i % 3), i % 9 === 0 ? 0 : 1 + (i % 3))
  })
  // an older approved record whose sex was never filled in: it reads as female
  const legacy = Number(addUser.run(EXTRA_MOBILE(APPROVED + PENDING + EXPIRED + 1), locked, '顾晓川', picturePath('avatar', 4), 1, ctx.time(900)).lastInsertRowid)
  // The mobile takes number 39, after the last extra user, while index 3 only selects the cycled
  // fields. It also gives portrait 4, the same picture as the account's avatar.
  const legacyId = addMaker(legacy, EXTRA_MOBILE(APPROVED + PENDING + EXPIRED + 1), 3, 2, 1, 1, '顾晓川')
  // addMaker writes '0' or '1' for every maker, so the blank value has to be set afterwards.
  db.prepare("UPDATE maker SET makerSex = '' WHERE id = ?").run(legacyId)
}

const EMPLOYEE_NAMES = ['丁一凡', '方若琳', '石磊', '范志远', '彭佳琪', '鲁明轩', '袁梦瑶', '邵天宇', '孟晓燕', '金浩宇', '段雨萱', '雷振华', '贺子墨', '汤思琪', '毛俊豪', '江雪']
const POSITIONS = ['产品经理', '前端工程师', '会计', '销售经理', '运营专员', '测试工程师', '人事主管', '架构师']

/** More staff for the demo enterprise, so its list runs to several pages. */
function seedMoreEmployees(db: Db, rng: Rng, ctx: SeedContext): void {
  const { primary } = ctx.demoUsers()
  // every employee belongs to the enterprise user that keeps it
  db.prepare('UPDATE employee SET enterpriseCertificationId = userId WHERE enterpriseCertificationId IS NULL').run()
  const insert = db.prepare(
    `INSERT INTO employee (userId, enterpriseCertificationId, makerName, makerSex, makerAge, makerPortrait, provinceName, cityName, areaName,
       provinceCode, cityCode, areaCode, address, educationBackground, industryId, position, workYear, selfAssessment, qualificationCertificate,
       mobile, idCard, createTime)
     VALUES (@userId, @userId, @makerName, @makerSex, @makerAge, @makerPortrait, '浙江省', '杭州市', '余杭区', '330000', '330100', '330110',
       @address, @educationBackground, NULL, @position, @workYear, @selfAssessment, @qualificationCertificate, @mobile, '', @createTime)`,
  )
  const project = db.prepare(
    `INSERT INTO employee_project (employeeId, projectName, projectBeginDate, projectFinishDate, projectRole, projectDescription, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // The 16 names go twice through the 8 positions. Sex starts at '1' here, since j + 1 is used.
  EMPLOYEE_NAMES.forEach((makerName, j) => {
    const { lastInsertRowid } = insert.run({
      userId: primary,
      makerName,
      makerSex: String((j + 1) % 2),
      makerAge: rng.int(22, 50),
      makerPortrait: picturePath('avatar', j + 2),
      address: `文一西路${rng.int(1, 999)}号`,
      educationBackground: (j % 6) + 1,
      position: POSITIONS[j % POSITIONS.length],
      workYear: (j % 3) + 1,
      selfAssessment: ASSESSMENTS[j % ASSESSMENTS.length],
      qualificationCertificate: [picturePath('cert', j + 1), picturePath('cert', j + 3)].join(','),
      mobile: `1375556${String(j).padStart(4, '0')}`,
      createTime: ctx.time(rng.int(5, 200)),
    })
    const [name, role, text] = PROJECTS[j % PROJECTS.length]
    // One finished project per employee, always from 800 to 500 days ago, so sort can stay 0.
    project.run(Number(lastInsertRowid), name, ctx.date(800), ctx.date(500), role, text, 0)
  })
}
