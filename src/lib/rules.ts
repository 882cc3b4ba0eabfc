// Shared form rules for van-form fields, and the plain text tests behind them.
import type { FieldRule } from 'vant'

/** A mainland mobile number: 11 digits, "1" then a network digit 2–9. */
export function isMobile(value: unknown): boolean {
  return /^1[2-9]\d{9}$/.test(String(value ?? ''))
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CODES = '10X98765432'

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * A resident ID-card number: the 18-character form with a real birth date and a matching check
 * character ("x" counts as "X"), or the older 15-digit form with a real birth date.
 */
export function isIdCard(value: unknown): boolean {
  const text = String(value ?? '').toUpperCase()
  if (/^[1-9]\d{5}(18|19|20)\d{2}\d{2}\d{2}\d{3}[\dX]$/.test(text)) {
    if (!isCalendarDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
    const sum = ID_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(text[i]), 0)
    return ID_CHECK_CODES[sum % 11] === text[17]
  }
  if (/^[1-9]\d{14}$/.test(text)) {
    return isCalendarDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  }
  return false
}

/** An e-mail address: a word-character local part (inner "-" and "." allowed) "@" a dotted domain. */
export function isEmail(value: unknown): boolean {
  return /^\w+([-.]\w+)*@[A-Za-z\d]+([.-][A-Za-z\d]+)*\.[A-Za-z\d]+$/.test(String(value ?? ''))
}

export interface FormRules {
  defaultRules: FieldRule
  mobileRules: FieldRule
  idCardRules: FieldRule
  emailRules: FieldRule
  listRules: FieldRule
}

// The test rules carry no required flag: a form that needs presence lists defaultRules first.
export const $rules: FormRules = {
  defaultRules: { required: true, message: '此为必传字段', trigger: ['onBlur', 'onChange'] },
  mobileRules: { validator: isMobile, message: '手机号码不正确', trigger: ['onChange', 'onBlur'] },
  idCardRules: { validator: isIdCard, message: '身份证号码不正确', trigger: ['onChange', 'onBlur'] },
  emailRules: { validator: isEmail, message: '邮箱号码不正确', trigger: ['onChange', 'onBlur'] },
  listRules: {
    required: true,
    validator: (value: unknown) => Array.isArray(value) && value.length >= 1,
    message: '此为必填字段',
    trigger: 'onChange',
  },
}

export default $rules
