import { ref, computed } from 'vue'
import { bindToPage, getLocation, usePageTimers, type LngLat } from '@/platform'
import { inputTips, placesAround, type Place } from '@/utils/amap'
import { $modal } from '@/utils/modal'
import { forgetHistory, readHistory, rememberPlace } from './history'

/** What the picker needs of the map view. */
export interface MapPort {
  setCenter(p: LngLat, opts?: { zoom?: number; animate?: boolean }): void
  setPositionDot(p: LngLat | null): void
}

export const ZOOM = 15

export function lngLatText(p: LngLat): string {
  return `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`
}

export function parseLngLat(location: string): LngLat | null {
  if (!location) return null
  const [lng, lat] = location.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

/** About a metre: the map hands a centre back through its projection, a little off what was set. */
export const CENTRE_TOLERANCE = 1e-5

/** Whether a reported map centre is the search centre already searched around. */
export function sameCentre(location: string, c: LngLat): boolean {
  const p = parseLngLat(location)
  return !!p && Math.abs(p.longitude - c.longitude) < CENTRE_TOLERANCE && Math.abs(p.latitude - c.latitude) < CENTRE_TOLERANCE
}

/** The map picker's state and rules; the view only binds to it. */
export function usePlacePicker() {
  const timers = usePageTimers()
  const mode = ref<1 | 2>(1)
  /** map centre */
  const center = ref<LngLat | null>(null)
  /** search centre, "longitude,latitude" */
  const location = ref('')
  const list = ref<Place[]>([])
  const selected = ref(0)
  const page = ref(1)
  const count = ref(0)
  const loading = ref(false)
  /** waiting for the device position at start */
  const locating = ref(false)
  const keyword = ref('')
  const results = ref<Place[]>([])
  const searching = ref(false)
  const history = ref<Place[]>([])

  let oneShot = false
  let listening = false
  // Bumped whenever the list or the results start over: an older reply is dropped.
  let listRun = 0
  let tipsRun = 0
  let map: MapPort | null = null

  /** The selection, never past the end of the list. */
  const current = computed(() => (list.value.length ? Math.min(selected.value, list.value.length - 1) : -1))

  function moveMap(p: LngLat, animate = false) {
    center.value = p
    map?.setCenter(p, { zoom: ZOOM, animate })
  }

  function restartList() {
    listRun++
    list.value = []
    page.value = 1
    count.value = 0
    loading.value = false
  }

  async function searchAround(p: number) {
    const run = listRun
    loading.value = true
    const res = await bindToPage(placesAround(location.value, p))
    if (run !== listRun) return
    loading.value = false
    $modal.closeLoading()
    if (!res) {
      if (p > 1) page.value = p - 1
      return
    }
    const next = [...list.value, ...res.pois]
    if (next.length > 1 && !next[0].pcode) {
      next[0] = { ...next[0], pcode: next[1].pcode, citycode: next[1].citycode, adcode: next[1].adcode }
    }
    list.value = next
    count.value = res.count
  }

  async function start() {
    let pos: LngLat
    locating.value = true
    try {
      pos = await bindToPage(getLocation())
    } catch {
      return
    } finally {
      locating.value = false
    }
    map?.setPositionDot(pos)
    // the search centre first: the map reports the move it is told to make, and that report
    // must find the centre already searched
    location.value = lngLatText(pos)
    moveMap(pos)
    restartList()
    searchAround(1)
  }

  function attachMap(view: MapPort) {
    map = view
    if (center.value) view.setCenter(center.value, { zoom: ZOOM })
    timers.setTimeout(() => {
      listening = true
    }, 400)
  }

  /** The map reports its new centre after every movement. */
  function mapMoved(c: LngLat) {
    center.value = c
    const text = lngLatText(c)
    // the flag belongs to the next movement, even one before the picker listens
    if (oneShot) {
      oneShot = false
      if (listening) location.value = text
      return
    }
    if (!listening || sameCentre(location.value, c)) return
    location.value = text
    restartList()
    selected.value = 0
    searchAround(1)
  }

  function loadMore() {
    if (loading.value || !list.value.length || list.value.length >= count.value) return
    page.value++
    $modal.loading('加载中...')
    searchAround(page.value)
  }

  function tapEntry(index: number) {
    const place = list.value[index]
    if (!place) return
    selected.value = index
    const p = parseLngLat(place.location)
    if (!p) return
    oneShot = true
    moveMap(p)
  }

  async function backToMe() {
    oneShot = true
    selected.value = 0
    page.value = 1
    let pos: LngLat
    try {
      pos = await bindToPage(getLocation())
    } catch {
      oneShot = false
      return
    }
    map?.setPositionDot(pos)
    location.value = lngLatText(pos)
    timers.setTimeout(() => moveMap(pos, true), 400)
    restartList()
    searchAround(1)
    timers.setTimeout(() => {
      oneShot = false
    }, 1000)
  }

  function openSearch() {
    restartList()
    tipsRun++
    results.value = []
    searching.value = false
    mode.value = 2
    history.value = readHistory()
  }

  async function searchTips() {
    const run = ++tipsRun
    results.value = []
    const word = keyword.value.trim()
    if (!word) {
      searching.value = false
      return
    }
    searching.value = true
    const res = await bindToPage(inputTips(word, location.value))
    if (run !== tipsRun) return
    searching.value = false
    if (res) results.value = res
  }

  function clearKeyword() {
    keyword.value = ''
    tipsRun++
    results.value = []
    searching.value = false
  }

  /** Back to the map without a choice: the list starts again at the search centre. */
  function closeSearch() {
    clearKeyword()
    mode.value = 1
    restartList()
    selected.value = 0
    if (location.value) searchAround(1)
  }

  function choose(place: Place) {
    oneShot = true
    mode.value = 1
    const p = parseLngLat(place.location)
    if (p) moveMap(p)
    restartList()
    selected.value = 0
    list.value = [place]
    history.value = rememberPlace(history.value, place)
    location.value = place.location
    searchAround(1)
    timers.setTimeout(() => {
      oneShot = false
    }, 1000)
    clearKeyword()
  }

  async function clearHistory() {
    await $modal.confirm('确定清空全部历史记录？', '提示')
    forgetHistory()
    history.value = []
  }

  /** The place "确认选点" hands on; none while the list is empty. */
  function confirmed(): Place | null {
    return current.value < 0 ? null : list.value[current.value]
  }

  return {
    mode, center, location, list, selected, current, page, count, loading, locating, keyword, results, searching, history,
    start, attachMap, mapMoved, loadMore, tapEntry, backToMe, openSearch, searchTips, clearKeyword, closeSearch, choose, clearHistory, confirmed,
  }
}
