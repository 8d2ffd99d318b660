/** A follow-up list's date range. */
export interface DayRange {
  beginTime: string
  endTime: string
}

/**
 * The path with the range written into it: params[beginTime]=&params[endTime]= go out even when
 * empty (the encoder would leave them out), as the server expects them on these lists.
 */
export const withRange = (path: string, range: DayRange) =>
  `${path}?params%5BbeginTime%5D=${encodeURIComponent(range.beginTime)}&params%5BendTime%5D=${encodeURIComponent(range.endTime)}`
