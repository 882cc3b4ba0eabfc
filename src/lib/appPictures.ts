// The app's own pictures. They ship with the app (public/static) and load from beside its page, so
// they show without the service host and look the same whichever service the app talks to.
const base = import.meta.env.BASE_URL

export const APP_PICTURES = {
  /** The empty cart. */
  emptyCart: base + 'static/empty/car.png',
  /** An empty list: nothing to show yet. */
  emptyData: base + 'static/empty/data.png',
  /** The WeChat login button of the login page. */
  wechatLogin: base + 'static/images/weixin.png',
} as const
