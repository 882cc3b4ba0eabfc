/*
 * Checks the form rules at two levels. The plain text tests run directly against tables of values
 * and verdicts, while the rule objects run inside a mounted vant form, because the required flag
 * and the choice of message are the form's work. The helper between them turns the form's resolve
 * or reject into a message or an empty string, so both outcomes compare as text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { CheckboxGroup, Field, Form, type FieldRule, type FormInstance } from 'vant'
import { $rules, isEmail, isIdCard, isMobile } from './rules'

/**
 * Each entry holds a suite title, the function under test and its value and verdict pairs. For
 * 440308199003071235 the first 17 digits weigh to 260, 260 % 11 is 7, and position 7 of the check
 * codes is "5", which matches the last character; the same number ending in 4 fails.
 */
const TEXT_TESTS: [string, (value: unknown) => boolean, [unknown, boolean][]][] = [
  [
    'isMobile',
    isMobile,
    [
      ['13800138000', true],
      ['19912345678', true],
      [13800138000, true],
      ['12345678901', true],
      ['11012345678', false],
      ['1380013800', false],
      ['138001380001', false],
      ['23800138000', false],
      ['1380013800a', false],
      [' 13800138000', false],
      ['', false],
      [null, false],
    ],
  ],
  [
    'isIdCard',
    isIdCard,
    [
      ['11010519491231002X', true],
      ['11010519491231002x', true],
      ['440308199003071235', true],
      ['320106200002290019', true], // 29 February of a leap year
      ['440308199003071234', false], // wrong check digit
      ['11010519491231002Y', false],
      ['320106190002290012', false], // 1900 was no leap year
      ['440308199013071239', false], // month 13
      ['040308199003071230', false], // area code cannot start with 0
      ['44030819900307123', false],
      ['110105491231002', true], // the older 15-digit form
      ['110105491331002', false],
      ['', false],
      [undefined, false],
    ],
  ],
  [
    'isEmail',
    isEmail,
    [
      ['user@example.com', true],
      ['first.last@mail.example.cn', true],
      ['a_b-c@sub-domain.example.com', true],
      ['user@localhost', false],
      ['user@@example.com', false],
      ['@example.com', false],
      ['user@.com', false],
      ['user name@example.com', false],
      ['', false],
    ],
  ],
]

describe.each(TEXT_TESTS)('%s', (_name, test, cases) => {
  it.each(cases)('%j → %s', (value, expected) => {
    expect(test(value)).toBe(expected)
  })
})

/**
 * Validates `value` under `rules` the way a van-form does on submit; gives the failure message or ''.
 * A list value is held by a checkbox group inside the field, which is how a form field carries one.
 */
async function validate(rules: FieldRule[], value: string | number | unknown[]): Promise<string> {
  // Filled with the form instance on mount, because the render function passes it as the Form's
  // ref.
  const form = ref<FormInstance>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(Form, { ref: form }, () =>
          Array.isArray(value)
            ? h(Field, { name: 'field', rules }, { input: () => h(CheckboxGroup, { modelValue: value }) })
            : h(Field, { name: 'field', rules, modelValue: value }),
        ),
    }),
  )
  // Lets updates queued by the mount finish before the form is validated.
  await nextTick()
  try {
    await form.value!.validate()
    return ''
  } catch (errors) {
    // A failed validation rejects with a list of failures by field. This form has a single field,
    // so the first entry carries the message.
    return (errors as { message: string }[])[0].message
  } finally {
    // Runs on both return paths, so no mounted form is left over for the next case.
    wrapper.unmount()
  }
}

describe('$rules in a form', () => {
  // The number 0 counts as present. With two rules the first failure wins, so an empty value
  // reports the required message, not the mobile one; alone, mobileRules still refuses it, since
  // isMobile('') is false.
  it.each([
    ['defaultRules', [$rules.defaultRules], 0, ''],
    ['defaultRules', [$rules.defaultRules], '', '此为必传字段'],
    ['defaultRules', [$rules.defaultRules], ['x'], ''],
    ['mobileRules alone', [$rules.mobileRules], '', '手机号码不正确'],
    ['defaultRules then mobileRules', [$rules.defaultRules, $rules.mobileRules], '', '此为必传字段'],
    ['defaultRules then mobileRules', [$rules.defaultRules, $rules.mobileRules], '1380013800', '手机号码不正确'],
    ['idCardRules', [$rules.idCardRules], '11010519491231002X', ''],
    ['emailRules', [$rules.emailRules], 'nobody', '邮箱号码不正确'],
    ['listRules', [$rules.listRules], [], '此为必填字段'],
    ['listRules', [$rules.listRules], 'text', '此为必填字段'],
    ['listRules', [$rules.listRules], [0], ''],
  ] as [string, FieldRule[], string | number | unknown[], string][])('%s with %j → %j', async (_name, rules, value, message) => {
    expect(await validate(rules, value)).toBe(message)
  })
})
