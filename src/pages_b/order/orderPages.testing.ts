// Doubles of the pages that show orders, for the tests of the pages that change an order: each
// offers the refresh methods the real page offers and notes every call. Also the answers that make
// an order page's read fail.
import { defineComponent, h, type Component } from 'vue'
import { definePageMethods } from '@/framework'
import type { ScriptedReply } from '../../../service/core/testControls'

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

/**
 * Answers of a read that fill nothing: the service failed, answered no envelope, or answered no
 * record. Each must leave the page saying so, never blank and never "nothing here".
 */
export const READ_FAULTS: Array<[string, ScriptedReply]> = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['a body that is not JSON', { kind: 'raw', body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }],
  ['an envelope whose data is null', { kind: 'raw', body: { success: true, data: null, message: {} } }],
]

/** A successful envelope around `data`. */
export const answered = (data: unknown): ScriptedReply => ({ kind: 'raw', body: { success: true, data, message: {} } })
