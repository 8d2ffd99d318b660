import type { ProductCategory } from '@/api/product'

/** The "全部" tab's id. */
export const ALL = 0

/**
 * productCategoryIds of a list request: the selected category alone; with "全部", every loaded
 * category in order, or [0] while none are loaded.
 */
export function categoryIds(selected: number, categories: readonly ProductCategory[]): number[] {
  if (selected !== ALL) return [selected]
  return categories.length ? categories.map((c) => c.id) : [ALL]
}

/** The selection after the tabs were rebuilt: kept while its tab is still there, else "全部". */
export function keptSelection(selected: number, categories: readonly ProductCategory[]): number {
  return selected === ALL || categories.some((c) => c.id === selected) ? selected : ALL
}

/** A card's name: the first `max` characters (not UTF-16 units), "..." after a longer one. */
export function cutName(name: string | null | undefined, max = 8): string {
  const chars = Array.from(name ?? '')
  return chars.length > max ? chars.slice(0, max).join('') + '...' : chars.join('')
}

/** A price as sent; a missing one reads 0. */
export function priceOf(value: number | string | null | undefined): number | string {
  return value === null || value === undefined || value === '' ? 0 : value
}
