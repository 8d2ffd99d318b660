import { describe, expect, it } from 'vitest'
import { expertSexLabel } from './labels'
import { resumeHeadline } from './text'

// What the three resume screens show under the name: the enterprise's staff page (an employee),
// the maker's own resume, and the showcase's maker detail.
type Shown = Parameters<typeof resumeHeadline>[1] & { position?: string; industryCategoryName?: string }
const SCREENS = {
  staff: (r: Shown) => resumeHeadline(r.position, r, 'employee'),
  'own resume': (r: Shown) => resumeHeadline(r.industryCategoryName, r, 'maker'),
  showcase: (r: Shown) => resumeHeadline(r.position, r, 'maker', true),
}

describe('resume headlines', () => {
  it.each([
    // education and work-year codes, as a number or as text
    ['staff', { position: '工程师', educationBackground: 2, workYear: 3, makerAge: 30 }, '工程师 | 本科 | 5年以上 | 30岁'],
    // the same work-year code reads differently on an employee and on a maker
    ['own resume', { industryCategoryName: '文化创意', educationBackground: '3', workYear: '3', makerAge: '31' }, '文化创意 | 硕士 | 5-10年 | 31岁'],
    ['showcase', { position: '顾问', educationBackground: 4, workYear: 4, makerAge: 45 }, '顾问 | 博士 | 10年及以上 | 45岁'],
    ['own resume', { industryCategoryName: '制造', educationBackground: 5, workYear: 1, makerAge: 22 }, '制造 | 高中 | 1-3年 | 22岁'],
    ['staff', { position: '会计', educationBackground: 6, workYear: 2, makerAge: 28 }, '会计 | 其他 | 3-5年 | 28岁'],
    // code 4 is a maker's only: an employee shows no work years for it
    ['staff', { position: '工程师', educationBackground: 1, workYear: 4, makerAge: 50 }, '工程师 | 大专 |  | 50岁'],
    // what is missing or unknown keeps its place on the staff page and the own resume...
    ['staff', { position: '', educationBackground: 0, workYear: null, makerAge: '' }, ' |  |  | '],
    ['own resume', { educationBackground: 7, workYear: 5 }, ' |  |  | '],
    // ...and is left out on the showcase
    ['showcase', { position: '顾问', educationBackground: null, workYear: 0, makerAge: 40 }, '顾问 | 40岁'],
    ['showcase', {}, ''],
  ] as const)('%s %j', (screen, record, shown) => {
    expect(SCREENS[screen](record)).toBe(shown)
  })
})

describe('expert sex', () => {
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    ['1', '女'],
    // what the server did not tell is not guessed: an empty value must not read as 0
    ['', '未知'],
    [' ', '未知'],
    [null, '未知'],
    [undefined, '未知'],
    [2, '未知'],
    ['男', '未知'],
  ])('%j reads %j', (value, label) => {
    expect(expertSexLabel(value)).toBe(label)
  })
})
