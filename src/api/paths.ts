// Paths that the app and the stand-in service must agree on and that no other record fixes.
// Kept free of imports so that the service can load it too.

/** Merchant onboarding. */
export const SHOP_APPLY_IN_PATHS = {
  /** GET, no query: the user's application, or null when there is none. */
  info: '/shopApplyIn/info',
  /** POST, body: the whole application form. */
  add: '/shopApplyIn/add',
  /** POST, body: {mobile}. */
  sendMsg: '/shopApplyIn/sendMsg',
} as const

/** Goods reviews: POST, body {order_id, content, pic?, pic_sm?}. */
export const GOODS_UP_COMMENT_PATH = '/goodsUp/comment'
