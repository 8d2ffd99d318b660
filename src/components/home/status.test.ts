import { describe, expect, it } from 'vitest'
import { certification } from './status'

describe('certification item', () => {
  it.each([
    [3, '已认证', true],
    [1, '审核中', false],
    [2, '未通过', false],
    [0, '未认证', false],
    ['3', '已认证', true],
    [7, '', false],
    [undefined, '', false],
    [null, '', false],
    ['', '', false],
  ])('enterpriseStatus %j shows %j (held %s)', (status, label, held) => {
    expect(certification(status)).toEqual({ label, held })
  })
})
