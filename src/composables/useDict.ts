import { ref } from 'vue'
import { getDicts, type DictEntry } from '@/api/system'

/**
 * A server dictionary held by a screen. `load()` answers the entries, or null when the call
 * failed (the earlier entries stay); a reply overtaken by a newer request is dropped.
 */
export function useDict(type: string) {
  const entries = ref<DictEntry[]>([])
  let run = 0
  function load(): Promise<DictEntry[] | null> {
    const mine = ++run
    return getDicts(type).then(
      (res) => {
        if (mine !== run) return null
        entries.value = res.data ?? []
        return entries.value
      },
      () => null,
    )
  }
  return { entries, load }
}

export default useDict
