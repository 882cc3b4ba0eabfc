// Page addresses carry records as query text; these helpers build and read such values.

/**
 * Joins a record's fields as "key=value" pairs with "&", in key order. With `encode` every value is
 * percent-encoded, so text holding "&", "=", "#", "?" or "%" survives the trip through an address;
 * keys are never encoded.
 */
export function obj2Params(obj: Record<string, unknown> = {}, encode = false): string {
  return Object.keys(obj)
    .map((key) => {
      const value = String(obj[key])
      return key + '=' + (encode ? encodeURIComponent(value) : value)
    })
    .join('&')
}

/**
 * Parses JSON handed over in a query value. A missing, empty or broken text (or one that parses to
 * null) yields `fallback`, so a page shows its empty state instead of failing on a bad address.
 */
export function safeJsonParse<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed === null || parsed === undefined ? fallback : (parsed as T)
  } catch {
    return fallback
  }
}
