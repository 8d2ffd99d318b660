/*
 * Checks the cell text of an income row after the reply reader has processed it.
 */
import { describe, expect, it } from 'vitest'
import { IncomeRow } from '@/api/income'
import { pageReply, readReply } from '@/utils/shape'
import { cellText } from './lists'

/**
 * Goes through readReply because cellText alone would print an object as "[object Object]"; the
 * empty result expected below depends on both steps.
 */
const rowOf = (raw: Record<string, unknown>) => readReply(pageReply(IncomeRow), { code: 200, rows: [raw], total: 1 }).rows![0]

describe('income rows', () => {
  it.each([
    ['text as received, no rounding', '1280.5', '1280.5'],
    ['a number as received', 0.1, '0.1'],
    ['zero stays zero', 0, '0'],
    ['null shows nothing', null, ''],
    ['a missing value shows nothing', undefined, ''],
    ['an object shows nothing', { a: 1 }, ''],
  ])('%s', (_, value, shown) => expect(cellText(rowOf({ id: 1, dividend: value }), 'dividend')).toBe(shown))

})
