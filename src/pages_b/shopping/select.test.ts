/*
 * Drives the mounted instrument selection page, which takes the home page's choices from its
 * `params` query and starts an order from a tapped goods. The page shows a placeholder for its
 * first second while it already reads categories and goods, so most cases use a fake clock and
 * step past that second before touching the list. The outcome is read from `buyInfo` in the store,
 * the pages opened and the requests sent, including cases where nothing may be asked or written.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, categoriesOf } from '../../../service/data/goods'
import { sampleUsers } from '../../../service/core/users'
import { catalogueHarness, dialogs, logIn, requests, script, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { useAppStore } from '@/store'
import SelectPage from './select.vue'

const { open } = catalogueHarness({ path: 'pages_b/shopping/select', component: SelectPage })

/**
 * The name contains spaces and an `&`, which would cut the query short if the choices were not
 * encoded.
 */
const SHOP = { id: 3, name: '深圳南山 & 科技园店', lat: '22.54', lng: '113.95', distanceText: '1.2km' }
const FIRST_CATEGORY = categoriesOf(0)[0].id
// The third goods of the first category starts its tiers at 3 days.
const goods = () => catalogue.rental.filter((g) => g.category_id === FIRST_CATEGORY)[2]

/** The query the home page's "免押租赁" writes. */
const homeQuery = (choices: object, encode = true) => {
  // `choices` is spread last and adds the shop and the receiving type, which here is a list such
  // as `[2]`; the order is expected to hold the plain number 2.
  const text = JSON.stringify({ time: '2031-03-05', day: 2, num: 1, defaultDateMultiple: ['2031-03-05', '2031-03-06'], ...choices })
  return '?params=' + (encode ? encodeURIComponent(text) : text)
}

/** Past the placeholder, which stays 1000 ms. */
async function openPastPlaceholder(query: string): Promise<CataloguePage> {
  // The clock has to be replaced before the page opens, or the placeholder's timer would run on
  // real time and `later` could not end it.
  fakeClock()
  const page = await open(query)
  await later(1000)
  await page.settle()
  return page
}

async function tapRent(page: CataloguePage, index: number): Promise<void> {
  await page.frame().findAll('.goods-row__rent')[index].trigger('click')
  await page.settle()
}

describe('instrument selection', () => {
  it('shows an empty placeholder for a second while the goods are already being read', async () => {
    fakeClock()
    const page = await open(homeQuery({ shop_info: {}, receiving_type: [1] }))
    expect(page.frame().find('.select-page__placeholder').exists()).toBe(true)
    expect(page.frame().find('.goods-browser').exists()).toBe(false)
    // The list was requested while the placeholder still hides it, so the second is not added to
    // the loading time.
    expect(requests('/Goods/lst')).toHaveLength(1)
    // Stops 1 ms short of the second to pin the limit: the placeholder stands at 999 ms and the
    // ten goods are there at 1000.
    await later(999)
    expect(page.frame().find('.select-page__placeholder').exists()).toBe(true)
    await later(1)
    expect(page.frame().findAll('.goods-row__name')).toHaveLength(10)
  })

  it.each([
    ['/Goods/categoryLst', 'HTTP 500', { kind: 'status', status: 500 }],
    ['/Goods/categoryLst', 'a body that is not JSON', { kind: 'raw', body: '<html></html>', contentType: 'text/html' }],
    ['/Goods/categoryLst', 'data null', { kind: 'raw', body: { success: true, message: {}, data: null } }],
    ['/Goods/lst', 'HTTP 500', { kind: 'status', status: 500 }],
    ['/Goods/lst', 'a body that is not JSON', { kind: 'raw', body: '<html></html>', contentType: 'text/html' }],
  ] as const)('shows the failure with "重新加载" at once when %s is answered with %s, and the goods after the retry', async (path, _name, reply) => {
    // The clock is never moved in this case, so the failure has to appear without waiting for the
    // placeholder's second.
    fakeClock()
    script(path, reply)
    const page = await open(homeQuery({ shop_info: {}, receiving_type: [1] }))
    const state = page.frame().find('.list-state')
    expect(state.text()).toContain('重新加载')
    expect(page.frame().text()).not.toContain('暂无相关产品~')
    await state.find('button').trigger('click')
    await page.settle()
    expect(page.frame().findAll('.goods-row__name')).toHaveLength(10)
  })

  it.each([
    {
      case: 'pick-up at the home page shop, the period unchanged below the minimum rental period',
      choices: { shop_info: SHOP, receiving_type: [2] },
      encode: true,
      shop: SHOP,
      receiving: 2,
    },
    {
      case: 'courier delivery without a shop, the JSON handed over as raw text',
      choices: { shop_info: {}, receiving_type: [1] },
      encode: false,
      shop: {},
      receiving: 1,
    },
  ])('starts the order with the home page choices: $case', async ({ choices, encode, shop, receiving }) => {
    const page = await openPastPlaceholder(homeQuery(choices, encode))
    // Index 2 is the third row, the same record that `goods()` picks from the catalogue.
    await tapRent(page, 2)
    const record = goods()
    const tiers = JSON.parse(record.price_range)
    // Guards the sample data: the order below keeps the chosen 2 days, which says something only
    // while this goods' shortest tier starts at 3.
    expect(tiers[0].day_min).toBe(3)

    expect(page.opened).toEqual(['pages_b/shopping/buy-shopping/buy-shopping'])
    // Compares the whole order, so an extra key fails too: `defaultDateMultiple` must not travel
    // along. The parsed tiers are expected in both the line and the summary.
    expect(useAppStore(page.pinia).buyInfo).toEqual({
      params: { id: record.id, time: '2031-03-05', num: 1, day: 2, category_id: record.category_id, price_range: tiers },
      shoppingInfo: {
        goods_name: record.goods_name,
        old_price: record.old_price,
        price_range: tiers,
        price_title_unit: record.price_title_unit,
        pic: record.pic,
        category_id: record.category_id,
      },
      shop_info: shop,
      receiving_type: receiving,
    })
  })

  // The second query decodes to `{time`, which doesn't parse; the third to `[1,2]`, which parses
  // but is a list and so holds no choices.
  it.each([
    { case: 'no params', query: '' },
    { case: 'params that are no JSON', query: '?params=%7Btime' },
    { case: 'params that are no record', query: '?params=%5B1%2C2%5D' },
  ])('with $case asks the service nothing and shows the empty list', async ({ query }) => {
    const page = await openPastPlaceholder(query)
    expect(requests('/Goods/categoryLst')).toHaveLength(0)
    expect(requests('/Goods/lst')).toHaveLength(0)
    expect(page.frame().text()).toContain('暂无相关产品~')
  })

  it('writes no order and offers the login once when the session has ended', async () => {
    const page = await openPastPlaceholder(homeQuery({ shop_info: SHOP, receiving_type: [2] }))
    // The store keeps a verified user while the session is ended, so a page that judged the login
    // by the stored record alone would go on to the order.
    useAppStore(page.pinia).setUserInfo(sampleUsers().verified)
    logIn(null)
    await tapRent(page, 0)
    // Still empty: the login check has to come before the order is written, not just before the
    // order form opens.
    expect(useAppStore(page.pinia).buyInfo).toEqual({})
    expect(page.opened).toEqual([])
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0]).toContain('您目前尚未登录，请先登录')
  })
})
