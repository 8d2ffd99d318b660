/*
 * Checks what the demand calls put on the wire: url, method, query and body. The platform module
 * is replaced, so the real request code runs down to a fake httpRequest that records each request
 * and answers with an empty page. The tests then read the first recorded request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent: { url: string; method?: string; body?: unknown }[] = []
// Vitest hoists this call, but the factory runs when ./demand is imported below, after the sent
// array exists.
vi.mock('@/platform', () => ({
  config: { baseUrl: 'http://api' },
  $tab: { reLaunch: vi.fn() },
  bindToPage: <T>(p: Promise<T>) => p,
  emitAppEvent: vi.fn(),
  showToast: vi.fn(),
  storage: { get: () => '', set: vi.fn(), remove: vi.fn() },
  protectedStorage: { get: async () => '', set: vi.fn(), remove: vi.fn() },
  httpRequest: vi.fn(async (req: { url: string; method?: string; body?: unknown }) => {
    sent.push(req)
    return { status: 200, body: { code: 200, rows: [], total: 0 } }
  }),
}))

const { getDemandList, getProgress, submitAcceptance } = await import('./demand')

/**
 * Decodes and sorts the pairs, so neither bracket escaping nor parameter order matters; a value
 * containing & would be split wrongly.
 */
const query = (url: string) => decodeURIComponent(url.slice(url.indexOf('?') + 1)).split('&').sort()

describe('demand endpoints on the wire', () => {
  beforeEach(() => {
    // Empties the array in place because the fake keeps pushing to this same one.
    sent.length = 0
  })

  // The empty stage is dropped from the query, while empty range ends must still go out.
  it.each([
    ['no range chosen', { beginTime: '', endTime: '' }, ['params[beginTime]=', 'params[endTime]=']],
    ['a one-day range', { beginTime: '2024-03-05', endTime: '2024-03-05' }, ['params[beginTime]=2024-03-05', 'params[endTime]=2024-03-05']],
  ])('the follow-up list sends the range with %s', async (_name, params, range) => {
    await getProgress({ pageNum: 1, pageSize: 10, stage: '', demandId: '12', params })
    expect(sent[0].url.startsWith('http://api/app/demand/demandRecordList?')).toBe(true)
    expect(query(sent[0].url)).toEqual(['demandId=12', 'pageNum=1', 'pageSize=10', ...range].sort())
  })

  it.each([
    ['both filters', { industryId: 3, status: '2' }, ['industryId=3', 'pageNum=1', 'pageSize=10', 'status=2']],
    ['an industry and every status', { industryId: 3, status: '' }, ['industryId=3', 'pageNum=1', 'pageSize=10']],
    ['status 0 is a filter, not "all"', { industryId: '', status: '0' }, ['pageNum=1', 'pageSize=10', 'status=0']],
  ])('the demand list sends %s as query values', async (_name, filters, expected) => {
    await getDemandList({ pageNum: 1, pageSize: 10, ...filters })
    expect(sent[0].method).toBe('GET')
    expect(query(sent[0].url)).toEqual(expected)
  })

  it('acceptance is a PUT with the id and the choice as text', async () => {
    await submitAcceptance({ id: 5, status: '7' })
    expect(sent[0]).toMatchObject({ url: 'http://api/app/demand/acceptance', method: 'PUT', body: { id: 5, status: '7' } })
  })
})
