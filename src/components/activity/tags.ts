import { badgeIn, type Badge } from '@/components/badge'

const SIGN_UP_STATUS: (Badge & { value: number })[] = [
  { value: 1, label: '报名中', color: '#ff6600', background: '#fff0e6' },
  { value: 2, label: '已结束', color: '#707070', background: '#f0f0f0' },
]

/** The tag of a sign-up in "我的报名"; none for a status outside the table. */
export const signUpBadge = (status: unknown): Badge | null => badgeIn(SIGN_UP_STATUS, status)

/** The activity list's own tag. */
export const OPEN_BADGE: Badge = { label: '进行中', color: '#ff6600', background: '#fff0e6' }
