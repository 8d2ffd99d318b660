import request from '@/utils/request'
import { dataReply, id, maybe, pageReply, record, text, type Out } from '@/utils/shape'

export { getRegion, type RegionProvince } from './system'

/** A hall as the list and the detail answer it. */
export const Hall = record({
  id,
  /** the user who runs the hall: the owner of its products */
  userId: id,
  hallName: text,
  hallImg: text,
  synopsis: text,
  address: text,
  /** HTML fragment, detail only */
  introduction: text,
})
export type Hall = Out<typeof Hall>

export interface HallQuery {
  pageNum: number
  pageSize: number
  /** left out when empty */
  hallName?: string
  /** both left out for every city */
  cityCode?: string
  cityName?: string
}

export const getHallList = (query: HallQuery) => request({ url: '/app/hall/list', data: { ...query } }, pageReply(Hall))

export const getHall = (id: string | number) => request({ url: '/app/hall/' + id }, dataReply(maybe(Hall)))
