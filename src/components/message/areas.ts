/*
 * Describes the rows of the message centre and decides where opening a single message leads. Each
 * row ties an area code to the summary fields that hold its count, date and latest text. The same
 * codes then steer `messageTarget`, which picks a page from area and category and returns it as
 * data, leaving the navigation itself to the caller.
 */
import type { MessageSummary } from '@/api/message'
import { NOTICE_AREA } from './areaRoute'

export { areaRoute, NOTICE_AREA } from './areaRoute'

/**
 * `count`, `date` and `text` hold names of `MessageSummary` fields, not values, so renaming a
 * field there breaks the type check of the rows here.
 */
export interface MessageArea {
  label: string
  code: number
  /** the summary's fields of this area; notices have no unread count */
  count?: keyof MessageSummary
  date: keyof MessageSummary
  text: keyof MessageSummary
  /** icon path (24-unit box) and its colour */
  icon: string
  colour: string
}

/** The centre's rows, in their order. */
export const MESSAGE_AREAS: readonly MessageArea[] = [
  {
    label: '系统消息',
    code: 100,
    count: 'systemMsgCount',
    date: 'systemMsgDate',
    text: 'systemMsg',
    icon: 'M12 3a6 6 0 00-6 6v4l-2 3h16l-2-3V9a6 6 0 00-6-6zM10 19a2 2 0 004 0',
    colour: '#2f7cf6',
  },
  { label: '通知公告', code: NOTICE_AREA, date: 'noticeMsgDate', text: 'noticeMsg', icon: 'M4 10v4h3l6 4V6L7 10zM16 9a4 4 0 010 6M18.5 6.5a8 8 0 010 11', colour: '#ff8a00' },
  {
    label: '需求动态',
    code: 200,
    count: 'demandMsgCount',
    date: 'demandMsgDate',
    text: 'demandMsg',
    icon: 'M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h5',
    colour: '#21b573',
  },
  {
    label: '项目动态',
    code: 300,
    count: 'projectMsgCount',
    date: 'projectMsgDate',
    text: 'projectMsg',
    icon: 'M3 7h18v13H3zM8 7V4h8v3M3 12h18',
    colour: '#7b6cf6',
  },
  {
    label: '招商动态',
    code: 500,
    count: 'investmentMsgCount',
    date: 'investmentMsgDate',
    text: 'investmentMsg',
    icon: 'M4 20h16M6 20v-7M10 20V9M14 20v-5M18 20V5',
    colour: '#f25b5b',
  },
  {
    label: '产品动态',
    code: 400,
    count: 'productMsgCount',
    date: 'productMsgDate',
    text: 'productMsg',
    icon: 'M4 8l8-4 8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9',
    colour: '#1fa5c9',
  },
]

export type Navigation = 'navigateTo' | 'redirectTo' | 'reLaunch'
export interface MessageTarget {
  how: Navigation
  url: string
}

/**
 * Keyed by the category of a message in area 400. A category without an entry, NaN included, reads
 * as undefined and so leads nowhere.
 */
const PRODUCT_TARGETS: Record<number, string> = {
  401: '/pagesMine/Mine/result/index?status=1',
  402: '/pagesMine/Mine/result/index?status=2',
  403: '/pagesMine/Mine/result/index?status=4',
  404: '/pagesMine/Mine/order/index?status=3',
  405: '/pagesMine/Mine/order/index?status=6',
}
/**
 * These count only within area 100; the same numbers under another area are not looked up here.
 */
const CERTIFICATION_CATEGORIES = [103, 104]

/**
 * Where opening a message leads, by its list's area and its category; null stays on the list.
 * The area comes from the route as text, so both are compared as numbers.
 */
export function messageTarget(area: unknown, category: unknown): MessageTarget | null {
  // `Number` ignores surrounding blanks, so ' 400 ' is 400. 'abc' and undefined become NaN, which
  // equals no code and falls through to the final null.
  const type = Number(area)
  // `Number` would turn null and '' into 0, a real number; NaN keeps a missing category from ever
  // matching one.
  const event = category === null || category === undefined || category === '' ? NaN : Number(category)
  // Area 400 is settled on this line either way: 404 gives the order list, while 406 gives null
  // and does not reach the checks below.
  if (type === 400) return PRODUCT_TARGETS[event] ? { how: 'navigateTo', url: PRODUCT_TARGETS[event] } : null
  // Areas 300 and 200 ignore the category, so even a message without one leads to their page.
  if (type === 300) return { how: 'redirectTo', url: '/nextPage/project/my' }
  if (type === 200) return { how: 'reLaunch', url: '/pages/demand/index' }
  if (type === 100 && CERTIFICATION_CATEGORIES.includes(event)) return { how: 'navigateTo', url: '/pagesMine/realAuthentication/realAuthentication' }
  // Areas with no rule above end here, such as 500, as does area 100 with any category other than
  // 103 and 104.
  return null
}
