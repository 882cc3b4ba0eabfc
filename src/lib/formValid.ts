import type { FormInstance } from 'vant'

/** Whether a van-form passes its rules; the failing fields show their messages. */
export async function formIsValid(form: FormInstance | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    return false
  }
}
