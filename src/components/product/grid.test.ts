/*
 * Checks the helpers behind the product grid: which category ids a request carries, which tab
 * stays selected after a rebuild, and how names and prices read on a card.
 */
import { describe, expect, it } from 'vitest'
import { categoryIds, cutName, keptSelection, priceOf } from './grid'

/**
 * The ids run 7, 3 on purpose: a helper that sorted them would fail the order check.
 */
const cats = [
  { id: 7, productCategoryName: '软件产品' },
  { id: 3, productCategoryName: '云服务' },
]

describe('category filter', () => {
  it.each([
    ['a category tab', 3, cats, [3]],
    ['a category tab before the tabs arrived', 3, [], [3]],
    ['全部 with categories loaded, in their order', 0, cats, [7, 3]],
    ['全部 with no categories (yet)', 0, [], [0]],
  ])('%s', (_name, selected, categories, ids) => {
    expect(categoryIds(selected, categories)).toEqual(ids)
  })

  it.each([
    ['a category still there', 3, cats, 3],
    ['全部', 0, cats, 0],
    ['a category gone from the rebuilt tabs', 9, cats, 0],
  ])('keeps the selection over a rebuild: %s', (_name, selected, categories, kept) => {
    expect(keptSelection(selected, categories)).toBe(kept)
  })
})

describe('card texts', () => {
  it.each([
    ['8 characters whole', '一二三四五六七八', '一二三四五六七八'],
    ['9 characters cut to 8', '一二三四五六七八九', '一二三四五六七八...'],
    ['characters, not UTF-16 units', '😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
    ['missing', undefined, ''],
  ])('name: %s', (_name, name, shown) => {
    // Each emoji takes two UTF-16 units, so a cut by string length would shorten these eight
    // characters, although they fit the limit.
    expect(cutName(name)).toBe(shown)
  })

  it.each([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [199.5, 199.5],
    ['88', '88'],
  ])('price %s shows %s', (value, shown) => {
    // `toBe` does not convert, so the text '88' has to come back as text.
    expect(priceOf(value)).toBe(shown)
  })
})
