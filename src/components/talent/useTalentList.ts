import { computed, nextTick, reactive, ref, type UnwrapRef } from 'vue'
import { onPullDownRefresh, onShow, stopPullDownRefresh, usePageTimers } from '@/platform'
import { getIndustry } from '@/api/system'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import type { FilterItem, FilterOption } from '@/components/DropdownFilter.vue'
import type { LabelOption } from '@/utils/labels'
import { SEX } from './labels'

export type Filters = Record<string, string | number>

/** A menu's options, the first being the menu's own name for "all". */
export const menu = (key: string, title: string, options: FilterOption[]): FilterItem => ({ key, title, options: [{ text: title, value: '' }, ...options] })

/** A label table as menu options. */
export const optionsOf = (table: readonly LabelOption[]): FilterOption[] => table.map((o) => ({ text: o.label, value: o.value }))

export const SEX_MENU = (key: string): FilterItem => menu(key, '性别', optionsOf(SEX))

/**
 * A list of people under a dropdown filter whose first menu is the industry: each show reloads the
 * list and asks for the industries again, pull-down reloads the list, and so does every filter change.
 * Empty filters are left out of the query by the API client.
 */
export function useTalentList<T, F extends Filters>(
  initial: F,
  fetch: (query: F & { pageNum: number; pageSize: number }) => Promise<PageResult<T>>,
  menus: FilterItem[],
) {
  const timers = usePageTimers()
  const filters = reactive({ ...initial }) as UnwrapRef<F> & Filters
  const industries = ref<FilterOption[]>([])
  const items = computed(() => [menu('industryId', '行业', industries.value), ...menus])

  const list = usePagedList<T>((pageNum, pageSize) => fetch({ ...(filters as F), pageNum, pageSize }), { filters: () => filters })

  const latestIndustries = useLatest()
  onShow(() => {
    nextTick(() => list.reload())
    latestIndustries(getIndustry())
      .then((res) => (industries.value = (res.data ?? []).map((i) => ({ text: i.industryCategoryName, value: i.id }))))
      .catch(() => {})
  })
  onPullDownRefresh(() => {
    list.reload()
    timers.setTimeout(stopPullDownRefresh, 1000)
  })

  function change(key: string, value: string | number) {
    ;(filters as Filters)[key] = value
    list.reload()
  }

  return { list, filters, items, change }
}
