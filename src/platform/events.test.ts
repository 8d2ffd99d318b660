/*
 * Checks that the event bus delivers by name, that one failing handler does not stop the others,
 * and that unsubscribing works.
 */
import { describe, expect, it, vi } from 'vitest'
import { emitAppEvent, onAppEvent } from './events'

describe('app events', () => {
  it('reaches every handler of the name, survives a throwing one, and stops after off()', () => {
    const seen: unknown[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Registered first, so it throws before the recording handler gets its turn.
    const offBad = onAppEvent('childBack', () => {
      throw new Error('bad handler')
    })
    const off = onAppEvent('childBack', (p) => seen.push(p))
    onAppEvent('pagingError', () => seen.push('wrong name'))
    emitAppEvent('childBack', { id: 1 })
    off()
    offBad()
    emitAppEvent('childBack', { id: 2 })
    expect(seen).toEqual([{ id: 1 }])
  })
})
