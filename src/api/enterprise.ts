import request from '@/utils/request'
import { dataReply, maybe } from '@/utils/shape'
import { UndertakeUnit } from './demand'

/** An enterprise's full record (the undertaking-enterprise screen). */
export const getUndertakeUnitDetail = (id: string | number) =>
  request({ url: '/app/enterprise/' + id }, dataReply(maybe(UndertakeUnit)))
