/*
 * Checks how a form field and the rule composable work together inside a small host form. An event
 * on the control runs the field's rules, the resulting message is drawn under that field, and the
 * slot props carry its id and state back to the control. The two fields differ in their triggers:
 * one uses the defaults, the other checks on change only.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import FormField from './FormField.vue'
import { useFieldRules } from '@/composables/useFieldRules'

/**
 * The host holds the reactive form, and `fields` is shared by both FormFields, each picking its
 * own entry by `name`.
 */
const Form = defineComponent({
  setup() {
    const form = reactive({ name: '', area: '' })
    const fields = useFieldRules(form, {
      name: { rules: [{ required: true, message: '请输入项目名称' }] },
      area: { rules: [{ required: true, message: '请选择区域' }], triggers: ['change'] },
    })
    return () =>
      h('div', [
        h(FormField, { label: '项目名称', name: 'name', fields }, {
          default: (p: { id: string; describedBy?: string; invalid: boolean }) =>
            h('input', {
              id: p.id,
              class: 'name',
              value: form.name,
              'aria-describedby': p.describedBy,
              'aria-invalid': p.invalid,
              // Typing writes to the form, and that change is what lets the message disappear.
              onInput: (e: Event) => (form.name = (e.target as HTMLInputElement).value),
            }),
        }),
        h(FormField, { label: '所在区域', name: 'area', fields }, { default: () => h('input', { class: 'area', readonly: true }) }),
      ])
  },
})

describe('FormField', () => {
  it('shows the message under its field on blur, ties it to the control, and clears it on typing', async () => {
    const w = mount(Form, { attachTo: document.body })
    const input = w.find('input.name')
    // The input has no focus listener of its own, so the check relies on `focusout` bubbling up
    // from it; `blur` does not bubble.
    await input.trigger('focusout')
    const message = w.find('[data-field=name] .form-field__message')
    expect(message.text()).toBe('请输入项目名称')
    // Compares the two ids with each other, not with a fixed text, so the id scheme may change
    // freely.
    expect(input.attributes('aria-describedby')).toBe(message.attributes('id'))
    expect(input.attributes('aria-invalid')).toBe('true')
    expect(w.find('label').attributes('for')).toBe(input.attributes('id'))
    ;(input.element as HTMLInputElement).value = '连锁门店'
    await input.trigger('input')
    expect(w.find('[data-field=name] .form-field__message').exists()).toBe(false)
    w.unmount()
  })

  it('a field that checks on change only stays quiet when it loses focus', async () => {
    const w = mount(Form)
    await w.find('input.area').trigger('focusout')
    expect(w.find('[data-field=area] .form-field__message').exists()).toBe(false)
    // The form's `area` is still empty here, so the change event makes the required rule fail.
    await w.find('input.area').trigger('change')
    expect(w.find('[data-field=area] .form-field__message').text()).toBe('请选择区域')
  })
})
