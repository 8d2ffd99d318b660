/*
 * Exercises the resume form's conversions in both directions: codes become labels on load and
 * codes again on save, ages are cut down to digits, and the field rules depend on the kind. The
 * platform module is replaced by a plain object, so the tests can look straight into the global
 * data where handOver leaves the form and takeBack finds it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so its factory may only use what vi.hoisted has already
 * created; an ordinary const would not be initialised yet when './resume' loads the platform.
 */
const p = vi.hoisted(() => ({ globalData: {} as Record<string, unknown> }))
vi.mock('@/platform', () => p)

import { checkValue } from '@/composables/useFieldRules'
import { ageOf, formFromRecord, handOver, isMale, makerStatusOf, resetEmployeeHandOver, resumeRules, sexLabel, submission, takeBack, emptyResumeForm } from './resume'

const project = (projectName: string) => ({ projectName, projectRole: '', projectBeginDate: '', projectFinishDate: '', projectDescription: '' })

beforeEach(() => {
  // Emptied in place, not replaced, so resume.ts and the tests go on sharing one object and no
  // hand-over leaks into the next test.
  for (const k of Object.keys(p.globalData)) delete p.globalData[k]
})

describe('makerSex', () => {
  it.each([
    [0, '男'],
    ['0', '男'],
    [' 0 ', '男'],
    [1, '女'],
    ['1', '女'],
    // a loose comparison would turn these into 0
    ['', '女'],
    [null, '女'],
    [undefined, '女'],
    [false, '女'],
    ['x', '女'],
  ])('%j reads %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
    // Card and form part ways here: for null, sexLabel gives 女 while the form opens at "0". The
    // values false and "x" count as written, so they become "1".
    const missing = sex === '' || sex === null || sex === undefined
    // a sex never written opens the form where a new one starts; any other reads as on the card
    expect(formFromRecord({ makerSex: sex as string }, 'maker').makerSex).toBe(missing ? emptyResumeForm().makerSex : label === '男' ? '0' : '1')
  })

  it('starts a new form as male', () => {
    expect(isMale(emptyResumeForm().makerSex)).toBe(true)
  })
})

describe('the form of a loaded record', () => {
  const record = {
    id: 7,
    makerName: '林晓东',
    makerAge: 30,
    educationBackground: 3,
    workYear: 3,
    industryId: 2,
    address: null,
    projectDescriptions: [{ ...project('a'), id: 1 }],
    qualificationCertificate: 'http://x/1.png',
  }

  it.each([
    // the same work-year code reads differently on a maker and on an employee
    ['maker', '5-10年'],
    ['employee', '5年以上'],
  ] as const)('%s: labels for codes, the other fields as they came', (kind, years) => {
    const form = formFromRecord(record, kind)
    expect(form).toMatchObject({ id: 7, makerName: '林晓东', makerAge: 30, industryId: 2, educationBackground: '硕士', workYear: years, address: '' })
    // The editor keeps its lists apart from the form; submission takes them as separate arguments
    // and puts them back into the body.
    expect(form).not.toHaveProperty('projectDescriptions')
  })

  it('shows no label for a code outside the table, so the user picks again', () => {
    expect(formFromRecord({ educationBackground: 9, workYear: 4 }, 'employee')).toMatchObject({ educationBackground: '', workYear: '' })
    expect(formFromRecord({ workYear: 4 }, 'maker').workYear).toBe('10年及以上')
  })

  it('sends back codes, the age as a number and the lists', () => {
    // Load and save must use the same kind: code 3 loads as 5年以上 and finds 3 again in the employee
    // table, but the maker table lacks that label and would yield ''. The age "3a5" loses its
    // letter and becomes 35.
    const form = { ...formFromRecord(record, 'employee'), makerAge: '3a5' }
    const body = submission(form, [project('p')], 'http://x/1.png,http://x/2.png', 'employee')
    expect(body).toMatchObject({ id: 7, educationBackground: 3, workYear: 3, makerAge: 35, qualificationCertificate: 'http://x/1.png,http://x/2.png' })
    expect(body.projectDescriptions).toEqual([project('p')])
  })
})

describe('ageOf', () => {
  it.each([
    ['1a2', 12],
    ['０3', 3],
    ['abc', ''],
    ['', ''],
    [45, 45],
    ['1234', 123],
  ])('%j → %j', (typed, age) => {
    // The full-width zero is not matched by \d, so it is dropped and 3 remains. "1234" is cut to
    // its first three digits, and text without digits gives '' instead of 0.
    expect(ageOf(typed)).toBe(age)
  })
})

describe('resume rules', () => {
  it('has the professional field for makers and the job title for employees, in row order', () => {
    // Object.keys follows insertion order, so this also fails if the kind's own row is added after
    // workYear.
    expect(Object.keys(resumeRules('maker'))).toEqual(['makerPortrait', 'makerName', 'makerAge', 'address', 'educationBackground', 'industryCategoryName', 'workYear', 'selfAssessment'])
    expect(Object.keys(resumeRules('employee'))).toEqual(['makerPortrait', 'makerName', 'makerAge', 'address', 'educationBackground', 'position', 'workYear', 'selfAssessment'])
  })

  it.each<['maker' | 'employee', string, unknown, string]>([
    ['maker', 'makerAge', '', '请填入年龄'],
    ['maker', 'makerAge', 0, '请填入年龄'],
    ['maker', 'makerAge', 'a', '请填入年龄'],
    ['maker', 'makerAge', 1, ''],
    ['maker', 'makerName', '名'.repeat(20), ''],
    ['maker', 'makerName', '名'.repeat(21), '请填入姓名'],
    ['employee', 'position', '职'.repeat(10), ''],
    ['employee', 'position', '职'.repeat(11), '请填入职位'],
    ['maker', 'selfAssessment', '评'.repeat(501), '请填入自我评价'],
  ])('%s %s = %j → %j', (kind, field, value, message) => {
    const rules = resumeRules(kind) as Record<string, { rules: Parameters<typeof checkValue>[0] }>
    expect(checkValue(rules[field].rules, value)).toBe(message)
  })
})

describe('hand-over to the project-experience screen', () => {
  it('hands over the lists themselves, and for a maker lays the form over the loaded record', () => {
    const projects = [project('a')]
    const certificates = [{ url: 'u' }]
    const form = { ...emptyResumeForm(), makerName: '改过的' }
    handOver('maker', { form, projects, certificates })
    // Identity matters: the other screen receives the editor's own array, not a copy.
    expect(p.globalData.projectExperiencePage).toBe(projects)
    const back = takeBack('maker', { id: 3, makerName: '旧的', mobile: '138' })!
    // The form wins wherever both have a key, even with an empty value; id and mobile survive
    // because the empty form has no such keys.
    expect(back.form).toMatchObject({ id: 3, makerName: '改过的', mobile: '138' })
    expect(back.projects).toBe(projects)
    expect(back.certificates).toBe(certificates)
  })

  it('takes the employee form alone, and nothing once the keys were reset', () => {
    const form = { ...emptyResumeForm(), makerName: '员工' }
    handOver('employee', { form, projects: [], certificates: [] })
    expect(takeBack('employee', { id: 9 })!.form).toBe(form)
    // Each kind has its own keys: the employee form went under "maker", while this call looks
    // under "makerPage", which is still unset.
    expect(takeBack('maker', {})).toBeNull()
    resetEmployeeHandOver()
    expect(p.globalData).toMatchObject({ maker: {}, projectExperience: [], qualifications: [] })
  })
})

describe('makerStatus', () => {
  it.each([
    [0, 0],
    ['2', 2],
    [3, 3],
    [4, null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (value, status) => {
    expect(makerStatusOf(value)).toBe(status)
  })
})
