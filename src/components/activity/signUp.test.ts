/*
 * Pins the sign-up form's checks, the reading of the `apply` flag and the status tags. The form
 * cases fix both the limits and the order, since only the first failing check is reported.
 */
import { describe, expect, it } from 'vitest'
import { hasApplied, signUpProblem } from './signUp'
import { signUpBadge } from './tags'

describe('signUpProblem', () => {
  it.each([
    ['both empty', '', '', '请先填写姓名和电话'],
    ['no phone', '王芳', '', '请先填写姓名和电话'],
    ['only blanks for a name', '   ', '13912345678', '请先填写姓名和电话'],
    // the empty check comes first, even with a name that is too long
    ['a long name and no phone', '一'.repeat(21), '', '请先填写姓名和电话'],
    ['21 characters', '一'.repeat(21), '13912345678', '请先填写正确得姓名'],
    ['20 characters', '一'.repeat(20), '13912345678', ''],
    ['20 emoji count as 20', '😀'.repeat(20), '13912345678', ''],
    // the name is checked before the phone
    ['a long name and a bad phone', '一'.repeat(21), '12912345678', '请先填写正确得姓名'],
    ['a phone beginning with 12', '王芳', '12912345678', '请先填写正确得手机号码'],
    ['a phone beginning with 10', '王芳', '10912345678', '请先填写正确得手机号码'],
    ['ten digits', '王芳', '1391234567', '请先填写正确得手机号码'],
    ['twelve digits', '王芳', '139123456789', '请先填写正确得手机号码'],
    ['letters', '王芳', '1391234567a', '请先填写正确得手机号码'],
    ['13', '王芳', '13912345678', ''],
    ['19', '王芳', '19912345678', ''],
  ])('%s', (_name, name, mobile, expected) => {
    // The messages are compared exactly as users see them, and an empty string means the form may
    // be sent.
    expect(signUpProblem({ name, mobile })).toBe(expected)
  })
})

describe('sign-up flags and tags', () => {
  // The text 'false' is truthy in JavaScript, so a plain truth test would fail this table.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    [0, false],
    ['false', false],
    [undefined, false],
  ])('apply %s reads %s', (apply, expected) => {
    expect(hasApplied(apply)).toBe(expected)
  })

  it.each([
    [1, '报名中'],
    ['2', '已结束'],
    [3, null],
    [null, null],
  ])('status %s tags %s', (status, label) => {
    // A missing badge becomes null, so known and unknown statuses share one table; '2' as text
    // must find the same tag as the number.
    expect(signUpBadge(status)?.label ?? null).toBe(label)
  })
})
