/** A length on the 750-unit width scale: rpx(680) is 680/750 of the app column's width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
