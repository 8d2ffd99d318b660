import type { MemberLevel } from '@/api/system'

export type CardBackground = 'orangeBg' | 'selectBg' | 'nowMember' | 'notMember'

/**
 * Level ids come as numbers from the list and as text from the route: compared as text, so
 * 2 and "2" are one level and no id matches nothing.
 */
export function sameLevel(a: unknown, b: unknown): boolean {
  const text = a === null || a === undefined ? '' : String(a)
  return text !== '' && text === (b === null || b === undefined ? '' : String(b))
}

export interface CardState {
  /** index of the selected card, -1 for none */
  selected: number
  /** the user's current level id from the route; '' without one */
  memberId: string
}

/** The card the screen opens on: the current level, else (for a user without one) the first. */
export function initialSelection(levels: readonly MemberLevel[], memberId: string): number {
  if (memberId) return levels.findIndex((l) => sameLevel(l.userMemberLevelId, memberId))
  return levels.length ? 0 : -1
}

export function background(levels: readonly MemberLevel[], state: CardState, index: number): CardBackground {
  const current = sameLevel(levels[index]?.userMemberLevelId, state.memberId)
  if (current) return index === state.selected ? 'nowMember' : 'notMember'
  return index === state.selected ? 'selectBg' : 'orangeBg'
}

/** Grey while the user's own level is chosen, or nothing else is: there is nothing to apply for. */
export function isGrey(levels: readonly MemberLevel[], state: CardState): boolean {
  if (!state.memberId) return false
  const chosen = levels[state.selected]
  return !chosen || sameLevel(chosen.userMemberLevelId, state.memberId)
}

/** The offer id an application sends, or undefined while there is none to apply for. */
export function applyId(levels: readonly MemberLevel[], state: CardState): MemberLevel['id'] {
  if (isGrey(levels, state)) return undefined
  return levels[state.selected]?.id
}
