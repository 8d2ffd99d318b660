import { describe, expect, it } from 'vitest'
import type { Place } from '@/utils/amap'
import { withPlace } from './history'

const p = (id: string, name = id) => ({ id, name }) as Place

describe('withPlace', () => {
  it.each([
    ['adds a new place at the front', [p('a'), p('b')], p('c'), ['c', 'a', 'b']],
    ['keeps one entry for a place already there', [p('a'), p('b')], p('b', 'again'), ['a', 'b']],
    ['starts an empty history', [], p('a'), ['a']],
  ])('%s', (_case, history, place, ids) => {
    expect(withPlace(history, place).map((h) => h.id)).toEqual(ids)
  })

  it('keeps the stored entry when the same id comes again', () => {
    expect(withPlace([p('a', 'first')], p('a', 'second'))[0].name).toBe('first')
  })
})
