// The rental catalogue by category: the category menu, the chosen category and its goods, page by
// page. The product library and the instrument selection both browse with it.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { goodsCategoryLstApi, goodsLstApi } from '@/api/goods'
import { isReportedFailure } from '@/config/request'
import { usePagedList, type PagedList } from '@/lib/usePagedList'
import type { GoodsCategoryRecord, GoodsRecord } from '@/types/records'

/** The menu read: not asked yet, under way, failed (the menu stays as it was) or answered. */
export type MenuStatus = 'idle' | 'loading' | 'failed' | 'read'

export interface GoodsBrowser {
  categories: Ref<GoodsCategoryRecord[]>
  menuStatus: Readonly<Ref<MenuStatus>>
  /** Position of the chosen category in the menu. */
  active: Ref<number>
  goods: PagedList<GoodsRecord>
  chosen: ComputedRef<GoodsCategoryRecord | undefined>
  /** Reads the menu and the goods of its first category. Resolves when both are settled. */
  load(): Promise<void>
  /** Chooses menu entry `index` and reads its goods from page 1, the old goods gone at once. */
  switchMenu(index: number): Promise<void>
  /**
   * Reads the chosen category again from page 1, its rows staying until the reply replaces them;
   * with no category nothing is read.
   */
  refresh(): Promise<void>
  /** The end of the goods list was reached. */
  loadNext(): Promise<void>
}

export function useGoodsBrowser(): GoodsBrowser {
  const categories = shallowRef<GoodsCategoryRecord[]>([])
  const active = ref(0)
  const menuStatus = ref<MenuStatus>('idle')
  const chosen = computed(() => categories.value[active.value])

  // The category is read when the request is made, so a reply always belongs to the category it
  // asked for; the list drops replies of categories that were left.
  const goods = usePagedList<GoodsRecord>({
    read: (paging) => goodsLstApi({ page: paging.page, pagesize: paging.pagesize, category_id: chosen.value?.id }),
  })

  /** `clear`: the rows belong to another category and go at once. */
  async function readChosen(clear: boolean): Promise<void> {
    if (!chosen.value) {
      goods.clear()
      return
    }
    await goods.restart({ clear })
  }

  async function load(): Promise<void> {
    let reply: GoodsCategoryRecord[]
    menuStatus.value = 'loading'
    try {
      reply = await goodsCategoryLstApi()
    } catch (error) {
      menuStatus.value = 'failed'
      // The request layer has told the user; the menu stays as it was.
      if (isReportedFailure(error)) return
      throw error
    }
    // An answer that holds no list (no data at all) is a failed read too: the service never said
    // there are no categories.
    if (!Array.isArray(reply)) {
      menuStatus.value = 'failed'
      return
    }
    categories.value = reply
    menuStatus.value = 'read'
    active.value = 0
    await readChosen(true)
  }

  async function switchMenu(index: number): Promise<void> {
    if (!categories.value[index]) return
    active.value = index
    await readChosen(true)
  }

  return {
    categories,
    menuStatus,
    active,
    goods,
    chosen,
    load,
    switchMenu,
    refresh: () => readChosen(false),
    loadNext: async () => {
      await goods.loadNext()
    },
  }
}
