/*
 * Follows the pending class on the pictures of an HTML text, with the load and error events sent
 * by hand.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'

const pending = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.classes('rich-text__pending'))

describe('rich text pictures', () => {
  it('hold a box until they arrive or fail; one with its own size needs none', async () => {
    const w = mount(RichText, { props: { html: '<p>a</p><img src="/x.jpg"><img src="/y.jpg"><img src="/z.png" width="40" height="30">' } })
    await nextTick()
    expect(pending(w)).toEqual([true, true, false])
    w.findAll('img')[0].element.dispatchEvent(new Event('load'))
    w.findAll('img')[1].element.dispatchEvent(new Event('error'))
    // No tick is awaited after the events, so the class has to be gone as soon as their handlers
    // return.
    expect(pending(w)).toEqual([false, false, false])
  })

  it('hold the boxes of a text that arrives later', async () => {
    // Starting from an empty text leaves no picture at mounting, so the box has to come from the
    // prop change.
    const w = mount(RichText, { props: { html: '' } })
    await w.setProps({ html: '<p>t</p><img src="/later.jpg">' })
    await nextTick()
    expect(pending(w)).toEqual([true])
  })
})
