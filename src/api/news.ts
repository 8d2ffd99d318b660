/*
 * Reads the news as pages of rows narrowed by title, and one entry by its id. The rows use the
 * home feed's NewsItem, so changing that shape affects the feed and this list alike.
 */
import request from '@/utils/request'
import { dataReply, id, maybe, num, pageReply, record, text, type Out } from '@/utils/shape'
import { NewsItem } from './home'

export { NewsItem }

/** type 1 an article (`newsContent`), 2 a video (`newsVideo`); anything else only title and time. */
export const NewsDetail = record({ id, newsTitle: text, createTime: text, newsImg: text, type: num, newsContent: text, newsVideo: text })
export type NewsDetail = Out<typeof NewsDetail>

export const getNewsList = (query: { pageNum: number; pageSize: number; newsTitle: string }) =>
  request({ url: '/app/news/list', data: { ...query } }, pageReply(NewsItem))

export const getNews = (id: string | number) => request({ url: '/app/news/' + id }, dataReply(maybe(NewsDetail)))
