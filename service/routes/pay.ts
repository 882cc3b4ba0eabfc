// Payment: the parameters of the platform's payment request, and the provider's notice that an
// order has been paid (the simulated payment sheet sends it where no real provider exists).
import { randomBytes } from 'node:crypto'
import { refuse, route } from '../core/router'
import { idOf, text } from '../data/accountHelpers'
import { findOrder, ownOrder, settleOrder, startPayment, trade } from '../data/order'
import { nowSeconds, userIdOf } from '../data/tradeShared'

/** Where the payment provider's notice goes, below the service host. */
export const PAY_NOTIFY_PATH = '/pay/notify'

route(
  'POST',
  '/pay/getPreOrder',
  ({ body, user }) => {
    const order = ownOrder(userIdOf(user), idOf(body?.order_id))
    if (order.status !== 0) throw refuse('该订单已支付或已取消')
    if (order.type === 1) throw refuse('线下支付订单请等待审核')
    const payment = startPayment(order)
    return {
      provider: 'wxpay',
      orderInfo: {
        appid: 'wx0000000000000000',
        partnerid: '1900000109',
        prepayid: payment.prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: String(nowSeconds()),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      },
      notify_url: `/api${PAY_NOTIFY_PATH}`,
    }
  },
  { auth: true },
)

// The prepay id is the provider's handle of one payment; nothing else settles an order.
route('POST', PAY_NOTIFY_PATH, ({ body }) => {
  const payment = trade.payments.get(text(body?.prepayid))
  if (!payment) throw refuse('支付单不存在')
  const order = findOrder(payment.order_id)
  if (!order) throw refuse('订单不存在')
  if (!payment.paid) {
    if (!settleOrder(order)) throw refuse('该订单已支付或已取消')
    payment.paid = true
  }
  return { order_id: order.id, status: order.status }
})
