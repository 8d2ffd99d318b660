import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import type { OrderQuery, ProductOrder } from '@/api/order'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import { onPullDownReload } from '@/composables/usePullDownReload'
import type { StatusTab } from './orderStatus'

/**
 * A list of consultations or orders under status tabs: the route's `status` picks the first tab,
 * the list always asks for the chosen tab's status, loads when the screen opens and on pull-down.
 */
export function useStatusList(tabs: readonly StatusTab[], tabOf: (status: string | undefined) => number, fetch: (q: OrderQuery) => Promise<PageResult<ProductOrder>>) {
  const tab = ref(0)
  const listed = computed(() => tabs[tab.value].status)
  const list = usePagedList<ProductOrder>((pageNum, pageSize) => fetch({ pageNum, pageSize, status: listed.value }), { filters: () => listed.value })
  onLoad((query) => {
    tab.value = tabOf(query.status)
    list.reload()
  })
  onPullDownReload(() => list.reload())
  function choose(index: number) {
    tab.value = index
    list.reload()
  }
  return { tabItems: tabs.map((t, i) => ({ id: i, name: t.label })), tab, listed, list, choose }
}
