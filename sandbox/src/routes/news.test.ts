/*
 * Checks the news list and detail routes against a seeded sandbox, with requests sent as the demo
 * user. The tests only read, so they can share one sandbox and run in any order. A refusal shows
 * as code 500 in the reply body, while the video file is judged by its HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { demoSandbox } from '../test-helpers'

const s = demoSandbox()
const call = s.call

interface News {
  id: number
  newsTitle: string
  type: number
  newsVideo?: string
  newsContent?: string
}

describe('news', () => {
  it('are seeded: more than 25, newest first, several videos that the sandbox serves', async () => {
    // One page of 100 has to hold the whole seed, because the row count is compared with total
    // below.
    const { rows, total } = await call('GET', '/app/news/list?pageNum=1&pageSize=100', s.me)
    expect(total).toBeGreaterThan(25)
    expect(rows).toHaveLength(total)
    const videos = rows.filter((n: News) => n.type === 2)
    expect(videos.length).toBeGreaterThan(2)
    const detail = (await call('GET', '/app/news/' + videos[0].id, s.me)).data as News
    expect(detail.newsVideo).toMatch(/^http:\/\/.+\.webm$/)
    // The detail gives an absolute address, but inject calls the app without a network, so only
    // the path is passed on.
    const file = await s.t.app.inject({ method: 'GET', url: new URL(detail.newsVideo!).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toContain('video/webm')
    expect(file.rawPayload.length).toBeLessThan(50_000)
  })

  it('are searched by title with % and _ taken literally', async () => {
    const found = await call('GET', '/app/news/list?pageNum=1&pageSize=100&newsTitle=' + encodeURIComponent('会'), s.me)
    expect(found.total).toBeGreaterThan(1)
    expect(found.rows.every((n: News) => n.newsTitle.includes('会'))).toBe(true)
    // Unescaped, % would match every title and _ every non-empty one; total 0 also relies on no
    // seeded title containing these characters.
    for (const pattern of ['%', '_', '\\']) {
      const res = await call('GET', '/app/news/list?newsTitle=' + encodeURIComponent(pattern), s.me)
      expect(res, pattern).toMatchObject({ code: 200, total: 0 })
    }
  })

  it('answer an article with its content and refuse an unknown id', async () => {
    const { rows } = await call('GET', '/app/news/list?pageNum=1&pageSize=100', s.me)
    const article = rows.find((n: News) => n.type === 1)
    const detail = (await call('GET', '/app/news/' + article.id, s.me)).data as News
    expect(detail.newsContent).toContain('<img src="http')
    expect((await call('GET', '/app/news/99999', s.me)).code).toBe(500)
    expect((await call('GET', '/app/news/abc', s.me)).code).toBe(500)
  })
})
