/*
 * Mounts the carousel under fake timers and judges it by two readings: the index of the dot marked
 * on, and the percentage by which the track is shifted. One picture is 100%, so -200 stands for
 * the third. A timer step or a touch sequence moves the track, and the clock advances only when a
 * test moves it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ImageSwiper from './ImageSwiper.vue'

const images = ['a.png', 'b.png', 'c.png']
const shown = (w: ReturnType<typeof mount>) => w.findAll('.dots i').findIndex((d) => d.classes('on'))
/**
 * Gives the captured number as text, such as '-100', or undefined when the style holds no such
 * transform.
 */
const offset = (w: ReturnType<typeof mount>) => /translate3d\(calc\((-?\d+)%/.exec(w.find('.track').attributes('style') ?? '')?.[1]

async function swipe(w: ReturnType<typeof mount>, dx: number) {
  const root = w.find('.swiper')
  // There is no layout to take a width from, so 300 is set before the touches begin; a dx of 120
  // is then 40% of it and 30 is 10%.
  Object.defineProperty(root.element, 'clientWidth', { value: 300, configurable: true })
  await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
  await root.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 102 }] })
  await root.trigger('touchend')
}

describe('image carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('advances by itself and keeps moving forward from the last picture to the first', async () => {
    const w = mount(ImageSwiper, { props: { images, interval: 3000 } })
    expect(w.findAll('img')).toHaveLength(4)
    // Three steps of 3000 ms go from 0 over -100 and -200 to -300, where the fourth image repeats
    // the first.
    await vi.advanceTimersByTimeAsync(3000 * 3)
    // on the repeated first picture, still animating forward
    expect(offset(w)).toBe('-300')
    expect(shown(w)).toBe(0)
    // The end event is sent by hand; it makes the track go back from the repeated picture at -300
    // to the real one at 0.
    await w.find('.track').trigger('transitionend')
    expect(offset(w)).toBe('0')
    w.unmount()
  })

  it.each([
    ['left', -120, 1, '-100'],
    ['right from the first', 120, 2, '-200'],
    ['too short to count', -30, 0, '0'],
  ])('a swipe %s shows picture %i', async (_name, dx, dot, at) => {
    const w = mount(ImageSwiper, { props: { images } })
    await swipe(w, dx)
    await vi.advanceTimersByTimeAsync(50)
    expect(shown(w)).toBe(dot)
    expect(offset(w)).toBe(at)
    w.unmount()
  })

  it.each([
    ['without a dot', false, 0],
    ['with its one dot where every picture has one', true, 1],
  ])('shows one picture %s, and no movement', async (_name, everyDot, dots) => {
    const w = mount(ImageSwiper, { props: { images: ['a.png'], everyDot } })
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.findAll('.dots i')).toHaveLength(dots)
    expect(offset(w)).toBe('0')
    w.unmount()
  })

  it('raises tap with the index of the picture shown, but not at the end of a swipe', async () => {
    const w = mount(ImageSwiper, { props: { images } })
    await swipe(w, -120)
    // This click comes straight after the touch ends and must be swallowed; 50 ms later a click
    // counts again.
    await w.find('.swiper').trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    await w.find('.swiper').trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
    w.unmount()
  })
})
