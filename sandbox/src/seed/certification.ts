import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import { saveCertification, type CertificationFields } from '../routes/certification'
import type { SeedContext } from './context'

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

/** The first demo user is certified, the second has nothing, one other user was turned down. */
export function seed(db: Db, _rng: unknown, ctx: SeedContext): void {
  const { primary } = ctx.demoUsers()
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
  const [rejected] = ctx.otherUsers()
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
