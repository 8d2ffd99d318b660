/*
 * Fills the expert directory: one fixed recruitment page goes into expert_config, then a loop
 * writes the experts. Industry, name, phone and pictures follow from the row index, while rank,
 * field, age and company count are drawn from rng. The industry table must hold rows before this
 * runs, since with an empty list the first expert has no industry to read and the seed throws.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { SeedContext } from './context'
import type { Rng } from '../lib/rng'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '胡', '朱', '郭']
const GIVEN = ['志远', '海燕', '建华', '晓梅', '国栋', '丽君', '明哲', '雅婷', '文涛', '慧敏', '振宇', '静怡', '立新', '秀兰', '卫东', '思琪']
const RANKS = ['教授', '研究员', '高级工程师', '副教授', '首席专家', '注册会计师', '高级经济师', '博士生导师']
const FIELDS = ['数字化转型', '产业规划', '技术攻关', '融资上市', '品牌营销', '质量管理', '知识产权', '人才培养']

/** The recruitment page: pictures in both letter cases, so the full-width style is seen to reach every one. */
const EXPERT_CONTEXT = [
  '<h3>云杉智库专家招募</h3>',
  '<p>我们面向全国诚邀各行业资深专家加入云杉智库，为园区企业提供战略咨询、技术指导与项目评审服务。</p>',
  `<p><img src="${picturePath('banner', 1)}" alt="专家招募"></p>`,
  '<p><strong>招募条件：</strong>具有副高级及以上职称，或在本行业从业十年以上并有代表性成果。</p>',
  `<p><IMG SRC="${picturePath('banner', 2)}" ALT="专家风采"></p>`,
  '<p><strong>专家权益：</strong>优先参与平台项目评审与企业诊断，享有平台活动席位与成果展示。</p>',
  '<p>报名请联系平台客服，或在工作日拨打服务热线。</p>',
].join('')

function details(name: string, rank: string, field: string, industry: string, photo: string): string {
  return [
    `<p>${name}，${rank}，长期从事${industry}领域的${field}研究与实践。</p>`,
    `<p><img src="${photo}" alt=""></p>`,
    `<p>主持或参与省部级项目多项，为数十家企业提供${field}咨询服务，在行业内具有较高影响力。</p>`,
  ].join('')
}

const EXPERT_COUNT = 32

/**
 * More experts than two pages, across every industry and both sexes; a few did not give their sex
 * (the list shows "未知" for them).
 */
export function seed(db: Db, rng: Rng, _ctx: SeedContext): void {
  db.prepare('INSERT INTO expert_config (id, expertContext) VALUES (1, ?)').run(EXPERT_CONTEXT)
  const industries = db.prepare('SELECT id, industryCategoryName FROM industry ORDER BY sort, id').all() as { id: number; industryCategoryName: string }[]
  const insert = db.prepare(
    `INSERT INTO expert (name, avatar, rankName, mobile, industryId, sex, age, intro, details, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < EXPERT_COUNT; i++) {
    const industry = industries[i % industries.length]
    // 5 and 16 share no factor, so the step of 5 uses each given name once in 16 rows: i = 3 gives
    // 刘 with GIVEN[15], 刘思琪. Row 16 starts the same pairs again.
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 5) % GIVEN.length]
    // Drawn once and kept, so the rank column, the intro and the details agree. Adding or
    // reordering draws changes the data of the rows that follow.
    const rank = rng.pick(RANKS)
    const field = rng.pick(FIELDS)
    // every industry has experts of both sexes
    const sex = i % 11 === 10 ? null : String((i + Math.floor(i / industries.length)) % 2)
    insert.run(
      name,
      picturePath('avatar', i + 1),
      rank,
      `137${String(10000000 + i * 7919).slice(-8)}`,
      industry.id,
      sex,
      rng.int(35, 68),
      `${industry.industryCategoryName}领域${rank}，擅长${field}，服务企业超过${rng.int(20, 120)}家。`,
      details(name, rank, field, industry.industryCategoryName, picturePath('photo', i + 1)),
      i,
    )
  }
}
