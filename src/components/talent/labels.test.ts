import { describe, expect, it } from 'vitest'
import { educationLabel, employeeWorkYearLabel, expertSexLabel, makerWorkYearLabel } from './labels'

describe('maker and employee labels', () => {
  it.each([
    // code, education, employee work years, maker work years
    [1, '大专', '1-3年', '1-3年'],
    [2, '本科', '3-5年', '3-5年'],
    // the same code reads differently on an employee and on a maker
    [3, '硕士', '5年以上', '5-10年'],
    [4, '博士', '', '10年及以上'],
    [5, '高中', '', ''],
    [6, '其他', '', ''],
    ['3', '硕士', '5年以上', '5-10年'],
    [0, '', '', ''],
    [null, '', '', ''],
  ])('code %j', (code, education, employee, maker) => {
    expect([educationLabel(code), employeeWorkYearLabel(code), makerWorkYearLabel(code)]).toEqual([education, employee, maker])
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
