// The members that every screen and component carries: the form rules and the label tables, plus
// the screen base's members, typed for templates and `this`.
import type { App } from 'vue'
import { $rules, type FormRules } from '@/lib/rules'
import { dictionary, type Dictionary } from '@/lib/dictionary'
import type { UserRecord } from '@/types/user'

export function installGlobalProperties(app: App): void {
  app.config.globalProperties.$rules = $rules
  app.config.globalProperties.dictionary = dictionary
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $rules: FormRules
    dictionary: Dictionary
    // From the screen base mixin.
    imgUrl: string
    userInfo: UserRecord
    userMyMsg: () => Promise<void>
  }
}
