/** One entry of the own tab bar. */
export interface TabbarEntry {
  /** Caption, also the entry's key. */
  text: string
  /** Page path without the leading "/". */
  path: string
  activeIcon: string
  inactiveIcon: string
  /** Shows the cart count of the user record. */
  badge?: boolean
}

/** The bar of the tab pages. */
export const DEFAULT_TABS: readonly TabbarEntry[] = [
  { text: '首页', path: 'pages/index/index', activeIcon: 'home-fill', inactiveIcon: 'home' },
  { text: '产品库', path: 'pages/sort/sort', activeIcon: 'grid-fill', inactiveIcon: 'grid' },
  {
    text: '购物车',
    path: 'pages/shopping-car/shopping-car',
    activeIcon: 'shopping-cart-fill',
    inactiveIcon: 'shopping-cart',
    badge: true,
  },
  { text: '我的', path: 'pages/my/my', activeIcon: 'account-fill', inactiveIcon: 'account' },
]
