// Amounts the user types (an asking price, an offer) and amounts the app computes for display.

/** No instrument sells for more; a longer figure is a slip of the finger, not a price. */
export const AMOUNT_CEILING = 99_999_999.99

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/

/**
 * A typed amount in yuan: digits with at most two decimals, from 0 up to the ceiling. Anything
 * else (a sign, an exponent, a third decimal, blanks inside) gives null.
 */
export function parseAmount(text: unknown): number | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!AMOUNT_TEXT.test(value)) return null
  const amount = Number(value)
  return amount <= AMOUNT_CEILING ? amount : null
}

/**
 * Two decimals of a computed amount, an exact half rounding up (away from zero for negative
 * amounts, as a discount is shown). Works on cents so that 1.005 gives "1.01".
 */
export function formatMoney(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const cents = Math.round(Math.abs(value) * 100 + 1e-7)
  const sign = value < 0 && cents > 0 ? '-' : ''
  return sign + (cents / 100).toFixed(2)
}
