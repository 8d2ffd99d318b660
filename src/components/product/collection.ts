import type { CollectedInvestRecord } from '@/api/collection'
import { investProgressText } from '@/components/invest/progress'

/** "已有2人申请加盟,还差3人结束": a collected offer's line, as every offer row writes it. */
export const offerLine = (invest: Partial<Pick<CollectedInvestRecord, 'participateNum' | 'investNum'>>): string => investProgressText(invest)
