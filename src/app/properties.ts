// The members that every screen and component carries: the utility library, the form rules and the
// label tables, plus the screen base's members, typed for templates and `this`.
import type { App } from 'vue'
import { globalData, type GlobalData } from '@/lib/globalData'
import { $rules, type FormRules } from '@/lib/rules'
import { dictionary, type Dictionary } from '@/lib/dictionary'
import type { UserRecord } from '@/types/user'

export function installGlobalProperties(app: App): void {
  app.config.globalProperties.globalData = globalData
  app.config.globalProperties.$rules = $rules
  app.config.globalProperties.dictionary = dictionary
}

export function useGlobalData(): GlobalData {
  return globalData
}

export function useRules(): FormRules {
  return $rules
}

export function useDictionary(): Dictionary {
  return dictionary
}

declare module 'vue' {
  interface ComponentCustomProperties {
    globalData: GlobalData
    $rules: FormRules
    dictionary: Dictionary
    // From the screen base mixin.
    imgUrl: string
    userInfo: UserRecord
    userMyMsg: () => Promise<void>
  }
}
