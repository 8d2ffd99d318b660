import request from '@/utils/request'

/**
 * The user's feedback: POST `/app/suggest` with `remark` (the text), `image` (picture URLs joined
 * with ",", empty when none) and `mobile` (always empty). The reply carries only code and msg.
 */
export const addSuggest = (body: { remark: string; image: string }) =>
  request({ url: '/app/suggest', method: 'post', data: { remark: body.remark, image: body.image, mobile: '' } })
