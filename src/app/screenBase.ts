// What every screen and component inherits: the image base and the user record of the app state,
// and `userMyMsg`, which refreshes the record. Offered as a global mixin and as a composable.
import { computed, type ComponentOptions, type ComputedRef } from 'vue'
import { useAppStore } from '@/store'
import type { UserRecord } from '@/types/user'

/** Refreshes the user record; rejects when the read fails, so the caller's next steps don't run. */
async function userMyMsg(): Promise<void> {
  await useAppStore().GET_USER_INFO()
}

// Typed for templates through ComponentCustomProperties (see ./properties).
export const screenBaseMixin: ComponentOptions = {
  computed: {
    imgUrl(): string {
      return useAppStore().imgUrl
    },
    userInfo(): UserRecord {
      return useAppStore().userInfo
    },
  },
  methods: { userMyMsg },
}

export interface ScreenBase {
  imgUrl: ComputedRef<string>
  userInfo: ComputedRef<UserRecord>
  userMyMsg: () => Promise<void>
}

export function useScreenBase(): ScreenBase {
  const store = useAppStore()
  return {
    imgUrl: computed(() => store.imgUrl),
    userInfo: computed(() => store.userInfo),
    userMyMsg,
  }
}
