/*
 * Checks that each editor status validates only its own fields and that several errors can be
 * reported at once.
 */
import { describe, expect, it } from 'vitest'
import { checkProfile } from './profileRules'

/**
 * Starts with every field blank, so a case names only the values it fills in.
 */
const form = (over: Partial<{ nickName: string; mobile: string; code: string }>) => ({ nickName: '', mobile: '', code: '', ...over })

describe('profile editor rules', () => {
  // 12345678901 has the right length but is still refused, while 1380000000 is one digit short.
  it.each([
    ['1', form({}), { nickName: '真实姓名不能为空' }],
    ['1', form({ nickName: '   ' }), { nickName: '真实姓名不能为空' }],
    // the phone fields are not shown in status 1, so they are not checked
    ['1', form({ nickName: '张三' }), {}],
    ['2', form({}), { mobile: '请输入手机号', code: '验证码不能为空' }],
    ['2', form({ mobile: '12345678901', code: '1234' }), { mobile: '手机号码不正确' }],
    ['2', form({ mobile: '1380000000', code: '1234' }), { mobile: '手机号码不正确' }],
    ['2', form({ mobile: '13800000009' }), { code: '验证码不能为空' }],
    ['2', form({ mobile: '13800000009', code: '123456' }), {}],
  ])('status %s with %o fails %o', (status, values, errors) => {
    expect(checkProfile(status, values)).toEqual(errors)
  })
})
