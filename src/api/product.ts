import request, { type Page } from '@/utils/request'

export { getProductCategory, type ProductCategory } from './system'

/** A product as the list and the detail answer it. */
export interface Product {
  id: number
  productName: string
  productMasterImg?: string
  /** detail pictures joined with "," */
  productDetailImg?: string
  originalPrice?: number | null
  price?: number | null
  productIntro?: string
  /** HTML fragment */
  productIntroduce?: string
  /** detail only: the signed-in user collected it */
  productCollect?: boolean
  [k: string]: unknown
}

export interface ProductQuery {
  pageNum: number
  pageSize: number
  /** always 0: the products on sale */
  status: 0
  /** sent as productCategoryIds=1&productCategoryIds=2; [0] means every category */
  productCategoryIds: number[]
  /** left out when empty */
  productName?: string
  /** one enterprise's products only */
  userId?: number | string
}

export interface ConsultBody {
  productId: number | string
  /** "name mobile" + the region names and the detailed address, run together */
  receiptInformation: string
  num: number
  remark: string
}

export const getProductList = (query: ProductQuery) =>
  request<never, Page<Product>>({ url: '/app/product/list', method: 'get', data: { ...query } })

export const getProduct = (id: string | number) => request<Product>({ url: '/app/product/' + id })

export const consultProduct = (body: ConsultBody) => request({ url: '/app/product/consult', method: 'post', data: { ...body } })
