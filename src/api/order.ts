/*
 * Lists, reads and advances product consultations for the two sides that share them. Both sides
 * get the same ProductOrder shape through separate paths: /app/apply/order for the consulting
 * user, /app/receive/apply for the product's owner. Each side moves the status with a PUT of its
 * own, the owner sending 4 and the consulting user 5.
 */
import request from '@/utils/request'
import { dataReply, id, maybe, pageReply, record, str, text, value, type Out } from '@/utils/shape'

/** One consultation, seen by the consulting user as a consultation and by the product's owner as an order. */
export const ProductOrder = record({
  productOrderId: id,
  code: text,
  createTime: text,
  productId: id,
  productName: text,
  productMasterImg: text,
  price: value,
  num: value,
  realPrice: value,
  intermediaryCost: value,
  receiptInformation: text,
  mobile: text,
  userId: id,
  storeId: id,
  status: value,
  rejectionReason: str,
})
export type ProductOrder = Out<typeof ProductOrder>

export interface OrderQuery {
  pageNum: number
  pageSize: number
  /**
   * A number is required, so empty text cannot stand for every status as it does in
   * MyProjectQuery.
   */
  status: number
}

type Id = number | string

// The consulting user's side.
export const getApplyOrderList = (query: OrderQuery) =>
  request({ url: '/app/apply/order/list', method: 'get', data: { ...query } }, pageReply(ProductOrder))

export const getApplyOrder = (productOrderId: Id) => request({ url: '/app/apply/order/' + productOrderId }, dataReply(maybe(ProductOrder)))

/**
 * The order's id travels in the body as `id`, not in the path: acceptApplyOrder(12) sends { id:
 * 12, status: 5 }.
 */
export const acceptApplyOrder = (productOrderId: Id) => request({ url: '/app/apply/order/accepted', method: 'put', data: { id: productOrderId, status: 5 } })

// The product owner's side.
export const orderList = (query: OrderQuery) => request({ url: '/app/receive/apply/list', method: 'get', data: { ...query } }, pageReply(ProductOrder))

export const getreceiveApply = (productOrderId: Id) => request({ url: '/app/receive/apply/' + productOrderId }, dataReply(maybe(ProductOrder)))

/** Marks the order shipped. */
export const receivedApply1 = (body: { id?: Id; userId?: Id; storeId?: Id; productId?: Id; status: 4 }) =>
  request({ url: '/app/receive/apply', method: 'put', data: { ...body } })
