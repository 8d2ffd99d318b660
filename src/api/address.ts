import request from '@/utils/request'
import { code, dataReply, id, maybe, num, pageReply, record, text, type Out } from '@/utils/shape'

export const Address = record({
  /** absent for a new one */
  id,
  name: text,
  mobile: text,
  provinceName: text,
  cityName: text,
  areaName: text,
  provinceCode: code,
  cityCode: code,
  areaCode: code,
  address: text,
  /** 1 the default address, 0 not */
  status: num,
  /** the three region names run together, kept by the form for display */
  provinceData: text,
})
export type Address = Out<typeof Address>

export const getAddressList = (query: { pageNum: number; pageSize: number }) =>
  request({ url: '/app/address/list', method: 'get', data: { ...query } }, pageReply(Address))

export const getAddress = (id: number | string) => request({ url: '/app/address/' + id }, dataReply(maybe(Address)))

/** The default address; no data when there is none. */
export const getDefaultAddress = () => request({ url: '/app/address/default' }, dataReply(maybe(Address)))

export const addAddress = (body: Address) => request({ url: '/app/address', method: 'post', data: { ...body } })

export const updateAddress = (body: Address) => request({ url: '/app/address', method: 'put', data: { ...body } })

export const deleteAddress = (id: number | string) => request({ url: '/app/address/' + id, method: 'delete' })
