// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, uploadPicture, type TempApp } from '../test-helpers'
import { CREDIT_CODE, ID_NUMBER } from './certification'

/**
 * One app serves the whole file, and its state carries over. The second user goes from no record
 * to under review, then rejected, then under review again, so the tests depend on running in this
 * order.
 */
let t: TempApp
let primary: string
let secondary: string
let logo: string
let qualification: string

beforeAll(async () => {
  t = await tempApp()
  primary = await signIn(t.app)
  secondary = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
  // The second user uploads both pictures, one into each folder the form accepts. Ownership is
  // checked on submission, so these paths only work with his token.
  logo = await uploadPicture(t.app, secondary, 'certification')
  qualification = await uploadPicture(t.app, secondary, 'legalPersonIdCard')
})
afterAll(() => t.close())

const URL = '/api/app/certification/enterprise'
const get = async (token: string) => (await t.app.inject({ method: 'GET', url: URL, headers: bearer(token) })).json()
const post = async (token: string, payload: Record<string, unknown>) => (await t.app.inject({ method: 'POST', url: URL, headers: bearer(token), payload })).json()
/**
 * Sends no token, because the review route is registered as public in test mode.
 */
const review = async (payload: Record<string, unknown>) =>
  (await t.app.inject({ method: 'POST', url: '/api/__test/certification/review', payload })).json()
/**
 * Reads the status from the account profile instead of the certification record, so the tests can
 * see that the two are kept equal.
 */
const profileStatus = async (token: string) =>
  (await t.app.inject({ method: 'GET', url: '/api/app/account/info', headers: bearer(token) })).json().data.member.enterpriseStatus

/**
 * A function and not a constant, because the two picture paths are only set in beforeAll, after
 * the module has been evaluated. It returns a submission that is accepted as it stands, and each
 * test changes what it needs.
 */
const form = () => ({
  enterpriseLogo: logo,
  enterpriseName: '杭州晓雯设计有限公司',
  socialCreditCode: '91330106MA2B0C1D2E',
  registrationDate: '2018-03-08',
  enterpriseNature: 1,
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  areaName: '上城区',
  areaCode: '330102',
  address: '解放路18号',
  industryId: 6,
  tags: [] as unknown[],
  enterpriseScale: 1,
  nickName: '李晓雯',
  email: '',
  enterpriseIntroduction: '',
  enterpriseQualification: qualification,
  legalPersonName: '李晓雯',
  legalPersonTelephone: '13800000002',
  legalPersonIdCardNumber: '',
  legalPersonIdCardFrontImage: '',
  legalPersonIdCardBackImage: '',
})

describe('certification rules', () => {
  // The groups are 2 + 6 + 10 characters, as in 91 330106 MA2H3K7Q5X. Only the shape is tested:
  // the last character is not computed from the others.
  it.each([
    ['two of the set, six digits, ten of the set, any check character', '91330106MA2H3K7Q5X', true],
    ['the letter I inside', '91330106MA2I3K7Q5X', false],
    ['the letter O inside', '9O330106MA2H3K7Q5X', false],
    ['17 characters', '91330106MA2H3K7Q5', false],
    ['a letter among the six digits', '9133010AMA2H3K7Q5X', false],
  ])('credit code: %s', (_, code, passes) => expect(CREDIT_CODE.test(code)).toBe(passes))

  // The century is optional, so 330106 85 03 15 231 8 passes with 16 characters, while the full
  // form has 18.
  it.each([
    ['18 characters', '330106198503152318', true],
    ['ending in a capital X', '33010619850315231X', true],
    ['16 characters without the century', '3301068503152318', true],
    ['ending in a lower-case x', '33010619850315231x', false],
    ['month 13', '330106198513152318', false],
    ['day 32', '330106198503322318', false],
    ['starting with 0', '030106198503152318', false],
  ])('ID number: %s', (_, id, passes) => expect(ID_NUMBER.test(id)).toBe(passes))
})

describe('the caller\'s certification', () => {
  it('answers the demo user\'s full record with its tags, and nothing for a user without one', async () => {
    const mine = await get(primary)
    expect(mine.data).toMatchObject({ enterpriseStatus: 3, industryId: 1, legalPersonIdCardNumber: '330106198503152318' })
    expect(mine.data.tags.length).toBe(2)
    // The owner's id is removed from the answer by certificationOf.
    expect(mine.data.userId).toBeUndefined()
    // Holds only while the second user has submitted nothing, so this test has to come before the
    // submission below.
    expect((await get(secondary)).data).toBeUndefined()
  })

  // Each case changes one field of a valid form, so the message shows which rule fired. The seven
  // pictures named q are not uploads, yet the count message is expected because the number is
  // checked before any picture is looked up. The date after today is measured against the
  // sandbox's own clock.
  it.each([
    ['a credit code with an O', { socialCreditCode: '91330106MA2B0C1D2O' }, '统一社会信用代码不正确'],
    ['a contact of 11 characters', { nickName: '一二三四五六七八九十一' }, '请先填写联系人'],
    ['an e-mail without an at sign', { email: 'li.example.com' }, '邮箱格式不正确'],
    ['a phone that is no mobile number', { legalPersonTelephone: '0571888888' }, '手机号码不正确'],
    ['an ID number with a lower-case x', { legalPersonIdCardNumber: '33010619850315231x' }, '身份证号不正确'],
    ['a date before 1994', { registrationDate: '1993-12-31' }, '注册日期不正确'],
    ['a date after today', { registrationDate: '2026-12-21' }, '注册日期不正确'],
    ['a city code of another city', { cityCode: '330200' }, '请选择正确的省市区'],
    ['a tag of another industry', { tags: [{ industryTagId: 1, industryId: 6 }] }, '行业标签不属于所选行业'],
    ['a logo someone else uploaded', { enterpriseLogo: '/static/app_img/demo/logo_01.png' }, '公司logo未上传成功，请重新上传'],
    ['a device path as qualification', { enterpriseQualification: 'blob:http://x/1' }, '企业资质未上传成功，请重新上传'],
    ['seven qualification pictures', { enterpriseQualification: Array(7).fill('q').join(',') }, '企业资质最多上传6张'],
    ['no address', { address: '' }, '请先选择地址'],
    ['the address prompt itself', { address: '请选择公司地址' }, '请先选择地址'],
  ])('refuses %s and stores nothing', async (_, change, msg) => {
    const res = await post(secondary, { ...form(), ...change })
    expect(res).toMatchObject({ code: 500, msg })
    // The second user had no record before, so any stored row would show up here.
    expect((await get(secondary)).data).toBeUndefined()
  })

  it('stores a submission under review whatever status and reason the body claims, then declines another', async () => {
    // Asks the sandbox for a tag that really belongs to industry 6, since a tag of another
    // industry is refused.
    const tagId = (await t.app.inject({ method: 'GET', url: '/api/select/industryTag/6', headers: bearer(secondary) })).json().data[0].id
    const res = await post(secondary, { ...form(), tags: [{ industryTagId: tagId, industryId: 6 }], enterpriseStatus: 3, rejectionReason: '无', industry: '伪造' })
    expect(res.code).toBe(200)
    const saved = (await get(secondary)).data
    // The claimed status 3, the reason and the industry name are all ignored. The labels follow
    // from the ids: nature 1 gives 私营企业, scale 1 gives 0-10人, and the industry name comes from the
    // table row for 6.
    expect(saved).toMatchObject({ enterpriseStatus: 1, rejectionReason: null, industry: '文化创意', enterpriseNatureName: '私营企业', enterpriseScaleName: '0-10人' })
    expect(saved.tags).toEqual([{ industryTagId: tagId, industryId: 6 }])
    expect(saved.enterpriseLogo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/certification\//)
    expect(await profileStatus(secondary)).toBe(1)
    // The form is valid, so the refusal comes purely from the pending review.
    expect(await post(secondary, form())).toMatchObject({ code: 601, msg: '企业认证审核中，请等待审核结果' })
  })

  // Continues from the record that the previous test left under review.
  it('takes the review\'s rejection, and a resubmission keeps the pictures already on the record', async () => {
    expect((await review({ mobile: demo.demoMobile2, status: 2, rejectionReason: '资质照片不清晰' })).code).toBe(200)
    expect((await get(secondary)).data).toMatchObject({ enterpriseStatus: 2, rejectionReason: '资质照片不清晰' })
    expect(await profileStatus(secondary)).toBe(2)
    const saved = (await get(secondary)).data
    // Posts the record back just as it was read, including its labels, status and reason. The
    // pictures pass because they are already on the record, and the new submission clears the
    // rejection.
    expect((await post(secondary, { ...saved, enterpriseName: '杭州晓雯设计工作室有限公司' })).code).toBe(200)
    expect((await get(secondary)).data).toMatchObject({ enterpriseStatus: 1, rejectionReason: null, enterpriseName: '杭州晓雯设计工作室有限公司' })
  })

  it('refuses another user\'s pictures even when they are real uploads', async () => {
    const theirs = await uploadPicture(t.app, primary, 'certification')
    // The demo user's record has status 3, which does not block a new submission; only status 1
    // does. His own fresh upload is accepted as the new logo.
    const res = await post(primary, { ...(await get(primary)).data, enterpriseLogo: theirs })
    expect(res.code).toBe(200)
    expect((await post(secondary, { ...form(), enterpriseLogo: theirs })).code).not.toBe(200)
  })
})
