import { ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { getRegion, type RegionProvince } from '@/api/system'

/**
 * The server's region tree for a city filter. `load` asks unless a request is on its way; a failed
 * or empty reply keeps the tree it had, and the filter's next tap (`CitySearchBar`'s `missing`) asks again.
 */
export function useRegionTree() {
  const regions = ref<RegionProvince[]>([])
  const ask = useAction(async () => {
    const res = await getRegion()
    if (res.data.length) regions.value = res.data
  })
  return { regions, load: (): void => void ask.run() }
}
