/*
 * Adds, removes and lists a user's collected products and investment offers, with the same set of
 * calls for both. Adding sends the item's id in the body, while removing puts it in the path. The
 * list calls pass no shape, so their row types are compile-time claims only.
 */
import request, { type Page } from '@/utils/request'
import type { Product } from './product'

/** The offer fields a collection row shows; the full record belongs to the offer screens. */
export interface CollectedInvestRecord {
  /**
   * Each field may be missing, and undeclared ones read as unknown, so a screen has to narrow them
   * before use.
   */
  id?: number
  logo?: string
  name?: string
  amount?: number | string
  participateNum?: number
  investNum?: number
  [k: string]: unknown
}
export interface CollectedInvest {
  investId: number
  invest: CollectedInvestRecord
}
export interface CollectedProduct {
  productId: number
  product: Pick<Product, 'productName' | 'productMasterImg' | 'price'> & Record<string, unknown>
}

interface PageQuery {
  pageNum: number
  pageSize: number
}

export const collectProduct = (productId: number | string) => request({ url: '/app/product/collect', method: 'post', data: { productId } })

/** by the product's id, not a collection record's */
export const uncollectProduct = (productId: number | string) => request({ url: '/app/product/collect/' + productId, method: 'delete' })

export const getProductCollectList = (query: PageQuery) =>
  request<never, Page<CollectedProduct>>({ url: '/app/product/collect/list', method: 'get', data: { ...query } })

export const collectInvest = (investId: number | string) => request({ url: '/app/invest/collect', method: 'post', data: { investId } })

/**
 * Takes the same investId that collectInvest sent, which a list row carries beside its invest
 * record.
 */
export const uncollectInvest = (investId: number | string) => request({ url: '/app/invest/collect/' + investId, method: 'delete' })

export const getInvestCollectList = (query: PageQuery) =>
  request<never, Page<CollectedInvest>>({ url: '/app/invest/collect/list', method: 'get', data: { ...query } })
