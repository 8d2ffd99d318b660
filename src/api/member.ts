import request from '@/utils/request'

export { getMemberLevelList, type MemberLevel } from './system'

/** Applies for a level; `userMemberConfigItemId` is the level's offer id (`MemberLevel.id`). */
export const openMember = (userMemberConfigItemId: string | number) =>
  request({ url: '/app/member/open', method: 'get', params: { userMemberConfigItemId } })
