/*
 * Drags a row sideways to uncover its action and checks where the track comes to rest and who
 * receives the taps. `drag` plays a whole touch gesture, and `row` mounts a row whose content and
 * action both log to one array, so the order of taps can be compared.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import SwipeRow from './SwipeRow.vue'

/**
 * The raw style text, so tests look for the translate inside it.
 */
const offset = (w: ReturnType<typeof mount>) => w.find('.swipe-row__track').attributes('style')
/**
 * The move comes in two steps, halfway and then full, and the default dy of 2 keeps it clearly
 * horizontal.
 */
async function drag(w: ReturnType<typeof mount>, dx: number, dy = 2) {
  const root = w.find('.swipe-row')
  await root.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
  await root.trigger('touchmove', { touches: [{ clientX: 300 + dx / 2, clientY: 100 + dy / 2 }] })
  await root.trigger('touchmove', { touches: [{ clientX: 300 + dx, clientY: 100 + dy }] })
  await root.trigger('touchend')
}

function row() {
  const taps: string[] = []
  const w = mount(SwipeRow, {
    props: { actionWidth: 80 },
    slots: {
      default: () => h('div', { class: 'content', onClick: () => taps.push('row') }, '行'),
      action: () => h('button', { class: 'act', onClick: () => taps.push('action') }, '取消收藏'),
    },
  })
  return { w, taps }
}

describe('swipe row', () => {
  // The action is 80 wide, so the threshold is 40: -60 passes it and snaps on to -80, while -30
  // returns to 0.
  it.each([
    ['a drag of more than half the action opens it', -60, 2, 'translateX(-80px)'],
    ['a short drag springs back', -30, 2, 'translateX(0px)'],
    ['a drag to the right stays closed', 60, 2, 'translateX(0px)'],
    ['a mostly vertical drag is a scroll', -40, 60, 'translateX(0px)'],
  ])('%s', async (_name, dx, dy, style) => {
    const { w } = row()
    await drag(w, dx, dy)
    expect(offset(w)).toContain(style)
  })

  it('a tap on the open row closes it without reaching the row; the action itself is tapped', async () => {
    const { w, taps } = row()
    await drag(w, -70)
    // The first tap only closes the row; the second, on the closed row, gets through to the
    // content.
    await w.find('.content').trigger('click')
    expect(taps).toEqual([])
    expect(offset(w)).toContain('translateX(0px)')
    await w.find('.content').trigger('click')
    await w.find('.act').trigger('click')
    expect(taps).toEqual(['row', 'action'])
  })
})
