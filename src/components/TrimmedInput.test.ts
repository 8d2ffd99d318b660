/*
 * Covers the cleaning of typed text twice: as a plain function, and through an input bound with
 * `v-model`. The input has to keep the field's own text and the model equal to the cleaned value,
 * except while an input method is composing, when neither may be touched.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { cleanTyped } from '@/utils/text'
import TrimmedInput from './TrimmedInput.vue'

// Order matters: cutting ' 13800000001 ' to 11 before trimming would lose the last digit. An emoji
// takes two UTF-16 units, so cutting by units at 3 would keep one emoji where two are expected.
describe('cleanTyped', () => {
  it.each([
    ['a pasted number is trimmed before it is cut', ' 13800000001 ', { max: 11 }, '13800000001'],
    ['a long value is cut after trimming', '  123456789012345', { max: 11 }, '12345678901'],
    ['a blank becomes empty', '   ', { max: 11 }, ''],
    ['inner blanks stay', ' a b ', {}, 'a b'],
    ['an untrimmed field keeps its blanks and is cut by characters', ' 😀😀😀 ', { trim: false, max: 3 }, ' 😀😀'],
  ])('%s', (_name, typed, options, kept) => {
    expect(cleanTyped(typed, options)).toBe(kept)
  })
})

/**
 * `tick` is bound to a data attribute only to force a re-render without changing the value.
 */
function host(max?: number) {
  const value = ref('')
  const tick = ref(0)
  const w = mount(
    defineComponent({
      components: { TrimmedInput },
      setup: () => ({ value, max, tick }),
      template: '<TrimmedInput v-model="value" :max="max" :data-tick="tick" /><span class="copy">{{ value }}</span>',
    }),
  )
  return { w, value, tick, input: w.find('input') }
}

describe('TrimmedInput', () => {
  it('keeps the field and the model trimmed and cut, even when the model does not change', async () => {
    const { value, input } = host(11)
    await input.setValue(' 13800000001 ')
    expect(value.value).toBe('13800000001')
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
    // The cleaned text equals the current model, so no model change triggers a render; the field
    // has to be corrected directly.
    await input.setValue('13800000001 ')
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
  })

  it('leaves a composition alone, also across a re-render, and cleans the committed text', async () => {
    const { w, value, tick, input } = host()
    const el = input.element as HTMLInputElement
    await input.trigger('compositionstart')
    el.value = ' ni'
    await input.trigger('input', { isComposing: true })
    expect(value.value).toBe('')
    // A re-render now could write the still empty model into the field and wipe the half-typed
    // text.
    tick.value++
    await w.vm.$nextTick()
    expect(input.attributes('data-tick')).toBe('1')
    expect(el.value).toBe(' ni')
    el.value = ' 你好'
    await input.trigger('compositionend')
    expect(value.value).toBe('你好')
    expect(el.value).toBe('你好')
    expect(w.find('.copy').text()).toBe('你好')
  })

})
