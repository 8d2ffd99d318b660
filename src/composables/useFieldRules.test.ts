/*
 * Checks the rule engine on its own through checkValue, then the messages useFieldRules keeps for
 * a reactive form. The second group changes the form directly and calls validate, check or clear
 * itself, as nothing watches the form.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { checkValue, useFieldRules, type FieldRule } from './useFieldRules'

describe('checkValue', () => {
  const name: FieldRule[] = [{ required: true, min: 1, max: 5, message: '请先填写名称' }]
  const email: FieldRule[] = [{ pattern: /^[^@\s]+@[^@\s]+\.[^@\s]+$/, message: '邮箱格式不正确' }]
  const even: FieldRule[] = [{ required: true, message: '必填' }, { validator: (v) => Number(v) % 2 === 0, message: '须为偶数' }]
  // Values are trimmed text before most checks, so blanks count as empty and 0 counts as present.
  // The six-character name exceeds the maximum of 5, while five emoji pass because code points are
  // counted, not UTF-16 units. An empty email passes since it is not required.
  it.each([
    [name, '', '请先填写名称'],
    [name, '   ', '请先填写名称'],
    [name, null, '请先填写名称'],
    [name, '云杉', ''],
    [name, '云杉智汇平台', '请先填写名称'],
    [name, '😀😀😀😀😀', ''],
    [email, '', ''],
    [email, 'a@b', '邮箱格式不正确'],
    [email, ' a@b.cn ', ''],
    [even, 0, ''],
    [even, '3', '须为偶数'],
    [even, undefined, '必填'],
  ])('%#: %j reads %j', (rules, value, message) => {
    expect(checkValue(rules, value)).toBe(message)
  })
})

describe('useFieldRules', () => {
  function setup() {
    const form = reactive({ name: '', address: '', count: '' })
    const fields = useFieldRules(form, {
      name: { rules: [{ required: true, message: '请输入名称' }] },
      address: { rules: [{ required: true, message: '请选择区域' }], triggers: ['change'] },
      count: { rules: [{ required: true, pattern: /^\d+$/, message: '请填写人数' }] },
    })
    return { form, fields }
  }

  it('a full check shows every failing message and answers the fields in row order', () => {
    const { form, fields } = setup()
    form.count = '2'
    expect(fields.validate()).toEqual(['name', 'address'])
    expect({ ...fields.messages }).toEqual({ name: '请输入名称', address: '请选择区域', count: '' })
  })

  it('editing a field checks only that field, and only on its own triggers', () => {
    const { form, fields } = setup()
    fields.validate()
    form.name = '云杉'
    fields.check('name', 'blur')
    expect(fields.messages.name).toBe('')
    form.address = ''
    // Emptied by hand so that a blur check that wrongly ran would be visible; address reacts to
    // change only.
    fields.messages.address = ''
    fields.check('address', 'blur')
    expect(fields.messages.address).toBe('')
    fields.check('address', 'change')
    expect(fields.messages.address).toBe('请选择区域')
    form.count = '1.5'
    // Without a trigger the check counts as a change.
    fields.check('count')
    expect(fields.messages.count).toBe('请填写人数')
  })

  it('clear hides every message', () => {
    const { fields } = setup()
    fields.validate()
    fields.clear()
    expect(Object.values(fields.messages).every((m) => m === '')).toBe(true)
  })
})
