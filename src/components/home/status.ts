/** The certification item of the status row, by `enterpriseStatus`. */
export function certification(status: unknown): { label: string; held: boolean } {
  switch (status === '' || status === null ? NaN : Number(status)) {
    case 3:
      return { label: '已认证', held: true }
    case 1:
      return { label: '审核中', held: false }
    case 2:
      return { label: '未通过', held: false }
    case 0:
      return { label: '未认证', held: false }
    default:
      return { label: '', held: false }
  }
}

/** A yes/no flag as the server sends it: true, 'true' or 1 mean yes; anything else no. */
export function isServerTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1
}
