import { ref } from 'vue'
import { onLoad } from '@/platform'
import { getMemberList } from '@/api/invest'
import type { FilterOption } from '@/components/DropdownFilter.vue'
import { ownPartner, partnerOptions } from './partners'

/**
 * The offer of a figures screen and its partner chooser. On load it asks for the partners, chooses
 * the signed-in user's own entry (else "全部") and then calls `ready`. If the partners cannot be
 * had, the chooser stays empty and nothing is loaded until the user asks.
 */
export function usePartners(ready: () => void) {
  const investId = ref('')
  const options = ref<FilterOption[]>([])
  const partner = ref('')

  onLoad((query) => {
    investId.value = query.id ?? ''
    getMemberList(investId.value)
      .then((res) => {
        options.value = partnerOptions(res.data)
        partner.value = ownPartner(res.data)
        ready()
      })
      .catch(() => {
        // the API client has said why
      })
  })

  /** Another partner chosen: `ready` loads again for him. */
  function choose(userId: string) {
    partner.value = userId
    ready()
  }

  return { investId, options, partner, choose }
}
