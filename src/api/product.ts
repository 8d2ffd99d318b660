import request from '@/utils/request'
import { dataReply, flag, key, maybe, pageReply, record, text, value, type Out } from '@/utils/shape'

export { getProductCategory, type ProductCategory } from './system'

/** A product as the list and the detail answer it. */
export const Product = record({
  id: key,
  productName: text,
  productMasterImg: text,
  /** detail pictures joined with "," */
  productDetailImg: text,
  originalPrice: value,
  price: value,
  productIntro: text,
  /** HTML fragment */
  productIntroduce: text,
  /** detail only: the signed-in user collected it */
  productCollect: flag,
})
export type Product = Out<typeof Product>

export interface ProductQuery {
  pageNum: number
  pageSize: number
  /** always 0: the products on sale */
  status: 0
  /** sent as productCategoryIds=1&productCategoryIds=2; [0] means every category; left out, no category filter */
  productCategoryIds?: number[]
  /** left out when empty */
  productName?: string
  /** one enterprise's products only */
  userId?: number | string
}

export interface ConsultBody {
  productId: number | string
  /** "name mobile " + the region names and the detailed address, run together */
  receiptInformation: string
  num: number
  remark: string
}

export const getProductList = (query: ProductQuery) => request({ url: '/app/product/list', method: 'get', data: { ...query } }, pageReply(Product))

export const getProduct = (id: string | number) => request({ url: '/app/product/' + id }, dataReply(maybe(Product)))

export const consultProduct = (body: ConsultBody) => request({ url: '/app/product/consult', method: 'post', data: { ...body } })
