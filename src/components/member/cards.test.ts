/*
 * Follows the membership cards through opening the screen, tapping a card and applying. Each case
 * builds a `CardState` and checks three results derived from it: the background of the cards,
 * whether the button is grey, and the id an application would send.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevel } from '@/api/system'
import { applyId, background, initialSelection, isGrey, type CardState } from './cards'

// offer ids differ from level ids, so a mix-up of the two shows
const levels: MemberLevel[] = [
  { id: 101, userMemberLevelId: 1, memberName: '白银', memberFee: '999', introduction: 'a.png' },
  { id: 102, userMemberLevelId: 2, memberName: '黄金', memberFee: '2999', introduction: 'b.png' },
  { id: 103, userMemberLevelId: 3, memberName: '铂金', memberFee: '6999', introduction: 'c.png' },
]
const cards = (state: CardState) => levels.map((_, i) => background(levels, state, i))

describe('membership cards', () => {
  // With member id '2' the opening selection is index 1, the user's own card, so there is nothing
  // to apply for. Tapping index 2 turns the own card to 'notMember' and yields 103, the offer's
  // `id`, not its level id 3. The unknown level '9' gives index -1, so no card is highlighted and
  // the state is grey.
  it.each([
    ['a level-2 user on opening', { selected: initialSelection(levels, '2'), memberId: '2' }, ['orangeBg', 'nowMember', 'orangeBg'], true, undefined],
    ['a level-2 user who tapped another level', { selected: 2, memberId: '2' }, ['orangeBg', 'notMember', 'selectBg'], false, 103],
    ['a level-2 user back on the own level', { selected: 1, memberId: '2' }, ['orangeBg', 'nowMember', 'orangeBg'], true, undefined],
    ['a user without a level on opening', { selected: initialSelection(levels, ''), memberId: '' }, ['selectBg', 'orangeBg', 'orangeBg'], false, 101],
    ['a user whose level is not on the list', { selected: initialSelection(levels, '9'), memberId: '9' }, ['orangeBg', 'orangeBg', 'orangeBg'], true, undefined],
  ] as const)('%s', (_, state, expected, grey, id) => {
    expect(cards(state)).toEqual(expected)
    expect(isGrey(levels, state)).toBe(grey)
    expect(applyId(levels, state)).toBe(id)
  })

  it('leaves nothing to apply for on an empty list, grey only for a user with a level', () => {
    expect(initialSelection([], '')).toBe(-1)
    // Without a member id `isGrey` answers false before it looks at the list, so `applyId` goes on
    // to read index -1 and gets undefined from there. With a member id, having no chosen card
    // already counts as grey.
    expect(isGrey([], { selected: -1, memberId: '' })).toBe(false)
    expect(applyId([], { selected: -1, memberId: '' })).toBeUndefined()
    expect(isGrey([], { selected: -1, memberId: '2' })).toBe(true)
  })
})
