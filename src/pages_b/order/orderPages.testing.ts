// Doubles of the pages that show orders, for the tests of the pages that change an order: each
// offers the refresh methods the real page offers and notes every call.
import { defineComponent, h, type Component } from 'vue'
import { definePageMethods } from '@/framework'

export const ORDERS_LIST = 'pages_b/order/index'
export const ORDER_DETAIL = 'pages_b/order/order-info'
export const AFTER_SALES_LIST = 'pages_b/order/apply-after-sale'

/** A page offering `orderLst` (a list) or `orderinfo` (a detail); calls are noted as "path method arg". */
export function orderPageDouble(path: string, method: 'orderLst' | 'orderinfo', calls: string[]): Record<string, Component> {
  const component = defineComponent({
    name: 'OrderPageDouble',
    setup() {
      definePageMethods({
        [method]: (arg?: unknown) => {
          calls.push([path, method, arg].filter((part) => part !== undefined).join(' '))
          return Promise.resolve()
        },
      })
      return () => h('div', { class: 'order-page-double' }, path)
    },
  })
  return { [path]: component }
}
