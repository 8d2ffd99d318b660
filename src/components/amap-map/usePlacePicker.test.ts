/*
 * Drives the picker without a view, a network or a real clock: the platform, the place search and
 * the dialogs are replaced, while the history module is the real one working on a fake storage. A
 * typical case takes a picker from listeningPicker, plays the map by calling mapMoved, lets
 * pending replies settle with flush, then reads the picker's refs or the recorded calls. The
 * storage map and the mocks are shared by all cases and emptied before each one, so a case has to
 * set up every answer it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Place } from '@/utils/amap'

const store = new Map<string, unknown>()
const getLocation = vi.fn()
const placesAround = vi.fn()
const inputTips = vi.fn()
const confirm = vi.fn()

vi.mock('@/platform', () => ({
  bindToPage: <T>(p: Promise<T>) => p,
  getLocation: () => getLocation(),
  // setTimeout is looked up when the picker calls it, which is after beforeEach has installed the
  // fake clock, so the 400 ms and 1000 ms delays advance only when a case advances the time.
  usePageTimers: () => ({ setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), setInterval, clear: clearTimeout }),
  storage: {
    // A missing key reads as '' rather than null or undefined, and readHistory has to turn that
    // into an empty list. Values pass through JSON, so what is read back is a copy and never the
    // object that was stored.
    get: (k: string) => (store.has(k) ? JSON.parse(store.get(k) as string) : ''),
    set: (k: string, v: unknown) => store.set(k, JSON.stringify(v)),
    remove: (k: string) => store.delete(k),
  },
}))
vi.mock('@/utils/amap', () => ({
  placesAround: (loc: string, page: number) => placesAround(loc, page),
  inputTips: (word: string, loc: string) => inputTips(word, loc),
}))
vi.mock('@/utils/modal', () => ({ $modal: { loading: vi.fn(), closeLoading: vi.fn(), confirm: () => confirm() } }))

const { usePlacePicker } = await import('./usePlacePicker')

/**
 * The defaults carry a full set of codes. A case about filling in codes has to blank pcode through
 * extra, because only a first entry without one is completed.
 */
function place(id: string, extra: Partial<Place> = {}): Place {
  return { id, name: 'P' + id, address: 'A' + id, location: '120.100000,30.200000', province: '浙江省', city: '杭州市', district: '西湖区', pcode: '330000', citycode: '0571', adcode: '330106', ...extra }
}

/**
 * A promise the case resolves by hand, so that replies can arrive in an order other than the one
 * they were requested in.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Advancing by 0 ms moves no delay forward but lets pending promise callbacks run, which is what a
 * resolved mock needs to reach the list.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/** A picker on a map that already listens to movements. */
async function listeningPicker() {
  const picker = usePlacePicker()
  const map = { setCenter: vi.fn(), setPositionDot: vi.fn() }
  picker.attachMap(map)
  // attachMap starts listening only after 400 ms; without this wait, the movements a case reports
  // would start no search.
  await vi.advanceTimersByTimeAsync(400)
  return { picker, map }
}

beforeEach(() => {
  vi.useFakeTimers()
  store.clear()
  getLocation.mockReset()
  placesAround.mockReset()
  inputTips.mockReset()
  confirm.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start', () => {
  it('centres on the device position and lists the places around it', async () => {
    getLocation.mockResolvedValue({ longitude: 120.1, latitude: 30.2 })
    placesAround.mockResolvedValue({ pois: [place('1'), place('2')], count: 2 })
    const { picker, map } = await listeningPicker()
    await picker.start()
    // start does not wait for the search it launches, so the list is filled only after this flush.
    await flush()
    expect(placesAround).toHaveBeenCalledWith('120.100000,30.200000', 1)
    expect(map.setCenter).toHaveBeenLastCalledWith({ longitude: 120.1, latitude: 30.2 }, { zoom: 15, animate: false })
    expect(picker.list.value.map((p) => p.id)).toEqual(['1', '2'])
    expect(picker.confirmed()?.id).toBe('1')
  })

  // The map reports every move it is told to make, at once or a little later, and its
  // projection hands the centre back a hair off what was set.
  it.each([
    ['at once, exactly', 0, 0],
    ['at once, a hair off', 0, 3e-6],
    ['a little later, a hair off', 50, -4e-6],
  ])('sends one places-around request when the map reports the start move %s', async (_case, delay, off) => {
    const pos = { longitude: 120.1, latitude: 30.2 }
    const located = deferred<typeof pos>()
    getLocation.mockReturnValue(located.promise)
    placesAround.mockResolvedValue({ pois: [place('1')], count: 1 })
    const picker = usePlacePicker()
    // Shifts both coordinates by off in opposite directions. With 3e-6 the longitude becomes
    // 120.100003, which differs from the search centre in its six-decimal text but stays within
    // the tolerance of 1e-5, so a comparison of texts would send a second request.
    const report = () => picker.mapMoved({ longitude: pos.longitude + off, latitude: pos.latitude - off })
    // With no delay the report arrives inside setCenter, while start is still running. It finds
    // the centre already searched only because start sets location before it moves the map.
    picker.attachMap({ setCenter: () => (delay ? setTimeout(report, delay) : report()), setPositionDot: vi.fn() })
    const started = picker.start()
    await vi.advanceTimersByTimeAsync(400) // listening before the position arrives
    located.resolve(pos)
    await started
    // Longer than the 50 ms of the late report, so a second request would have been recorded by
    // now.
    await vi.advanceTimersByTimeAsync(100)
    expect(placesAround.mock.calls).toEqual([['120.100000,30.200000', 1]])
    expect(picker.list.value.map((p) => p.id)).toEqual(['1'])
  })

  it('without a position stays empty until the map is dragged', async () => {
    getLocation.mockRejectedValue(new Error('denied'))
    placesAround.mockResolvedValue({ pois: [place('9')], count: 1 })
    const { picker } = await listeningPicker()
    await picker.start()
    expect(placesAround).not.toHaveBeenCalled()
    // The list is empty, so the current index is -1 and there is nothing to confirm.
    expect(picker.confirmed()).toBeNull()
    picker.mapMoved({ longitude: 121, latitude: 31 })
    await flush()
    expect(placesAround).toHaveBeenCalledWith('121.000000,31.000000', 1)
    expect(picker.confirmed()?.id).toBe('9')
  })
})

describe('stale replies', () => {
  it('drops a places reply superseded by a newer drag', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    placesAround.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { picker } = await listeningPicker()
    picker.mapMoved({ longitude: 121, latitude: 31 })
    // Starts the list over a second time while the first request is still open, which leaves that
    // request with an outdated run number.
    picker.mapMoved({ longitude: 122, latitude: 32 })
    second.resolve({ pois: [place('new')], count: 1 })
    await flush()
    first.resolve({ pois: [place('old1'), place('old2')], count: 2 })
    await flush()
    expect(picker.list.value.map((p) => p.id)).toEqual(['new'])
    // The late reply carried a count of 2, so a 1 here shows that the total was left alone as well
    // as the list.
    expect(picker.count.value).toBe(1)
  })

  it('drops a next-page reply once a drag has started a new list', async () => {
    const page2 = deferred<unknown>()
    placesAround
      .mockResolvedValueOnce({ pois: [place('a')], count: 40 })
      .mockReturnValueOnce(page2.promise)
      .mockResolvedValueOnce({ pois: [place('b')], count: 1 })
    const { picker } = await listeningPicker()
    picker.mapMoved({ longitude: 121, latitude: 31 })
    await flush()
    // The list holds 1 of 40 places, so this asks for page 2. That request belongs to the current
    // list, and the drag on the next line makes it outdated.
    picker.loadMore()
    picker.mapMoved({ longitude: 122, latitude: 32 })
    await flush()
    page2.resolve({ pois: [place('a2')], count: 40 })
    await flush()
    expect(picker.list.value.map((p) => p.id)).toEqual(['b'])
  })

  it('drops suggestions for an older keyword', async () => {
    const older = deferred<unknown>()
    inputTips.mockReturnValueOnce(older.promise).mockResolvedValueOnce([place('xihu')])
    const { picker } = await listeningPicker()
    picker.openSearch()
    picker.keyword.value = '西'
    picker.searchTips()
    picker.keyword.value = '西湖'
    picker.searchTips()
    await flush()
    // The reply for the first keyword arrives last. Its run number is behind the one taken by the
    // second searchTips call, so it must not replace the newer results.
    older.resolve([place('xi1'), place('xi2')])
    await flush()
    expect(picker.results.value.map((p) => p.id)).toEqual(['xihu'])
    expect(picker.searching.value).toBe(false)
  })
})

describe('movements', () => {
  it('a tap moves the map without a search; the next drag searches at the new centre', async () => {
    placesAround.mockResolvedValue({ pois: [place('1'), place('2', { location: '120.2,30.3' })], count: 2 })
    const { picker, map } = await listeningPicker()
    picker.mapMoved({ longitude: 121, latitude: 31 })
    await flush()
    picker.tapEntry(1)
    expect(map.setCenter).toHaveBeenLastCalledWith({ longitude: 120.2, latitude: 30.3 }, { zoom: 15, animate: false })
    // Plays the map's report of the move the tap asked for. It uses up the one-shot flag: the
    // search centre follows to the tapped place, but the list and the selection stay, so the count
    // of requests remains 1.
    picker.mapMoved({ longitude: 120.2, latitude: 30.3 })
    await flush()
    expect(placesAround).toHaveBeenCalledTimes(1)
    expect(picker.confirmed()?.id).toBe('2')
    picker.mapMoved({ longitude: 120.5, latitude: 30.5 })
    await flush()
    expect(placesAround).toHaveBeenLastCalledWith('120.500000,30.500000', 1)
  })

  it('ignores movements during the first 400 ms', async () => {
    const picker = usePlacePicker()
    picker.attachMap({ setCenter: vi.fn(), setPositionDot: vi.fn() })
    await vi.advanceTimersByTimeAsync(399)
    picker.mapMoved({ longitude: 121, latitude: 31 })
    await vi.advanceTimersByTimeAsync(1)
    picker.mapMoved({ longitude: 122, latitude: 31 })
    // No flush is needed, as mapMoved calls placesAround before its first await. The movement at
    // 399 ms is missing here; the one at 400 ms comes after the timer has fired.
    expect(placesAround.mock.calls).toEqual([['122.000000,31.000000', 1]])
  })

  it('return to my position moves after 400 ms and lets drags search again after 1000 ms', async () => {
    placesAround.mockResolvedValue({ pois: [place('1')], count: 1 })
    getLocation.mockResolvedValue({ longitude: 120.1, latitude: 30.2 })
    const { picker, map } = await listeningPicker()
    // The search around the device position goes out at once; only the move of the map waits for
    // the 400 ms.
    await picker.backToMe()
    expect(placesAround).toHaveBeenCalledWith('120.100000,30.200000', 1)
    await vi.advanceTimersByTimeAsync(399)
    expect(map.setCenter).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(map.setCenter).toHaveBeenCalledWith({ longitude: 120.1, latitude: 30.2 }, { zoom: 15, animate: true })
    // The stubbed setCenter reports nothing back, so this movement is the one that meets the
    // one-shot flag, and it starts no search.
    picker.mapMoved({ longitude: 121, latitude: 31 })
    expect(placesAround).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(600)
    picker.mapMoved({ longitude: 122, latitude: 32 })
    expect(placesAround).toHaveBeenCalledTimes(2)
  })
})

describe('paging', () => {
  it('asks the next page at the end of the list until count is reached', async () => {
    placesAround
      .mockResolvedValueOnce({ pois: Array.from({ length: 20 }, (_, i) => place('a' + i)), count: 25 })
      .mockResolvedValueOnce({ pois: Array.from({ length: 5 }, (_, i) => place('b' + i)), count: 25 })
    const { picker } = await listeningPicker()
    picker.mapMoved({ longitude: 121, latitude: 31 })
    await flush()
    picker.loadMore()
    // The page requested on the line above is still loading, so this call returns at once;
    // otherwise page 3 would be asked for too.
    picker.loadMore()
    await flush()
    // The list now holds 20 + 5 = 25 places, equal to count, so there is nothing left to ask for.
    picker.loadMore()
    expect(placesAround.mock.calls.map((c) => c[1])).toEqual([1, 2])
    expect(picker.list.value).toHaveLength(25)
  })

  it('a failed page keeps the list and is asked again next time', async () => {
    placesAround
      .mockResolvedValueOnce({ pois: [place('a')], count: 30 })
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ pois: [place('b')], count: 30 })
    const { picker } = await listeningPicker()
    picker.mapMoved({ longitude: 121, latitude: 31 })
    await flush()
    picker.loadMore()
    await flush()
    expect(picker.list.value.map((p) => p.id)).toEqual(['a'])
    picker.loadMore()
    await flush()
    // The null reply sets the page back from 2 to 1, so the next call asks for page 2 again
    // instead of skipping to 3.
    expect(placesAround.mock.calls.map((c) => c[1])).toEqual([1, 2, 2])
    expect(picker.list.value.map((p) => p.id)).toEqual(['a', 'b'])
  })
})

describe('choosing a search result', () => {
  it('puts the place first, fills its codes from the next entry and remembers it once', async () => {
    // A suggestion that has an adcode but no pcode. The missing pcode is what triggers the
    // filling, and all three codes are then taken together.
    const tip = place('t1', { pcode: '', citycode: '', adcode: '330106', location: '120.3,30.4' })
    placesAround.mockResolvedValue({ pois: [place('n1', { pcode: '330000', citycode: '0571', adcode: '330108' })], count: 1 })
    const { picker, map } = await listeningPicker()
    picker.openSearch()
    picker.keyword.value = '西湖'
    picker.choose(tip)
    await flush()
    expect(picker.mode.value).toBe(1)
    expect(picker.keyword.value).toBe('')
    expect(map.setCenter).toHaveBeenLastCalledWith({ longitude: 120.3, latitude: 30.4 }, { zoom: 15, animate: false })
    // choose keeps the location text of the place as it came, so it lacks the six decimals seen
    // after a drag.
    expect(placesAround).toHaveBeenCalledWith('120.3,30.4', 1)
    // The adcode of t1 changes from 330106 to 330108 along with the two blank codes, so that its
    // codes all come from the same entry.
    expect(picker.list.value.map((p) => [p.id, p.pcode, p.citycode, p.adcode])).toEqual([['t1', '330000', '0571', '330108'], ['n1', '330000', '0571', '330108']])
    expect(picker.confirmed()?.id).toBe('t1')

    picker.openSearch()
    picker.choose(place('t2'))
    picker.openSearch()
    picker.choose(tip)
    // t2 went in front of t1. Choosing t1 again neither adds it twice nor moves it forward, so the
    // order stays t2, t1.
    expect((JSON.parse(store.get('locationHistory') as string) as Place[]).map((p) => p.id)).toEqual(['t2', 't1'])
  })

  it('clears the history only after the dialog is confirmed', async () => {
    // Written as JSON text because the fake storage parses what it reads.
    store.set('locationHistory', JSON.stringify([place('h1')]))
    const { picker } = await listeningPicker()
    picker.openSearch()
    expect(picker.history.value.map((p) => p.id)).toEqual(['h1'])
    // A dialog that is never answered. The clearHistory call below is therefore not awaited, since
    // it would never finish.
    confirm.mockReturnValueOnce(new Promise(() => {}))
    picker.clearHistory()
    await flush()
    expect(store.has('locationHistory')).toBe(true)
    confirm.mockResolvedValueOnce(undefined)
    await picker.clearHistory()
    expect(store.has('locationHistory')).toBe(false)
    expect(picker.history.value).toEqual([])
  })
})

describe('a tap before the map listens', () => {
  it('its movement still uses up the flag, so the next drag searches', async () => {
    placesAround.mockResolvedValue({ pois: [place('1'), place('2', { location: '120.2,30.3' })], count: 2 })
    getLocation.mockResolvedValue({ longitude: 120.1, latitude: 30.2 })
    const picker = usePlacePicker()
    picker.attachMap({ setCenter: vi.fn(), setPositionDot: vi.fn() })
    await picker.start()
    await flush()
    picker.tapEntry(1)
    // Arrives before the 400 ms are over: it clears the flag but leaves the search centre where it
    // was. If the flag survived, the drag at 120.6 would be taken for the tap's own movement and
    // would not search.
    picker.mapMoved({ longitude: 120.2, latitude: 30.3 })
    await vi.advanceTimersByTimeAsync(400)
    picker.mapMoved({ longitude: 120.6, latitude: 30.6 })
    expect(placesAround).toHaveBeenLastCalledWith('120.600000,30.600000', 1)
  })
})
