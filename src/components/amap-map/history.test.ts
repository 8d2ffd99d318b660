/*
 * Checks the rule that decides whether a chosen place enters the search history, first with
 * hand-made places, then with suggestions that tipToPlace builds from data with no id.
 */
import { describe, expect, it } from 'vitest'
import { tipToPlace, type Place } from '@/utils/amap'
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
    // Both entries have the id 'a', so comparing ids could not tell whether the stored entry had
    // been replaced; the name can.
    expect(withPlace([p('a', 'first')], p('a', 'second'))[0].name).toBe('first')
  })
})

describe('suggestions the vendor sent without an id', () => {
  const tip = (name: string, location: string) => tipToPlace({ id: [], name, address: [], location, district: '浙江省杭州市西湖区', adcode: '330106' })!

  it.each([
    ['two places are two entries', [tip('西湖', '120.1,30.2'), tip('西湖', '120.3,30.4')], 2],
    ['two namesakes at one place are two entries', [tip('西湖', '120.1,30.2'), tip('西湖景区', '120.1,30.2')], 2],
    ['the same suggestion twice is one entry', [tip('西湖', '120.1,30.2'), tip('西湖', '120.1,30.2')], 1],
  ])('%s', (_case, chosen, size) => {
    // withPlace serves directly as the reducer: the accumulator is the history so far, and the
    // index and array that reduce also passes are ignored.
    expect(chosen.reduce<Place[]>(withPlace, [])).toHaveLength(size)
  })
})
