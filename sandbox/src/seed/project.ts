/*
 * Builds the project data in stages: it completes the project rows already in the table, adds open
 * projects and carried-out ones, then attaches applications and progress records to them. The ids
 * returned by each insert feed the later stages, so projects must come before what refers to them.
 * Industries, users and the home feed's projects have to be seeded earlier. One serial runs
 * through all added projects and picks their code, industry and amount.
 */
import type { Db } from '../db/index'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

const NAMES = [
  '县域电商服务中心运营', '智慧停车管理系统建设', '中小学校园网络改造', '乡村民宿品牌策划', '工业园区能耗监测平台',
  '医院后勤信息化升级', '社区养老服务平台搭建', '制造企业MES系统实施', '文旅景区导览小程序', '光伏电站运维外包',
  '冷库节能改造工程', '企业内训课程开发', '政务数据治理咨询', '城市绿道景观设计', '物流园区仓储自动化',
  '茶叶品牌包装设计', '连锁药店ERP部署', '污水处理站智能监控', '职业院校实训室建设', '跨境电商直播基地运营',
  '老旧小区加装电梯评估', '新能源车充电桩布设', '产业园招商推介会策划', '农产品溯源系统开发',
]
const PLACES = [
  '浙江省杭州市余杭区文一西路1500号', '江苏省南京市建邺区江东中路108号', '广东省广州市天河区珠江新城华夏路10号',
  '四川省成都市武侯区天府三街199号', '湖北省武汉市东湖高新区光谷大道77号', '山东省青岛市崂山区海尔路1号',
  '福建省福州市鼓楼区五四路158号', '陕西省西安市雁塔区科技路48号',
]
/** Amounts across the bands of the amount filter, with both band edges among them. */
const AMOUNTS = ['8000', '36000', '50000', '72000', '99000', '100000', '180000', '560000', '1200000', '45000', '260000', '68000']
/**
 * Seven texts against five stages, so a text meets a different stage on its next round: record 0
 * has stage 0, record 7 has the same text with stage 2.
 */
const RECORDS = [
  '与甲方召开启动会，明确了工作范围、里程碑和对接人。',
  '完成现场调研，整理需求清单并提交甲方确认。',
  '方案评审通过，按甲方意见调整了实施计划。',
  '第一阶段实施完成，已提交阶段报告。',
  '组织内部测试，修复了发现的问题。',
  '与甲方确认验收标准，准备验收材料。',
  '完成人员培训，移交操作手册。',
]

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const industries = db.prepare('SELECT id, industryCategoryName FROM industry ORDER BY id').all() as { id: number; industryCategoryName: string }[]
  const { primary, secondary } = ctx.demoUsers()
  const others = ctx.otherUsers()
  // The day 60 - n days ago without hyphens, then n padded to four digits; n = 1 gives the date of
  // 59 days ago and 0001. The number is what keeps codes apart, so it must not repeat between the
  // home rows, which pass their id, and the added rows, which pass the serial.
  const code = (n: number) => 'XM' + ctx.date(60 - n).replace(/-/g, '') + String(n).padStart(4, '0')
  // Every third description is the long one with line breaks, and only that branch draws from rng.
  const description = (name: string, i: number) =>
    i % 3 === 0
      ? `${name}项目说明：\n1. 服务周期约${rng.int(2, 12)}个月；\n2. 需具备相关资质与同类项目经验；\n3. 按里程碑分期付款。\n\n报名后平台将在5个工作日内联系。`
      : `${name}，欢迎有经验的服务商报名。`

  // The home feed's projects get the fields of a full record; one keeps an end date without a time.
  const homeRows = db.prepare('SELECT id, projectName FROM project ORDER BY id').all() as { id: number; projectName: string }[]
  const complete = db.prepare(
    `UPDATE project SET projectCode = ?, overhead = ?, projectDescription = ?, pdfUrl = ?, status = 1,
       applyStartDate = ?, applyEndDate = ? WHERE id = ?`,
  )
  // The rows were read before anything is added below; reading them later would let this loop
  // overwrite the new projects too. Negative arguments to ctx.time lie ahead, so these periods end
  // about 400 days from now.
  homeRows.forEach((p, i) => {
    const end = i === 2 ? ctx.date(-400) : ctx.time(-400 + i)
    complete.run(code(p.id), rng.int(5, 60) * 100, description(p.projectName, i), i % 4 === 0 ? '/web/attachment.pdf' : '', ctx.time(30 - i), end, p.id)
  })

  const insert = db.prepare(
    `INSERT INTO project (projectCode, projectName, industryId, industryCategoryName, projectAmount, overhead, address,
       applyStartDate, applyEndDate, projectDescription, pdfUrl, status, rejectionReason, executorId, recommend)
     VALUES (@projectCode, @projectName, @industryId, @industryCategoryName, @projectAmount, @overhead, @address,
       @applyStartDate, @applyEndDate, @projectDescription, @pdfUrl, @status, @rejectionReason, @executorId, 0)`,
  )
  // Continues after the home rows, so with 10 of them the first added project takes number 11.
  let serial = homeRows.length
  // Inserts one project and returns its id. The spread of fields comes last and so wins over the
  // defaults, but the defaults are computed anyway, which means an override does not save their
  // rng draws. At least one industry must exist, or the lookup finds nothing and reading its id
  // throws.
  const add = (name: string, fields: Partial<Record<string, unknown>> = {}): number => {
    serial += 1
    const industry = industries[serial % industries.length]
    return Number(
      insert.run({
        projectCode: code(serial),
        projectName: name,
        industryId: industry.id,
        industryCategoryName: industry.industryCategoryName,
        projectAmount: AMOUNTS[serial % AMOUNTS.length],
        overhead: rng.int(5, 80) * 100,
        address: rng.pick(PLACES),
        applyStartDate: ctx.time(40 - (serial % 20) + rng.next()),
        applyEndDate: ctx.time(-300 - (serial % 50) + rng.next()),
        projectDescription: description(name, serial),
        pdfUrl: serial % 5 === 0 ? '/web/attachment.pdf' : '',
        status: 1,
        rejectionReason: null,
        executorId: null,
        ...fields,
      }).lastInsertRowid,
    )
  }

  // Open projects: most within their period, some past their end, some not yet started.
  const open = NAMES.map((name, i) => {
    // Positions 1, 7, 13 and 19 are over: number 7 started 97 days ago and ended 10.7 days ago.
    if (i % 6 === 1) return add(name, { applyStartDate: ctx.time(90 + i), applyEndDate: ctx.time(10 + i / 10) })
    // Positions 4, 10, 16 and 22 lie wholly ahead: number 4 starts in 204 days and ends in 404.
    if (i % 6 === 4) return add(name, { applyStartDate: ctx.time(-200 - i), applyEndDate: ctx.time(-400 - i) })
    return add(name)
  })
  // Must use the same remainder as the branch above that sets the past end date; ended[1] is
  // therefore open[7].
  const ended = open.filter((_, i) => i % 6 === 1)

  // The last two placeholders are the cooperation state (0 waiting, 1 chosen, 2 not chosen) and
  // the offer; the application's own status is fixed at 0.
  const apply = db.prepare(
    'INSERT INTO projectApply (projectId, userId, createTime, status, cooperationStatus, projectOffer) VALUES (?, ?, ?, 0, ?, ?)',
  )
  const offer = () => String(rng.int(3, 90) * 1000)
  // the demo user has applied for some open projects (one of them already past its end)
  ;[open[0], open[5], ended[1]].forEach((id, i) => apply.run(id, primary, ctx.time(6 - i), 0, offer()))

  // Projects carried out: 进行中 (one with a turned-down acceptance, one with many records), 待验收, 已完结.
  const carried = (name: string, status: number, executorId: number, rejectionReason: string | null = null) =>
    add(name, { status, executorId, rejectionReason, applyStartDate: ctx.time(120), applyEndDate: ctx.time(90) })
  const busy = carried('企业协同办公平台定制开发', 2, primary)
  // A turned-down acceptance keeps status 2 like any project in progress; the filled
  // rejectionReason is the only thing that sets it apart.
  const rejected = carried('厂区安防监控系统集成', 2, primary, '监控点位覆盖不全：\n1. 东门停车场缺少两处摄像头；\n2. 请补充设备清单后再次申请验收。')
  const waiting = carried('品牌官网与商城改版', 3, primary)
  const done = carried('年度财务数据分析报告', 4, primary)
  const theirs = carried('仓储物流调度系统', 2, secondary)
  // every cooperation state: chosen for the carried-out ones, waiting and not chosen for others
  ;[busy, rejected, waiting, done].forEach((id, i) => apply.run(id, primary, ctx.time(100 - i), 1, offer()))
  // Without other users the secondary demo user carries this one out, so the executor is never the
  // primary user who was not chosen.
  const lost = carried('市民中心展厅布展', 2, others[0] ?? secondary)
  apply.run(lost, primary, ctx.time(95), 2, offer())
  apply.run(theirs, primary, ctx.time(94), 2, offer())
  apply.run(open[2], primary, ctx.time(2), 0, offer())
  // Agrees with the executorId given to this project above: the secondary user is chosen, while
  // the primary user's application for it has state 2.
  apply.run(theirs, secondary, ctx.time(96), 1, offer())

  const account = db.prepare('SELECT nickName, mobile FROM users WHERE userId = ?')
  const record = db.prepare(
    `INSERT INTO project_record (projectId, userId, followTime, userName, telephone, stage, record, annex)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Shared by all addRecords calls, so time moves on from project to project: the first record is
  // about 78 days old, and the 39th and last about 21.
  let written = 0
  // Copies the user's name and phone into each record, so the user must exist. With unknownStage
  // the fourth record gets stage 9 instead of 3; stage 3 still turns up at the ninth, so a long
  // list loses none.
  const addRecords = (projectId: number, userId: number, count: number, unknownStage = false) => {
    const who = account.get(userId) as { nickName: string; mobile: string }
    for (let i = 0; i < count; i++) {
      written += 1
      // every stage in turn, and one the dictionary does not know
      const stage = unknownStage && i === 3 ? 9 : i % 5
      // The second of every four records has no picture and stores an empty string; the others
      // hold one to three paths joined by commas, for instance three for i = 2.
      const pictures = i % 4 === 1 ? '' : Array.from({ length: 1 + (i % 3) }, () => ctx.picture('photo')).join(',')
      record.run(projectId, userId, ctx.time(80 - written * 1.5 + rng.next()), who.nickName, who.mobile, stage, RECORDS[i % RECORDS.length], pictures)
    }
  }
  addRecords(busy, primary, 28, true)
  addRecords(rejected, primary, 4)
  addRecords(waiting, primary, 3)
  addRecords(done, primary, 2)
  addRecords(theirs, secondary, 2)
}
