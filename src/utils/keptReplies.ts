import { digestText, sealedRecords, type SealedRecordInfo } from '@/platform/sealedRecords'
import { getToken } from './auth'
import { keptEra, type KeptCall } from './keptEra'
import { isRecord } from './shape'

/**
 * The GET calls whose last good reply is kept for reading without a network: what a user reads
 * and may want again in a lift or a train. Nothing about the account, money, orders, people or
 * regions is kept, nor any sign-in, code, upload or write.
 * `page`: page 1 of a list (`rows`); `data`: a detail or a plain list (`data`); `feed`: the home.
 */
type Kind = 'feed' | 'page' | 'data'
const ID = String.raw`\d+`
const KEPT: readonly [RegExp, Kind][] = [
  [/^\/app\/index(\/msg)?$/, 'feed'],
  [/^\/app\/(demand|project|invest|product|enterprise|news|activity|hall|message)\/list$/, 'page'],
  [/^\/app\/message\/notice$/, 'page'],
  [/^\/app\/message\/type\/list$/, 'data'],
  [new RegExp(`^/app/(demand|project|invest|product|enterprise|news|activity|hall)/${ID}$`), 'data'],
  // parts of the demand and enterprise details: who handles a demand, an enterprise by its owner
  [new RegExp(`^/app/demand/continueUnitList/${ID}$`), 'data'],
  [new RegExp(`^/select/user/${ID}$`), 'data'],
  // what the directory and the showcases draw their filters and sections from
  [/^\/app\/committee$/, 'data'],
  [new RegExp(`^/app/industry/introduce/${ID}$`), 'data'],
  [new RegExp(`^/select/(industry|productCategory|industryTag/${ID})$`), 'data'],
]

/** How a kept call's reply is kept, or undefined when it is not one; a list only for its first page. */
export function keptKind(path: string, query: Record<string, unknown> | undefined): Kind | undefined {
  const kind = KEPT.find(([pattern]) => pattern.test(path))?.[1]
  if (kind === 'page' && query?.pageNum !== undefined && Number(query.pageNum) !== 1) return undefined
  return kind
}

/** A good reply: code 200 with what its screen draws from (a 601, or a page without rows, is not). */
export function usableReply(kind: Kind, body: Record<string, unknown>): boolean {
  if ((Number(body.code) || 200) !== 200) return false
  if (kind === 'page') return Array.isArray(body.rows)
  if (kind === 'data') return isRecord(body.data) || Array.isArray(body.data)
  return true
}

// A kept screen's pictures come from the worker's picture cache; one it does not hold shows a
// stand-in. Installed with the first kept reply found, before its screen draws (the code is
// precached with the shell, so it is there offline; keeping replies does not need it).
let placeholders: Promise<void> | undefined
const showPlaceholders = () =>
  (placeholders ??= import('@/platform/pictures').then(
    (m) => m.placeMissingPictures(),
    () => (placeholders = undefined),
  ))

/** At most this many bytes of kept replies on the device, oldest out first. */
export const KEPT_BYTES = 2 * 1024 * 1024
/** A kept reply older than this is neither shown nor kept. */
export const KEPT_AGE = 7 * 24 * 3600 * 1000

const records = sealedRecords('zh-kept')

// One operation at a time, in the order asked: a wipe asked after a write runs after it.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op)
  queue = next.catch(() => undefined)
  return next
}

// The session's token is part of the id: another session finds nothing, and the id tells nothing.
const idOf = (key: string, token: string) => digestText(token + '\n' + key)

/** Which records go: every one past its age, then the oldest until the rest fit. */
export function overBounds(all: readonly SealedRecordInfo[], now: number): string[] {
  const fresh = all.filter((r) => now - r.at < KEPT_AGE).sort((a, b) => b.at - a.at)
  const stay = new Set<string>()
  let bytes = 0
  for (const r of fresh) {
    if (bytes + r.size > KEPT_BYTES) break
    bytes += r.size
    stay.add(r.id)
  }
  return all.filter((r) => !stay.has(r.id)).map((r) => r.id)
}

/** A storage failure drops what is kept (never the device key, which lives elsewhere). */
const dropAll = () => records.clear().catch(() => undefined)

/** Keeps a good reply of a call on the allow-list, fetched at `at`, for the session of `token`. */
export function keep(call: KeptCall, token: string, sentEra: number, body: Record<string, unknown>, at = Date.now()): Promise<void> {
  const kind = keptKind(call.path, call.query)
  if (!kind || !usableReply(kind, body)) return Promise.resolve()
  return serial(async () => {
    // a reply that arrives after its session ended, or after a wipe, is not kept
    if (!token || token !== getToken() || sentEra !== keptEra()) return
    const id = await idOf(call.key, token)
    const text = JSON.stringify(body)
    try {
      if (new TextEncoder().encode(text).byteLength >= KEPT_BYTES) {
        // too large to keep: the older copy would pass for the last good reply
        await records.remove(id)
        return
      }
      await records.put(id, text, at, (all) => overBounds(all, Date.now()))
    } catch {
      await dropAll()
    }
  })
}

/** The kept reply of `key` for the session of `token`, unless it is past its age. */
export function find(call: KeptCall, token: string): Promise<{ body: unknown; at: number } | undefined> {
  if (!token || !keptKind(call.path, call.query)) return Promise.resolve(undefined)
  return serial(async () => {
    const id = await idOf(call.key, token)
    try {
      const hit = await records.get(id)
      if (!hit) return undefined
      if (Date.now() - hit.at >= KEPT_AGE) {
        await records.remove(id)
        return undefined
      }
      const body = JSON.parse(hit.text) as unknown
      await showPlaceholders()
      return { body, at: hit.at }
    } catch {
      // sealed with a key this device no longer has, or changed: useless
      await records.remove(id).catch(dropAll)
      return undefined
    }
  })
}

export function forget(): Promise<void> {
  return serial(dropAll)
}

/** Bytes kept on the device now, and how many replies. */
export async function keptSize(): Promise<{ bytes: number; replies: number }> {
  const all = await records.list().catch(() => [])
  return { bytes: all.reduce((n, r) => n + r.size, 0), replies: all.length }
}
