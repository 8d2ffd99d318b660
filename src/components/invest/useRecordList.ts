import { nextTick, ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import { onPullDownReload } from '@/composables/usePullDownReload'

/**
 * The paged list of a screen opened for one record (route query `id`): it reloads from page 1 on
 * every show and on pull-down. `filters`: what else the screen's query sends (see usePagedList).
 */
export function useRecordList<T>(fetch: (id: string, pageNum: number, pageSize: number) => Promise<PageResult<T>>, filters?: () => unknown) {
  const id = ref('')
  const list = usePagedList<T>((pageNum, pageSize) => fetch(id.value, pageNum, pageSize), { filters: () => [id.value, filters?.()] })
  onLoad((query) => {
    id.value = query.id ?? ''
  })
  onShow(() => nextTick(() => list.reload()))
  onPullDownReload(() => list.reload())
  return { id, list }
}
