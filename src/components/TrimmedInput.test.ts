/*
 * Covers the trimming rules first as plain functions and then in the input. cleanTyped gives the
 * value that is kept, and typedText gives what the field may show during typing, where blanks at
 * the ends survive. The component tests go through host, which binds a ref to the field, so the
 * shown text (el.value) and the model (value) can be compared after each step.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { cleanTyped, typedText } from '@/utils/text'
import TrimmedInput from './TrimmedInput.vue'

describe('cleanTyped', () => {
  // The cap counts characters, not UTF-16 units: in the last case the blank and two emoji make 3,
  // although their string length is 5.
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

describe('typedText', () => {
  // Blanks in front are set aside before counting: the 12 digits of the fourth case are cut to 11
  // and the leading blank stays, giving 12 characters in all.
  it.each([
    ['a blank typed after a word stays', 'Apple ', { max: 20 }, 'Apple '],
    ['blanks in front stay while typing', '  Apple', { max: 20 }, '  Apple'],
    ['the ends do not count against the cap', ' 13800000001 ', { max: 11 }, ' 13800000001 '],
    ['a key past the cap is dropped, and what follows the cut goes', ' 138000000012', { max: 11 }, ' 13800000001'],
    ['the cap counts an emoji as one', '😀😀 😀', { max: 3 }, '😀😀 '],
    ['an untrimmed field is cut as it stands', ' abc', { trim: false, max: 3 }, ' ab'],
    ['no cap leaves the text alone', ' a  b ', {}, ' a  b '],
  ])('%s', (_name, typed, options, shown) => {
    expect(typedText(typed, options)).toBe(shown)
  })
})

/**
 * Without max the field has no cap. tick is bound to an attribute, so raising it forces a
 * re-render while the model stays as it is.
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
    { attachTo: document.body },
  )
  const input = w.find('input')
  const el = input.element as HTMLInputElement
  /** One key at a time, as a keyboard sends them. */
  async function type(text: string) {
    for (const ch of text) {
      // The event carries the key but does not change the element, so the text is appended first.
      // Waiting a tick per key lets the field rewrite its text before the next key is added to it.
      el.value += ch
      el.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: ch, bubbles: true }))
      await w.vm.$nextTick()
    }
  }
  return { w, value, tick, input, el, type }
}

describe('TrimmedInput', () => {
  it('keeps the blanks typed between words, and trims the ends when the field is left', async () => {
    const { value, el, input, type } = host(20)
    await type(' Apple Store 旗舰店 ')
    expect(el.value).toBe(' Apple Store 旗舰店 ')
    // the model, which every check and send reads, is trimmed all along
    expect(value.value).toBe('Apple Store 旗舰店')
    await input.trigger('blur')
    expect(el.value).toBe('Apple Store 旗舰店')
    expect(value.value).toBe('Apple Store 旗舰店')
  })

  it('counts only what is kept against the cap while typing', async () => {
    const { value, el, type } = host(11)
    // The twelfth digit is over the cap of 11; the blank in front is shown but not counted.
    await type(' 138000000012')
    expect(el.value).toBe(' 13800000001')
    expect(value.value).toBe('13800000001')
  })

  it('trims a paste and a plain value change at once, even when the model does not change', async () => {
    const { value, input, el } = host(11)
    el.value = ' 13800000001 '
    el.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }))
    await input.trigger('change')
    expect(value.value).toBe('13800000001')
    expect(el.value).toBe('13800000001')
    // The model already holds these 11 digits, so it does not change and no update follows from
    // it; the field has to remove the blank itself.
    await input.setValue('13800000001 ')
    expect(el.value).toBe('13800000001')
  })

  it('takes a new model from its caller, and keeps its own blanks when the model is what it keeps', async () => {
    const { w, value, el, type } = host()
    await type('a ')
    // The model is 'a' already while the field shows 'a ', so the blank stays. The empty value
    // further down differs from what the field keeps and replaces its text.
    value.value = 'a'
    await w.vm.$nextTick()
    expect(el.value).toBe('a ')
    value.value = ''
    await w.vm.$nextTick()
    expect(el.value).toBe('')
  })

  it('leaves a composition alone, also across a re-render, and keeps the ends of the committed text until left', async () => {
    const { w, value, tick, input, el } = host()
    await input.trigger('compositionstart')
    el.value = ' ni'
    await input.trigger('input', { isComposing: true })
    expect(value.value).toBe('')
    // A re-render in the middle of a composition must not write the old, empty model over the
    // unfinished text.
    tick.value++
    await w.vm.$nextTick()
    // Proves that the re-render reached the input; otherwise the next check would show nothing.
    expect(input.attributes('data-tick')).toBe('1')
    expect(el.value).toBe(' ni')
    el.value = ' 你好'
    // No input event follows the composition here, so its end alone has to bring the text into the
    // model.
    await input.trigger('compositionend')
    expect(value.value).toBe('你好')
    expect(el.value).toBe(' 你好')
    expect(w.find('.copy').text()).toBe('你好')
    await input.trigger('blur')
    expect(el.value).toBe('你好')
  })
})
