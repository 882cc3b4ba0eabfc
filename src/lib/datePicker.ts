// The kit's date picker as the app's screens show it: each column's items followed by its unit.
import type { PickerOption } from 'vant'

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' }

/** The picker's `formatter`: "2024" in the year column reads "2024年", and so on. */
export function dateOptionText(kind: string, option: PickerOption): PickerOption {
  option.text = String(option.text ?? '') + (UNITS[kind] ?? '')
  return option
}
