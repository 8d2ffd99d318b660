import request, { type Page } from '@/utils/request'

/** One consultation, seen by the consulting user as a consultation and by the product's owner as an order. */
export interface ProductOrder {
  productOrderId: number
  code?: string
  createTime?: string
  productId?: number
  productName?: string
  productMasterImg?: string
  price?: number | null
  num?: number | null
  realPrice?: number | null
  intermediaryCost?: number | null
  receiptInformation?: string
  mobile?: string
  userId?: number
  storeId?: number
  status?: number
  rejectionReason?: string | null
  [k: string]: unknown
}

export interface OrderQuery {
  pageNum: number
  pageSize: number
  status: number
}

// The consulting user's side.
export const getApplyOrderList = (query: OrderQuery) =>
  request<never, Page<ProductOrder>>({ url: '/app/apply/order/list', method: 'get', data: { ...query } })

export const getApplyOrder = (productOrderId: number | string) => request<ProductOrder>({ url: '/app/apply/order/' + productOrderId })

export const acceptApplyOrder = (productOrderId: number | string) =>
  request({ url: '/app/apply/order/accepted', method: 'put', data: { id: productOrderId, status: 5 } })

// The product owner's side.
export const orderList = (query: OrderQuery) => request<never, Page<ProductOrder>>({ url: '/app/receive/apply/list', method: 'get', data: { ...query } })

export const getreceiveApply = (productOrderId: number | string) => request<ProductOrder>({ url: '/app/receive/apply/' + productOrderId })

/** Marks the order shipped. */
export const receivedApply1 = (body: { id: number; userId?: number; storeId?: number; productId?: number; status: 4 }) =>
  request({ url: '/app/receive/apply', method: 'put', data: { ...body } })
