/**
 * Query-string parser matching the client's encoder:
 *   params[beginTime]=a&params[endTime]=b → { params: { beginTime: 'a', endTime: 'b' } }
 *   ids=1&ids=2 (or ids[]=1&ids[]=2)      → { ids: ['1', '2'] }
 * Names that could reach an object's prototype are dropped.
 */
const BANNED = new Set(['__proto__', 'prototype', 'constructor'])
const MAX_DEPTH = 3

type Node = Record<string, unknown>

export function parseQuery(str: string): Record<string, unknown> {
  const out: Node = {}
  for (const [rawKey, value] of new URLSearchParams(str)) {
    const path = splitKey(rawKey)
    if (!path || path.some((p) => BANNED.has(p))) continue
    assign(out, path, value)
  }
  return out
}

/** "a[b][]" → ["a", "b", ""]; malformed names → null */
function splitKey(key: string): string[] | null {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key)
  if (!m) return key === '' ? null : [key]
  const parts = [m[1]]
  for (const seg of m[2].matchAll(/\[([^[\]]*)\]/g)) parts.push(seg[1])
  return parts.length > MAX_DEPTH + 1 ? null : parts
}

function assign(target: Node, path: string[], value: string): void {
  const [head, ...rest] = path
  if (rest.length === 0 || (rest.length === 1 && rest[0] === '')) {
    const prev = target[head]
    if (prev === undefined) target[head] = rest.length === 1 ? [value] : value
    else if (Array.isArray(prev)) prev.push(value)
    else if (typeof prev === 'string') target[head] = [prev, value]
    // a name used both as a value and as an object keeps the object
    return
  }
  let child = target[head]
  if (typeof child !== 'object' || child === null || Array.isArray(child)) {
    child = {}
    target[head] = child
  }
  assign(child as Node, rest, value)
}
