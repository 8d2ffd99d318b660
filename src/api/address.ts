import request, { type Page } from '@/utils/request'
import type { RegionFields } from './system'

export interface Address extends RegionFields {
  /** absent for a new one */
  id?: number
  name: string
  mobile: string
  address: string
  /** 1 the default address, 0 not */
  status: number
  /** the three region names run together, kept by the form for display */
  provinceData?: string
  [k: string]: unknown
}

export const getAddressList = (query: { pageNum: number; pageSize: number }) =>
  request<never, Page<Address>>({ url: '/app/address/list', method: 'get', data: { ...query } })

export const getAddress = (id: number | string) => request<Address>({ url: '/app/address/' + id })

/** The default address, or no data when there is none. */
export const getDefaultAddress = () => request<Address | null>({ url: '/app/address/default' })

export const addAddress = (body: Address) => request({ url: '/app/address', method: 'post', data: { ...body } })

export const updateAddress = (body: Address) => request({ url: '/app/address', method: 'put', data: { ...body } })

export const deleteAddress = (id: number | string) => request({ url: '/app/address/' + id, method: 'delete' })
