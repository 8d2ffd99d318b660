import request from '@/utils/request'
import type { UndertakeUnit } from './demand'

/** An enterprise's full record (the undertaking-enterprise screen). */
export const getUndertakeUnitDetail = (id: string | number) =>
  request<UndertakeUnit>({ url: '/app/enterprise/' + id })
