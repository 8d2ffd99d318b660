import request from '@/utils/request'
import { dataReply, flag, id, maybe, num, pageReply, record, text, value, type Out } from '@/utils/shape'

/** An activity as the lists and the details answer it. */
export const Activity = record({
  id,
  activityTitle: text,
  activityImg: text,
  address: text,
  /** the sign-up deadline, shown as sent */
  endTime: text,
  applyNum: num,
  /** HTML fragment; may be empty */
  activityContent: text,
  /** detail only: the signed-in user has signed up */
  apply: flag,
  /** the user's sign-ups only: 1 open, 2 ended */
  status: value,
})
export type Activity = Out<typeof Activity>

export interface ActivityQuery {
  pageNum: number
  pageSize: number
  /** left out when empty */
  activityTitle?: string
}

export interface ApplyBody {
  activityId: number | string
  name: string
  mobile: string
}

export const getActivityList = (query: ActivityQuery) => request({ url: '/app/activity/list', data: { ...query } }, pageReply(Activity))

export const getActivity = (id: string | number) => request({ url: '/app/activity/' + id }, dataReply(maybe(Activity)))

/** 200 signed up; a 601 says why not (already signed up, deadline passed) in `msg`. */
export const applyActivity = (body: ApplyBody) => request({ url: '/app/activity/apply', method: 'post', data: { ...body } })

export const getMyActivityList = (query: ActivityQuery) => request({ url: '/my/activity/list', data: { ...query } }, pageReply(Activity))

export const getMyActivity = (id: string | number) => request({ url: '/my/activity/' + id }, dataReply(maybe(Activity)))
