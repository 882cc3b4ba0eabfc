// A form's rules before a save: the fields show their own messages, and the save goes on only when
// every rule holds.
import type { FormInstance } from 'vant'

export async function formPasses(form: FormInstance | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    return false
  }
}
