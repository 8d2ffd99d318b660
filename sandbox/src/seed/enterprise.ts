/*
 * Builds the enterprise directory with its tags, the introduction articles of each industry and
 * the staff of a few employers. Industries, tags and accounts must already be in the database.
 * seed() inserts the fixed units first and then a generated batch per industry, creating an owner
 * account just before each enterprise row. Staff come last because their employers are read back
 * from the enterprise table. Values are drawn from one random stream, so an added or moved draw
 * changes those that follow.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import { regionTree } from '../lib/regions'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

/** Undertaking units of the demands, each also in the directory: [name, province, city, address, longitude, latitude]. */
const UNITS: [string, string, string, string, number, number][] = [
  ['杭州云杉信息技术有限公司', '浙江省', '杭州市', '浙江省杭州市西湖区文三路90号', 120.1367, 30.2795],
  ['宁波海曙智造科技有限公司', '浙江省', '宁波市', '浙江省宁波市海曙区中山西路138号', 121.5423, 29.8712],
  ['上海浦江数据服务有限公司', '上海市', '上海市', '上海市浦东新区张江路665号', 121.5901, 31.2043],
  ['北京中关村创新咨询有限公司', '北京市', '北京市', '北京市海淀区中关村大街27号', 116.3162, 39.9836],
  ['苏州园区精工机械股份公司', '江苏省', '苏州市', '江苏省苏州市工业园区星湖街328号', 120.7312, 31.2735],
  ['南京紫金财税服务有限公司', '江苏省', '南京市', '江苏省南京市玄武区中山路18号', 118.7906, 32.0473],
  ['深圳南山网络科技有限公司', '广东省', '深圳市', '广东省深圳市南山区科技园南区高新南一道', 113.9527, 22.5406],
  ['成都天府文创设计有限公司', '四川省', '成都市', '四川省成都市高新区天府大道北段1700号', 104.0667, 30.5728],
  ['武汉光谷检测认证有限公司', '湖北省', '武汉市', '湖北省武汉市洪山区关山大道1号', 114.4135, 30.5047],
  ['合肥高新环保工程有限公司', '安徽省', '合肥市', '安徽省合肥市蜀山区望江西路800号', 117.1824, 31.8306],
  ['西安曲江品牌策划有限公司', '陕西省', '西安市', '陕西省西安市雁塔区雁南四路', 108.9816, 34.2108],
  ['厦门湖里物流供应链有限公司', '福建省', '厦门市', '福建省厦门市湖里区湖里大道35号', 118.1144, 24.5098],
]

/** Cities of the directory: [province, city, short name, street, longitude, latitude]. */
const CITIES: [string, string, string, string, number, number][] = [
  ['浙江省', '杭州市', '杭州', '西湖区文三路', 120.1551, 30.2741],
  ['浙江省', '宁波市', '宁波', '鄞州区天童南路', 121.5503, 29.8746],
  ['江苏省', '苏州市', '苏州', '工业园区星湖街', 120.5853, 31.2989],
  ['江苏省', '南京市', '南京', '玄武区中山路', 118.7969, 32.0603],
  ['上海市', '上海市', '上海', '浦东新区世纪大道', 121.4737, 31.2304],
  ['北京市', '北京市', '北京', '朝阳区建国路', 116.4074, 39.9042],
  ['广东省', '深圳市', '深圳', '南山区深南大道', 114.0579, 22.5431],
  ['四川省', '成都市', '成都', '高新区天府大道', 104.0665, 30.5723],
]

const WORDS = ['恒信', '启明', '华拓', '正元', '博远', '鼎盛', '智联', '宏达', '睿思', '同创', '远景', '新锐', '卓越', '汇通', '长青', '安泰']
const SUFFIXES = ['有限公司', '股份公司', '科技有限公司', '服务有限公司']

/** Enterprises of every industry that carry its tags (paged under the tag tabs). */
const TAGGED_PER_INDUSTRY = 28
/** The industry whose committee list is long enough to show that it is never paged. */
export const FULL_COMMITTEE_INDUSTRY = 1
/** Its committee: 30 members over the three levels and members without a level (0). */
const FULL_COMMITTEE = [1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3, 3, 3, 0, 0, 0, 0, 0, 0]

const EMPLOYEE_NAMES = ['林晓东', '黄思敏', '何俊杰', '高雅婷', '罗文涛', '梁晨曦', '宋佳怡', '谢志明', '韩冰', '唐宇航', '许诺', '邓丽君']
const POSITIONS = ['项目经理', '高级工程师', '设计师', '财务主管', '市场专员', '技术顾问']
const PROJECTS: [string, string][] = [
  ['企业数字化管理平台', '负责需求调研与方案设计，\n带领五人团队按期交付。'],
  ['智慧园区安防升级', '完成前端设备选型与联调。'],
  ['连锁门店品牌设计', '主导视觉系统设计，\n输出门店形象手册。'],
  ['跨境电商独立站', '负责支付与物流接口对接。'],
]

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const industries = db.prepare('SELECT id, industryCategoryName FROM industry ORDER BY sort, id').all() as { id: number; industryCategoryName: string }[]
  // pluck() makes this return plain ids instead of row objects; the order decides which tag counts
  // as the first one further down.
  const tagsOf = db.prepare('SELECT id FROM industry_tag WHERE industryId = ? ORDER BY sort, id').pluck()
  const codes = cityCodes()
  // the owners cannot sign in: they share the random password of the other seeded owners
  // (hashing one more costs a tenth of a second on every fresh start)
  const others = ctx.otherUsers()
  // Copies the stored hash of the first of those users. Only when there are none is a new random
  // password hashed.
  const locked = others.length
    ? (db.prepare('SELECT passwordHash FROM users WHERE userId = ?').pluck().get(others[0]) as string)
    : ctx.hashPassword(String(rng.next()) + String(rng.next()))
  const addUser = db.prepare(
    `INSERT INTO users (mobile, passwordHash, nickName, avatar, enterpriseStatus, logo, createTime) VALUES (?, ?, ?, ?, 3, ?, ?)`,
  )
  const insert = db.prepare(
    `INSERT INTO enterprise (userId, enterpriseName, enterpriseLogo, industryId, committee, enterpriseIntroduction,
       enterpriseNature, enterpriseScale, registrationDate, telephone, email, address, latitude, longitude, enterpriseQualification,
       provinceCode, provinceName, cityCode, cityName, sort)
     VALUES (@userId, @enterpriseName, @enterpriseLogo, @industryId, @committee, @enterpriseIntroduction,
       @enterpriseNature, @enterpriseScale, @registrationDate, @telephone, @email, @address, @latitude, @longitude, @enterpriseQualification,
       @provinceCode, @provinceName, @cityCode, @cityName, @sort)`,
  )
  const tag = db.prepare('INSERT INTO enterprise_tag (enterpriseId, industryTagId) VALUES (?, ?)')

  let userSeq = 0
  // Every directory enterprise has an account of its own: the detail is opened by that user id.
  const owner = (name: string, logo: string): number => {
    // The counter runs across units and generated enterprises, so mobiles do not repeat: the first
    // is 19900000001. These numbers also stay apart from the 139… range of the other seeded users.
    userSeq += 1
    const mobile = `1990000${String(userSeq).padStart(4, '0')}`
    return Number(addUser.run(mobile, locked, name.slice(0, 6), ctx.picture('avatar'), logo, ctx.time(rng.int(60, 900))).lastInsertRowid)
  }
  const common = (name: string, i: number) => ({
    enterpriseIntroduction: `${name}成立于${2008 + (i % 12)}年，专注于为企业提供专业服务。\n团队经验丰富，服务客户遍及全国。`,
    registrationDate: ctx.date(365 * (2 + (i % 10)) + rng.int(0, 300)),
    telephone: `0571-8${String(rng.int(1000000, 9999999))}`,
    email: `service${i + 1}@example.com`,
    enterpriseQualification: i % 3 === 0 ? '' : [picturePath('cert', i), picturePath('cert', i + 1)].join(','),
  })

  // The undertaking units keep ids 1-12: the demands refer to them.
  UNITS.forEach(([enterpriseName, provinceName, cityName, address, longitude, latitude], i) => {
    // Logo and industry follow from the index and not from the random stream, so a unit keeps both
    // as long as the industries do not change.
    const logo = picturePath('logo', i + 1)
    const industryId = industries[i % industries.length].id
    // Units 0, 4 and 8 may get a committee level, except in the industry with the full committee,
    // whose member count would otherwise exceed the 30 listed.
    insert.run({
      userId: owner(enterpriseName, logo),
      enterpriseName,
      enterpriseLogo: logo,
      industryId,
      committee: i % 4 === 0 && industryId !== FULL_COMMITTEE_INDUSTRY ? rng.pick([1, 2, 3]) : null,
      enterpriseNature: rng.int(1, 3),
      enterpriseScale: rng.int(1, 4),
      address,
      latitude,
      longitude,
      ...codes(provinceName, cityName),
      sort: i,
      ...common(enterpriseName, i),
    })
  })

  // Numbering continues after the units, so the first generated enterprise is number 12.
  let n = UNITS.length
  // Starts with the unit names, so a generated name cannot repeat one of them either.
  const names = new Set(UNITS.map((u) => u[0]))
  for (const industry of industries) {
    const tags = tagsOf.all(industry.id) as number[]
    const committee = industry.id === FULL_COMMITTEE_INDUSTRY ? FULL_COMMITTEE : [1, 2, 3, 0, 2]
    // The committee members are added on top of the 28: the full-committee industry gets 58
    // enterprises and each of the others 33.
    const count = TAGGED_PER_INDUSTRY + committee.length
    for (let k = 0; k < count; k++) {
      const i = n++
      const [provinceName, cityName, short, street, lng, lat] = CITIES[k % CITIES.length]
      let enterpriseName = `${short}${rng.pick(WORDS)}${industry.industryCategoryName}${rng.pick(SUFFIXES)}`
      // On a collision the words are drawn again and the running number is put into the name. That
      // number is used once, so no second check is needed.
      if (names.has(enterpriseName)) enterpriseName = `${short}${rng.pick(WORDS)}${i}${industry.industryCategoryName}${rng.pick(SUFFIXES)}`
      names.add(enterpriseName)
      // some enterprises have no logo (the list shows the owner's avatar), no position, or codes outside the label tables
      const logo = k % 7 === 3 ? '' : ctx.picture('logo')
      // False for k = 4, 9, 14 and so on, whose coordinates are then null.
      const located = k % 5 !== 4
      // The first committee.length rows are the committee members and later ones get null, which
      // differs from 0, a member without a level. Coordinates vary by at most 0.04 degrees around
      // the city. Where province and city share a name, as in 上海市, the address has it once.
      const { lastInsertRowid } = insert.run({
        userId: owner(enterpriseName, logo),
        enterpriseName,
        enterpriseLogo: logo,
        industryId: industry.id,
        committee: k < committee.length ? committee[k] : null,
        enterpriseNature: k % 9 === 5 ? rng.pick([0, 4, null]) : rng.int(1, 3),
        enterpriseScale: k % 9 === 6 ? rng.pick([0, 5, null]) : rng.int(1, 4),
        address: `${provinceName === cityName ? '' : provinceName}${cityName}${street}${rng.int(1, 999)}号`,
        latitude: located ? round(lat + (rng.next() - 0.5) * 0.08) : null,
        longitude: located ? round(lng + (rng.next() - 0.5) * 0.08) : null,
        ...codes(provinceName, cityName),
        sort: k,
        ...common(enterpriseName, i),
      })
      // most carry the industry's first tag, so its tab has several pages
      const id = Number(lastInsertRowid)
      // Relies on the industry having at least one tag. The Set matters for the second draw:
      // picking the same tag again leaves one entry and so one link row.
      const carried = new Set([rng.bool(0.7) ? tags[0] : rng.pick(tags)])
      if (rng.bool(0.4)) carried.add(rng.pick(tags))
      for (const t of carried) tag.run(id, t)
    }
  }

  seedIntroductions(db, industries)
  // Runs after all enterprises are inserted, since it looks up the first three owners in that
  // table.
  seedEmployees(db, rng, ctx)
}

/**
 * Six decimals: 30.2741123 becomes 30.274112. As a const it is not hoisted like the functions, but
 * seed() is only called once the module has loaded.
 */
const round = (x: number) => Math.round(x * 1e6) / 1e6

/** Province and city codes of the national table, by name. */
function cityCodes(): (province: string, city: string) => { provinceCode: string; provinceName: string; cityCode: string; cityName: string } {
  // The tree is fetched once and kept by the returned function, which is then called for each
  // enterprise.
  const tree = regionTree()
  return (provinceName, cityName) => {
    const p = tree.find((x) => x.province === provinceName)
    const c = p?.citys.find((x) => x.city === cityName)
    // A name that does not match the table exactly stops the seeding, so no enterprise is stored
    // without its region codes.
    if (!p || !c) throw new Error(`no region code for ${provinceName} ${cityName}`)
    return { provinceCode: p.code, provinceName, cityCode: c.code, cityName }
  }
}

function seedIntroductions(db: Db, industries: { id: number; industryCategoryName: string }[]): void {
  const insert = db.prepare('INSERT INTO industry_introduce (industryId, title, img, introduce, sort) VALUES (?, ?, ?, ?, ?)')
  industries.forEach(({ id, industryCategoryName: name }, i) => {
    // Each industry has its own block of three picture numbers: the third one (i = 2) uses banners
    // 7, 8 and 9, and photos 7 and 8.
    const pic = (k: number) => picturePath('photo', i * 3 + k)
    insert.run(
      id,
      `${name}产业概况`,
      picturePath('banner', i * 3 + 1),
      `<h3>${name}产业概况</h3><p>${name}是本地重点发展的产业之一，集聚了一批骨干企业。</p><p><img src="${pic(1)}" alt="${name}"></p><p>平台持续为企业提供对接服务。</p>`,
      0,
    )
    insert.run(
      id,
      `${name}扶持政策`,
      picturePath('banner', i * 3 + 2),
      // older articles were written with upper-case tags
      `<P>${name}企业可申报的扶持政策汇总如下：</P><IMG SRC="${pic(2)}" ALT="政策"><P>详情请咨询平台客服。</P>`,
      1,
    )
    insert.run(id, `${name}发展规划`, picturePath('banner', i * 3 + 3), `<p>${name}三年发展规划要点。</p><ul><li>培育龙头企业</li><li>完善产业配套</li></ul>`, 2)
  })
}

/** Staff of the first directory enterprises and of the demo account's enterprise. */
function seedEmployees(db: Db, rng: Rng, ctx: SeedContext): void {
  // The demo account must stay first, because index 0 gets the long staff list below.
  const employers = [
    ctx.demoUsers().primary,
    ...(db.prepare('SELECT userId FROM enterprise WHERE userId IS NOT NULL ORDER BY id LIMIT 3').pluck().all() as number[]),
  ]
  const insert = db.prepare(
    `INSERT INTO employee (userId, makerName, makerSex, makerAge, makerPortrait, provinceName, cityName, areaName, provinceCode, cityCode,
       areaCode, address, educationBackground, industryId, position, workYear, selfAssessment, qualificationCertificate, mobile, idCard, createTime)
     VALUES (@userId, @makerName, @makerSex, @makerAge, @makerPortrait, '浙江省', '杭州市', '西湖区', '330000', '330100', '330106',
       @address, @educationBackground, 1, @position, @workYear, @selfAssessment, @qualificationCertificate, @mobile, @idCard, @createTime)`,
  )
  const project = db.prepare(
    `INSERT INTO employee_project (employeeId, projectName, projectBeginDate, projectFinishDate, projectRole, projectDescription, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // k counts over all employers while j restarts for each. Mobile and idCard are built from k, so
  // they differ between employers too: k = 0 gives 13755550000.
  let k = 0
  employers.forEach((userId, e) => {
    // The demo account gets one employee per name, twelve in all; each other employer gets three.
    // The shift by e * 3 gives employers 1 to 3 different names, starting at index 3, 6 and 9.
    const count = e === 0 ? EMPLOYEE_NAMES.length : 3
    for (let j = 0; j < count; j++, k++) {
      const { lastInsertRowid } = insert.run({
        userId,
        makerName: EMPLOYEE_NAMES[(j + e * 3) % EMPLOYEE_NAMES.length],
        makerSex: String(j % 2),
        makerAge: rng.int(23, 55),
        makerPortrait: ctx.picture('avatar'),
        address: `文三路${rng.int(1, 500)}号`,
        // codes outside the tables appear too: they show no label
        educationBackground: j === 5 ? 9 : (j % 6) + 1,
        position: POSITIONS[j % POSITIONS.length],
        workYear: j === 4 ? 4 : (j % 3) + 1,
        selfAssessment: '工作认真负责，善于沟通协作。\n乐于学习新技术。',
        qualificationCertificate: j % 4 === 1 ? '' : [picturePath('cert', j + 1), picturePath('cert', j + 2)].join(','),
        mobile: `1375555${String(k).padStart(4, '0')}`,
        idCard: `33010619${String(70 + (k % 29))}0101${String(1000 + k).slice(-4)}`,
        createTime: ctx.time(rng.int(10, 300)),
      })
      // Gives 1, 2, 0, 2 projects for j = 0 to 3 and then repeats, so staff without projects occur
      // as well.
      const projects = j % 4 === 2 ? 0 : 1 + (j % 2)
      for (let p = 0; p < projects; p++) {
        const [name, text] = PROJECTS[(j + p) % PROJECTS.length]
        // The first project ran from 900 to 700 days ago and the second from 600 to 400, so a
        // higher sort value means a later project and the two never overlap.
        project.run(Number(lastInsertRowid), name, ctx.date(900 - p * 300), ctx.date(700 - p * 300), p ? '核心成员' : '负责人', text, p)
      }
    }
  })
}
