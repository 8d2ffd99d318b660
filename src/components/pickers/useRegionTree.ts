import { ref } from 'vue'
import { getRegion, type RegionProvince } from '@/api/system'

/**
 * The server's region tree for a city filter. `load` asks unless a request is on its way; a failed
 * or empty reply keeps the tree it had, and the filter's next tap (`CitySearchBar`'s `missing`) asks again.
 */
export function useRegionTree() {
  const regions = ref<RegionProvince[]>([])
  let asking = false
  function load(): void {
    if (asking) return
    asking = true
    getRegion()
      .then((res) => {
        if (res.data.length) regions.value = res.data
      })
      .catch(() => {})
      .finally(() => (asking = false))
  }
  return { regions, load }
}
