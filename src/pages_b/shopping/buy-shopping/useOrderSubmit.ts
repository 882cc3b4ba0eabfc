// The rental order form's submission: the checks of the form, then the user record's checks, then
// the order (placed here when paid online, handed to the transfer page when paid offline), the cart
// write-back of a cart order and the cashier. Each step stops the submission with its own words.
import type { Ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import { onUnload } from '@/framework'
import { getApp } from '@/app/globals'
import { useAppStore } from '@/store'
import { isApiReply, isReportedFailure } from '@/config/request'
import { orderCartAddApi, orderPlaceOrderApi } from '@/api/order'
import { endLoadingAfter } from '@/lib/failure'
import { debounce } from '@/lib/helpers'
import { navigateToShown } from '@/lib/navigation'
import { placeOrderRecord } from '@/lib/orderPricing'
import { obj2Params } from '@/lib/query'
import { useTapGuard } from '@/lib/tapGuard'
import { showToast } from '@/lib/toast'
import { isPersonallyVerified, userText } from '@/lib/userRecord'
import { cashierUrl } from '@/lib/cashier'
import { remainingCart, unorderableGoods, type FormOrder } from './orderForm'

export const OFFLINE = 1
const SUBMIT_WAIT_MS = 500
const DETOUR_WAIT_MS = 500

/** What the submission reads from the form, and the form's own answers to a check that fails. */
export interface SubmittedForm {
  order: Readonly<Ref<FormOrder | null>>
  payType: Readonly<Ref<number>>
  remark: Readonly<Ref<string>>
  /** The order total as shown; the cashier opens with it. */
  total: Readonly<Ref<string>>
  shopChosen(): boolean
  consented(): boolean
  /** Courier delivery without an address that has a mobile. */
  addressMissing(): boolean
  /** No shop chosen: the form opens its shop pop-up. */
  askForShop(): void
  /** No address: the form asks for one (or reads its failed address list again). */
  askForAddress(): Promise<void>
  /** Resolves true once the form's order-first answer is there; reads it again otherwise. */
  pricesReady(): Promise<boolean>
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function placedId(reply: unknown): number | string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply) || isApiReply(reply)) return null
  const id = (reply as Record<string, unknown>).order_id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

/** The tap handler of "提交订单"; registers the page's unload clean-up. */
export function useOrderSubmit(form: SubmittedForm): { onSubmitTap(): void } {
  const store = useAppStore()
  const globals = getApp().globalData

  function withdrawConsent(): void {
    globals.agreement = false
  }

  /** The form's checks, before anything is asked of the service; false stops the submission. */
  async function formReady(current: FormOrder): Promise<boolean> {
    // Amounts made up from tiers that can't be read, or a date that is none, are never ordered.
    if (unorderableGoods(current)) {
      showToast('商品价格信息有误，请返回重新选择')
      return false
    }
    if (!form.shopChosen()) {
      form.askForShop()
      showToast('请选择服务门店')
      return false
    }
    if (!form.consented()) {
      showToast('请先同意租赁协议')
      return false
    }
    if (form.addressMissing()) {
      await form.askForAddress()
      return false
    }
    // Deposits, service charges and coupons come with the order-first answer: none, no order.
    return form.pricesReady()
  }

  /** The user record's checks, under the loading indicator; false (after a detour) stops the submission. */
  async function userReady(): Promise<boolean> {
    const user = store.userInfo
    if (userText(user, 'real_mobile') === '') {
      showToast('请先获取绑定手机号')
      await sleep(DETOUR_WAIT_MS)
      closeToast()
      await navigateToShown('/pages_b/my/bindmobild')
      return false
    }
    if (!isPersonallyVerified(user)) {
      closeToast()
      showToast('请先进行实名认证')
      await sleep(DETOUR_WAIT_MS)
      await navigateToShown('/pages_b/my/real-name/people')
      return false
    }
    return true
  }

  /** Replaces the cart by the entries not ordered, and ends the loading indicator however it went. */
  async function writeBackCart(current: FormOrder): Promise<void> {
    try {
      await orderCartAddApi({ goods_ids: remainingCart(store.buyInfo.cardList, current.goods.map((g) => g.line)), type: 2 })
    } catch (error) {
      if (!isReportedFailure(error)) console.error(error)
      // A refusal's message has already replaced the loading indicator and stays to be read; any
      // other failure only closes the indicator: the order stands, a stale cart is all it leaves.
      endLoadingAfter(error, false)
      return
    }
    closeToast()
  }

  /** Places the order online; with its id, writes the cart back and opens the cashier. */
  async function placeOnline(current: FormOrder, request: ReturnType<typeof placeOrderRecord>): Promise<void> {
    const reply = await orderPlaceOrderApi(request)
    const orderId = placedId(reply)
    if (orderId === null) {
      // A refusal has been toasted over the loading indicator; an answer without an id has not.
      if (!isApiReply(reply)) showToast('下单失败，请重试')
      return
    }
    // With an id the order exists: its cashier opens whatever the cart write-back answers, so a
    // second tap can't place the same goods again. A failed write-back leaves a stale cart at most.
    if (current.cart) await writeBackCart(current)
    else closeToast()
    await navigateToShown(cashierUrl(orderId, form.total.value))
  }

  async function submit(): Promise<void> {
    const current = form.order.value
    if (!current || !(await formReady(current))) return

    // The user record is asked for first: drawing the loading indicator need not hold up the request.
    const reloading = store.GET_USER_INFO()
    showLoadingToast({ message: '正在提交订单', forbidClick: true, duration: 0 })
    try {
      await reloading
      if (!(await userReady())) return
      const request = placeOrderRecord(store.buyInfo, form.payType.value, form.remark.value)
      if (form.payType.value === OFFLINE) {
        closeToast()
        await navigateToShown('/pages_b/order/offline-pay?' + obj2Params({ params: JSON.stringify(request) }, true))
      } else {
        await placeOnline(current, request)
      }
      withdrawConsent()
    } catch (error) {
      if (!isReportedFailure(error)) {
        closeToast()
        showToast('提交失败，请重试')
        console.error(error)
        return
      }
      endLoadingAfter(error)
    }
  }

  // One order per tap: a burst of taps submits once, 500 ms after the last, and taps while a
  // submission runs (until the next page shows) start nothing.
  const submitGuard = useTapGuard()
  const submitLater = debounce(() => void submitGuard.run(submit), SUBMIT_WAIT_MS)

  onUnload(() => {
    submitLater.cancel()
    withdrawConsent()
  })

  return {
    onSubmitTap(): void {
      if (submitGuard.busy.value) return
      submitLater()
    },
  }
}
