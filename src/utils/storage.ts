import { storage as deviceStorage } from '@/platform'

const PREFIX = 'vuex_'

/** The profile cache of the session store: each field under `vuex_<field>`. */
const profileStorage = {
  get<T = unknown>(key: string): T | '' {
    return deviceStorage.get<T>(PREFIX + key)
  },
  set(key: string, value: unknown): void {
    deviceStorage.set(PREFIX + key, value)
  },
  /** Removes the profile values only; the remembered sign-in and the map history stay. */
  clean(): void {
    deviceStorage.removePrefix(PREFIX)
  },
}

export default profileStorage
