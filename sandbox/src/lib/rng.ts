/** Deterministic PRNG (mulberry32): the same seed gives the same demo data on every fresh start. */
export interface Rng {
  /** float in [0, 1) */
  next(): number
  /** integer in [min, max], both included */
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
  /** n distinct elements in random order (n is capped at the list length) */
  sample<T>(list: readonly T[], n: number): T[]
  bool(probability?: number): boolean
}

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a, to derive one stream per seed module from a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

export function createRng(seed: number): Rng {
  const next = mulberry32(seed)
  const rng: Rng = {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => {
      if (list.length === 0) throw new Error('pick from an empty list')
      return list[Math.floor(next() * list.length)]
    },
    sample: (list, n) => {
      const copy = [...list]
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[copy[i], copy[j]] = [copy[j], copy[i]]
      }
      return copy.slice(0, Math.max(0, Math.min(n, copy.length)))
    },
    bool: (probability = 0.5) => next() < probability,
  }
  return rng
}
