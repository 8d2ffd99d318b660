/*
 * Gives the first demo user an accepted certification and a matching directory entry, and one
 * other user a refused certification with its reason. Both certifications go through
 * saveCertification, the same function the route module exports, and start from the shared BASE
 * fields. The user accounts and the industry tags must exist beforehand, because their ids are
 * looked up here.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import { saveCertification, type CertificationFields } from '../routes/certification'
import type { SeedContext } from './context'

/**
 * The Omit leaves out the fields that identify one enterprise and its legal person, so the type
 * checker makes each caller supply them. What a caller writes after the spread of BASE replaces
 * the value given here.
 */
const BASE: Omit<CertificationFields, 'enterpriseName' | 'socialCreditCode' | 'nickName' | 'legalPersonName' | 'legalPersonTelephone' | 'legalPersonIdCardNumber'> = {
  enterpriseLogo: picturePath('logo', 1),
  registrationDate: '2016-05-18',
  enterpriseNature: 3,
  enterpriseNatureName: '有限公司',
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  areaName: '西湖区',
  areaCode: '330106',
  address: '文三路478号华星时代广场A座12楼',
  longitude: '120.130663',
  latitude: '30.277218',
  industryId: 1,
  industry: '信息技术',
  enterpriseScale: 2,
  enterpriseScaleName: '10-50人',
  email: 'contact@yunshan-tech.example',
  enterpriseIntroduction: '云杉科技专注于企业数字化服务，提供软件开发、云计算与数据分析解决方案，服务长三角地区数百家中小企业。',
  enterpriseQualification: [picturePath('cert', 1), picturePath('cert', 2)].join(','),
  legalPersonIdCardFrontImage: picturePath('cert', 3),
  legalPersonIdCardBackImage: picturePath('cert', 4),
}

/**
 * A certified enterprise in the directory, at its end: the detail of its owner (his requests to join,
 * his offers' partners) opens it.
 */
function addToDirectory(db: Db, userId: number, enterpriseName: string, tags: number[]): void {
  // The sort value 9999 is what puts the row behind the others, whose sort values are small. The
  // certification keeps the address in parts and the coordinates as text, while this table gets
  // one joined address (浙江省杭州市西湖区文三路478号…) and numeric coordinates.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO enterprise (userId, enterpriseName, enterpriseLogo, industryId, enterpriseIntroduction, enterpriseNature, enterpriseScale,
         registrationDate, telephone, email, address, latitude, longitude, enterpriseQualification, provinceCode, provinceName, cityCode, cityName, sort)
       VALUES (@userId, @enterpriseName, @enterpriseLogo, @industryId, @enterpriseIntroduction, @enterpriseNature, @enterpriseScale,
         @registrationDate, '0571-88886666', @email, @address, @latitude, @longitude, @enterpriseQualification, @provinceCode, @provinceName,
         @cityCode, @cityName, 9999)`,
    )
    .run({
      userId,
      enterpriseName,
      enterpriseLogo: BASE.enterpriseLogo,
      industryId: BASE.industryId,
      enterpriseIntroduction: BASE.enterpriseIntroduction,
      enterpriseNature: BASE.enterpriseNature,
      enterpriseScale: BASE.enterpriseScale,
      registrationDate: BASE.registrationDate,
      email: BASE.email,
      address: `${BASE.provinceName}${BASE.cityName}${BASE.areaName}${BASE.address}`,
      latitude: Number(BASE.latitude),
      longitude: Number(BASE.longitude),
      enterpriseQualification: BASE.enterpriseQualification,
      provinceCode: BASE.provinceCode,
      provinceName: BASE.provinceName,
      cityCode: BASE.cityCode,
      cityName: BASE.cityName,
    })
  // Tags are linked by the id of the row just inserted, so this has to follow the insert.
  const tag = db.prepare('INSERT INTO enterprise_tag (enterpriseId, industryTagId) VALUES (?, ?)')
  for (const t of tags) tag.run(lastInsertRowid, t)
}

/** The first demo user is certified, the second has nothing, one other user was turned down. */
export function seed(db: Db, _rng: unknown, ctx: SeedContext): void {
  const { primary } = ctx.demoUsers()
  // Takes the first n tags of an industry in display order, or fewer if it has fewer. Each is
  // paired with its industry id, the form saveCertification receives.
  const tagIds = (industryId: number, n: number) =>
    (db.prepare('SELECT id FROM industry_tag WHERE industryId = ? ORDER BY sort, id LIMIT ?').all(industryId, n) as { id: number }[]).map((t) => ({
      industryTagId: t.id,
      industryId,
    }))
  saveCertification(
    db,
    primary,
    {
      ...BASE,
      enterpriseName: '杭州云杉科技有限公司',
      socialCreditCode: '91330106MA2H3K7Q5X',
      nickName: '张经理',
      legalPersonName: '张伟',
      legalPersonTelephone: '13800000001',
      legalPersonIdCardNumber: '330106198503152318',
    },
    tagIds(1, 2),
    3,
    ctx.time(100),
  )
  // The directory links tags by bare id, so the pairs are reduced to industryTagId. Name and tags
  // repeat those of the certification above and have to be changed together.
  addToDirectory(db, primary, '杭州云杉科技有限公司', tagIds(1, 2).map((t) => t.industryTagId))
  const [rejected] = ctx.otherUsers()
  // Industry, logo and names come after the spread and so override BASE, while address and contact
  // details stay shared. The last argument is the reason for the refusal, which the accepted call
  // leaves out.
  saveCertification(
    db,
    rejected,
    {
      ...BASE,
      enterpriseLogo: picturePath('logo', 2),
      enterpriseName: '杭州建国商贸有限公司',
      socialCreditCode: '91330105MA27XY1B3C',
      industryId: 7,
      industry: '商贸物流',
      nickName: '王建国',
      legalPersonName: '王建国',
      legalPersonTelephone: '13900000001',
      legalPersonIdCardNumber: '',
      legalPersonIdCardFrontImage: '',
      legalPersonIdCardBackImage: '',
    },
    tagIds(7, 1),
    2,
    ctx.time(20),
    '营业执照照片模糊，请上传清晰的企业资质照片后重新提交',
  )
}
