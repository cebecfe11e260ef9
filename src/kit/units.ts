/** Responsive units in inline styles: "32rpx" becomes a length of the phone-width column (750rpx). */
export function cssLength(value: string | undefined): string | undefined {
  return value?.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
