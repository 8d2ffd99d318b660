import type { DictEntry } from '@/api/system'
import { splitPictures } from '@/utils/pictures'

export type { DictEntry }

/** The dictionary of follow-up stages, shared by demand and project follow-ups. */
export const STAGE_DICT = 'project_status'

const STAGE_COLOURS: Record<string, { color: string; background: string }> = {
  '0': { color: '#0b4587', background: '#b6ceec' },
  '1': { color: '#2e7b08', background: '#bceab0' },
  '2': { color: '#f90', background: '#ffe8c6' },
  '3': { color: '#7c7c06', background: '#e4e4ad' },
  '4': { color: '#af0000', background: '#ecb4b4' },
}

/** A follow-up stage: the dictionary's label (empty while unknown) and, for 0–4, its colours. */
export function stageBadge(stage: unknown, dict: readonly DictEntry[]): { label: string; color?: string; background?: string } {
  const key = stage === null || stage === undefined ? '' : String(stage)
  const label = dict.find((d) => d.dictValue === key)?.dictLabel ?? ''
  return { label, ...STAGE_COLOURS[key] }
}

/** The value of the first entry with this label (two entries may share one), or undefined. */
export function stageValue(label: string, dict: readonly DictEntry[]): string | undefined {
  return dict.find((d) => d.dictLabel === label)?.dictValue
}

/** "2024-05-01 09:30:15" → "2024-05-01 09:30". */
export function withoutSeconds(time: string | null | undefined): string {
  if (!time) return ''
  return /\d{2}:\d{2}:\d{2}$/.test(time) ? time.slice(0, -3) : time
}

/** The record's pictures. */
export const annexPictures = splitPictures
