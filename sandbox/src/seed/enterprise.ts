import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './index'

/** Undertaking units and directory entries: [name, address, longitude, latitude]. */
const ENTERPRISES: [string, string, number, number][] = [
  ['杭州云杉信息技术有限公司', '浙江省杭州市西湖区文三路90号', 120.1367, 30.2795],
  ['宁波海曙智造科技有限公司', '浙江省宁波市海曙区中山西路138号', 121.5423, 29.8712],
  ['上海浦江数据服务有限公司', '上海市浦东新区张江路665号', 121.5901, 31.2043],
  ['北京中关村创新咨询有限公司', '北京市海淀区中关村大街27号', 116.3162, 39.9836],
  ['苏州园区精工机械股份公司', '江苏省苏州市工业园区星湖街328号', 120.7312, 31.2735],
  ['南京紫金财税服务有限公司', '江苏省南京市玄武区中山路18号', 118.7906, 32.0473],
  ['深圳南山网络科技有限公司', '广东省深圳市南山区科技园南区高新南一道', 113.9527, 22.5406],
  ['成都天府文创设计有限公司', '四川省成都市高新区天府大道北段1700号', 104.0667, 30.5728],
  ['武汉光谷检测认证有限公司', '湖北省武汉市洪山区关山大道1号', 114.4135, 30.5047],
  ['合肥高新环保工程有限公司', '安徽省合肥市蜀山区望江西路800号', 117.1824, 31.8306],
  ['西安曲江品牌策划有限公司', '陕西省西安市雁塔区雁南四路', 108.9816, 34.2108],
  ['厦门湖里物流供应链有限公司', '福建省厦门市湖里区湖里大道35号', 118.1144, 24.5098],
]

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const industries = (db.prepare('SELECT id FROM industry ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  const owners = ctx.otherUsers()
  const insert = db.prepare(
    `INSERT INTO enterprise (userId, enterpriseName, enterpriseLogo, industryId, committee, enterpriseIntroduction,
       enterpriseNature, enterpriseScale, registrationDate, telephone, email, address, latitude, longitude, enterpriseQualification)
     VALUES (@userId, @enterpriseName, @enterpriseLogo, @industryId, @committee, @enterpriseIntroduction,
       @enterpriseNature, @enterpriseScale, @registrationDate, @telephone, @email, @address, @latitude, @longitude, @enterpriseQualification)`,
  )
  ENTERPRISES.forEach(([enterpriseName, address, longitude, latitude], i) => {
    insert.run({
      userId: owners.length ? owners[i % owners.length] : null,
      enterpriseName,
      enterpriseLogo: picturePath('logo', i + 1),
      industryId: industries.length ? rng.pick(industries) : null,
      committee: rng.pick([0, 1, 2, 3]),
      enterpriseIntroduction: `${enterpriseName}成立于${2008 + (i % 12)}年，专注于为企业提供专业服务。\n团队经验丰富，服务客户遍及全国。`,
      enterpriseNature: rng.int(1, 3),
      enterpriseScale: rng.int(1, 4),
      registrationDate: ctx.date(365 * (2 + (i % 10)) + rng.int(0, 300)),
      telephone: `0571-8${String(rng.int(1000000, 9999999))}`,
      email: `service${i + 1}@example.com`,
      address,
      latitude,
      longitude,
      enterpriseQualification: i % 3 === 0 ? '' : [picturePath('cert', i), picturePath('cert', i + 1)].join(','),
    })
  })
}
