// The merchant application as the onboarding form holds it.
import type { MerchantApplicationRecord } from '@/api/shopApplyIn'

/** The kinds of merchant, in the order the kind sheet lists them. */
export const MERCHANT_KINDS = ['设备租赁', '新品销售', '二手设备', '项目服务', '维修保养'] as const

/** The form's model: the application's fields, `code` absent until typed when loaded. */
export type ApplicationForm = MerchantApplicationRecord

const TEXT_FIELDS = ['shop_name', 'name', 'mobile', 'code', 'business', 'address', 'pic'] as const

/**
 * The loaded application as the form's model, or null when there is none (an empty answer, or
 * one that is no record). Every field it holds stays, to go back on submit; the form's text
 * fields become text, so a number sent for the mobile shows as typed.
 */
export function readApplication(answer: unknown): ApplicationForm | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  const record: Record<string, unknown> = { ...answer }
  if (Object.keys(record).length === 0) return null
  for (const field of TEXT_FIELDS) {
    const value = record[field]
    if (value === undefined) continue
    record[field] = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  return record as ApplicationForm
}
