import request from '@/utils/request'
import { key, num, pageReply, record, text, v, type Out } from '@/utils/shape'

/** The offer fields a collection row shows; the full record belongs to the offer screens. */
const CollectedInvestRecord = record({ logo: text, name: text, amount: text, participateNum: num, investNum: num })
const CollectedProductRecord = record({ productName: text, productMasterImg: text, price: text })

export const CollectedInvest = record({
  investId: key,
  invest: v.fallback(CollectedInvestRecord, () => v.parse(CollectedInvestRecord, {})),
})
export const CollectedProduct = record({
  productId: key,
  product: v.fallback(CollectedProductRecord, () => v.parse(CollectedProductRecord, {})),
})
export type CollectedInvest = Out<typeof CollectedInvest>
export type CollectedProduct = Out<typeof CollectedProduct>
export type CollectedInvestRecord = Out<typeof CollectedInvestRecord>

interface PageQuery {
  pageNum: number
  pageSize: number
}

export const collectProduct = (productId: number | string) => request({ url: '/app/product/collect', method: 'post', data: { productId } })

/** by the product's id, not a collection record's */
export const uncollectProduct = (productId: number | string) => request({ url: '/app/product/collect/' + productId, method: 'delete' })

export const getProductCollectList = (query: PageQuery) =>
  request({ url: '/app/product/collect/list', method: 'get', data: { ...query } }, pageReply(CollectedProduct))

export const collectInvest = (investId: number | string) => request({ url: '/app/invest/collect', method: 'post', data: { investId } })

export const uncollectInvest = (investId: number | string) => request({ url: '/app/invest/collect/' + investId, method: 'delete' })

export const getInvestCollectList = (query: PageQuery) =>
  request({ url: '/app/invest/collect/list', method: 'get', data: { ...query } }, pageReply(CollectedInvest))
