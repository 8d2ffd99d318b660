import { preloadImage } from '@/platform'
import request, { prefetch, type CallDescription } from '@/utils/request'
import { count, id, list, maybe, num, record, reply, text, value, type Out } from '@/utils/shape'

export const Banner = record({ imageUrl: text })
export const Industry = record({ id, industryIcon: text, industryCategoryName: text })
export const NewsItem = record({ id, newsTitle: text, createTime: text, newsImg: text })
export const ActivityItem = record({ id, activityImg: text, activityTitle: text, endTime: text, applyNum: num })
export const ProjectItem = record({
  id,
  applyStartDate: text,
  applyEndDate: text,
  industryCategoryName: text,
  projectName: text,
  projectAmount: text,
  address: text,
  /** 0 not applied, 1 applied; anything else shows no label */
  applyStatus: value,
})
export const InvestItem = record({ id, logo: text, name: text, amount: text, participateNum: num, investNum: num })
export const LatestMessage = record({ messageBody: value, messageType: value })

export type Banner = Out<typeof Banner>
export type Industry = Out<typeof Industry>
export type NewsItem = Out<typeof NewsItem>
export type ActivityItem = Out<typeof ActivityItem>
export type ProjectItem = Out<typeof ProjectItem>
export type InvestItem = Out<typeof InvestItem>
export type LatestMessage = Out<typeof LatestMessage>

/** The feed's lists sit at the top level of the envelope, not inside `data`. */
export const HomeFeed = reply({
  banners: list(Banner),
  industries: list(Industry),
  news: list(NewsItem),
  activities: list(ActivityItem),
  projects: list(ProjectItem),
  invests: list(InvestItem),
})
export const HomeMsg = reply({ msgNum: count, message: maybe(LatestMessage) })

export type HomeFeed = Out<typeof HomeFeed>
export type HomeMsg = Out<typeof HomeMsg>

const FEED: CallDescription = { url: '/app/index', method: 'get' }
const MSG: CallDescription = { url: '/app/index/msg', method: 'get' }

export const getIndex = () => request(FEED, HomeFeed)
export const getIndexMsg = () => request(MSG, HomeMsg)

/** The first banner picture a feed reply names, read before the screen reads the reply. */
export function firstBanner(body: unknown): string | undefined {
  const banners = (body as { banners?: unknown } | null)?.banners
  const url = Array.isArray(banners) ? (banners[0] as { imageUrl?: unknown } | null)?.imageUrl : undefined
  return typeof url === 'string' && url ? url : undefined
}

/**
 * The home screen's two calls, sent at start while its code loads; its first show takes the replies.
 * The first banner, the screen's largest picture, is asked for as soon as the feed names it.
 */
export function prefetchHome(): void {
  prefetch(FEED).then(
    (res) => {
      const url = firstBanner(res.body)
      if (url) preloadImage(url)
    },
    () => undefined,
  )
  void prefetch(MSG)
}

/**
 * Without a kept session the feed is usually refused and the login page follows, so the home's own
 * code is not fetched for it: resolves once the feed has answered otherwise, never after a 401.
 */
export function feedAccepted(): Promise<void> {
  return new Promise((open) => {
    getIndex().then(
      () => open(),
      (why) => why !== 401 && open(),
    )
  })
}
