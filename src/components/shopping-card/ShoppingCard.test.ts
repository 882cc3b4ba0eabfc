/*
 * Drives the mounted goods card through a small host that feeds each emitted list back in as the
 * next data prop, so the assertions read the state after a full round trip. Entries start from one
 * shared fixture with day and quantity left out, and the price tiers decide what gets filled in.
 * Picker reports are emitted straight from the child component, without going through a calendar.
 * Renting and renewal are tested separately because they take the price from different places.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ShoppingCard from './ShoppingCard.vue'
import OrderHandler from '@/components/order-handler/OrderHandler.vue'
import { buildPeriod, periodRecord } from '@/components/order-handler/period'
import { IMG_URL } from '@/config/settings'
import type { ShoppingEntry } from './types'

// Pins the clock to 5 March 2024, 10:00 local time (months count from 0), the same day as the
// fixture's start date, so the results don't depend on when the tests run.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0) })
})

/**
 * The bands leave gaps on purpose: days 1 and 2 lie below the first one, and 16 to 19 fall between
 * the second and the third.
 */
const TIERS = [
  { day_min: 3, day_max: 7, price: 100 },
  { day_min: 8, day_max: 15, price: 90 },
  { day_min: 20, day_max: 30, price: 70 },
]

/**
 * Overrides are spread last, so they win over the defaults. Day and num are absent, which leaves
 * the card to supply them.
 */
const goods = (extra: Partial<ShoppingEntry> = {}): ShoppingEntry => ({
  goods_name: '全站仪 NTS-342',
  pic: 'url=uploads/nts.png&name=nts.png',
  price_range: TIERS,
  time: '2024-03-05',
  ...extra,
})

// A host as the pop-ups have one: it keeps the list it is handed back.
function mountHost(entries: ShoppingEntry[], relet = false) {
  const updates: ShoppingEntry[][] = []
  const Host = defineComponent({
    setup() {
      const list = ref(entries)
      // Reading the ref inside the render function is what makes the host draw again when the card
      // hands back a new list.
      return () =>
        h(ShoppingCard, {
          data: list.value,
          is_relet: relet,
          'onUpdate:data': (value: ShoppingEntry[]) => {
            updates.push(value)
            list.value = value
          },
        }, () => h('button', { class: 'host-button' }, '确 定'))
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Both helpers query at call time, so a test sees the current list and prices and not those of
  // the mount.
  const list = () => wrapper.findComponent(ShoppingCard).props('data') as ShoppingEntry[]
  const priceLines = () => wrapper.findAll('.shopping-card__price').map((line) => line.text())
  return { wrapper, list, priceLines, updates }
}

/**
 * The picker index does double duty: it selects the instance that emits and is also the event's
 * second argument, which names the entry. The tick lets the host pass the new list down before
 * anything is asserted.
 */
async function report(wrapper: ReturnType<typeof mount>, picker: number, time: string, day: number) {
  wrapper.findAllComponents(OrderHandler)[picker].vm.$emit('calendarConfirm', periodRecord(buildPeriod(time, day)), picker)
  await nextTick()
}

describe('shopping-card: renting', () => {
  it('fills in a missing day and quantity from the tiers, prices the entry and starts its picker there', () => {
    const { wrapper, list, priceLines, updates } = mountHost([goods()])
    expect(list()[0]).toMatchObject({ day: 3, num: 1, new_price: 100 })
    expect(priceLines()).toEqual(['￥100/天起'])
    expect(wrapper.findComponent(OrderHandler).props('day')).toBe(3)
    expect(wrapper.find('.shopping-card__pic img').attributes('src')).toBe(IMG_URL + 'uploads/nts.png')
    expect(wrapper.find('.host-button').exists()).toBe(true)
    // Compares by identity: the list the card now holds must be the very one it emitted last.
    expect(updates.at(-1)).toBe(list())
  })

  // Server paths come with and without the leading "/"; either way one "/" follows the host.
  it.each(['url=uploads/nts.png&name=nts.png', 'url=/uploads/nts.png&name=nts.png'])('shows the picture of %s', (pic) => {
    const { wrapper } = mountHost([goods({ pic })])
    expect(wrapper.find('.shopping-card__pic img').attributes('src')).toBe(IMG_URL + 'uploads/nts.png')
  })

  it('hands tiers given as JSON text to the picker as a list, so its floor holds', () => {
    // Day 1 is below the lowest day_min, so it is raised to 3 and priced from the first band at
    // 100.
    const { wrapper, list } = mountHost([goods({ price_range: JSON.stringify(TIERS), day: 1 })])
    expect(wrapper.findComponent(OrderHandler).props('price_range')).toEqual(TIERS)
    expect(list()[0]).toMatchObject({ day: 3, new_price: 100 })
  })

  it.each([
    ['10 days', 10, '￥90/天起', 90],
    ['20 days', 20, '￥70/天起', 70],
    // Between two bands the price is 0 and the last price found stays on the entry.
    ['17 days', 17, '￥0/天起', 100],
  ])('prices the period a picker reports: %s', async (_case, day, line, newPrice) => {
    const { wrapper, list, priceLines } = mountHost([goods()])
    await report(wrapper, 0, '2024-03-08', day)
    // For 17 days new_price is still the 100 found at mount for day 3, although the line on screen
    // shows 0.
    expect(list()[0]).toMatchObject({ day, time: '2024-03-08', new_price: newPrice })
    expect(priceLines()).toEqual([line])
  })

  it('changes only the entry whose picker reported', async () => {
    const { wrapper, list } = mountHost([goods(), goods({ time: '2024-04-01', day: 8 })])
    const starts = wrapper.findAll('.order-handler__value').map((date) => date.text())
    // Each picker contributes two values, so index 2 is the first value of the second picker.
    expect([starts[0], starts[2]]).toEqual(['2024年03月05日', '2024年04月01日'])

    await report(wrapper, 1, '2024-04-02', 12)
    expect(list().map((entry) => [entry.time, entry.day])).toEqual([
      ['2024-03-05', 3],
      ['2024-04-02', 12],
    ])
  })

  it('writes the quantity box into the entry, never below 1', async () => {
    const { wrapper, list } = mountHost([goods()])
    const [minus, plus] = wrapper.findAll('.shopping-card__num button')
    await plus.trigger('click')
    expect(list()[0].num).toBe(2)
    // One click up gives 2; the first click down returns to 1 and the second has to leave it
    // there.
    await minus.trigger('click')
    await minus.trigger('click')
    expect(list()[0].num).toBe(1)
  })

  it.each([
    ['tiers that are neither a list nor text', { price_range: 5 }, []],
    ['an empty tier list', { price_range: [] }, ['￥0/天起']],
  ])('gives an entry with %s no price of its own', (_case, extra, lines) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { list, priceLines } = mountHost([goods(extra)])
    expect(priceLines()).toEqual(lines)
    // No earlier price exists here to stay on the entry, unlike the 17-day case, so the field
    // remains unset.
    expect(list()[0].new_price).toBeUndefined()
  })
})

describe('shopping-card: renewal', () => {
  // Five days would cost 100 by the tiers, so seeing 80 proves that the entry's own price is used.
  const renewal = () => mountHost([goods({ price: 80, day: 5, num: 2 })], true)

  it("prices with the order line's own price and offers no picker", () => {
    const { wrapper, list, priceLines } = renewal()
    expect(priceLines()).toEqual(['￥80/天起'])
    expect(list()[0].new_price).toBe(80)
    expect(wrapper.findComponent(OrderHandler).exists()).toBe(false)
  })

  it('locks the quantity and lowers the days to 1 and no further', async () => {
    const { wrapper, list } = renewal()
    const quantity = wrapper.find('.shopping-card__num input').element as HTMLInputElement
    expect(quantity.value).toBe('2')
    expect(quantity.disabled).toBe(true)

    const minus = wrapper.find('.shopping-card__day button')
    // Four clicks take the days from 5 to 1; the other two test the lower limit. The result is
    // under the tiers' minimum of 3, which therefore doesn't bind a renewal.
    for (let i = 0; i < 6; i++) await minus.trigger('click')
    expect(list()[0]).toMatchObject({ day: 1, num: 2, new_price: 80 })
  })
})
