/*
 * Drives the rental period picker through its day field and its calendar and reads the
 * `calendarConfirm` reports it emits. All of it runs on fake timers, because a typed count is
 * reported only after 500 ms, and one below the minimum is first put back after 50 ms.
 * `mountPicker` mounts a picker whose props stay fixed; `mountHost` adds a parent that feeds each
 * report back as props, which the tests of the minimum on calendar ranges depend on. Expected
 * dates and prices all follow from the fixed clock and `TIERS`.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import OrderHandler from './OrderHandler.vue'
import TvCalendar from '@/components/tv-calendar/TvCalendar.vue'
import type { RentalPeriod } from './period'

// The picker fixes its first pickable date when it is loaded, so the clock is set before that.
const NOW = vi.hoisted(() => {
  // Months count from 0, so this is 5 March 2024, 10:00 local time. The hour matters to the price
  // test that counts from the current moment.
  const now = new Date(2024, 2, 5, 10, 0)
  vi.useFakeTimers({ now })
  return now
})

beforeEach(() => {
  // Tests move the clock forward, so it is set back to the same moment before each one.
  vi.useFakeTimers({ now: NOW })
  // A closed toast stays in the page, hidden; each test starts without any.
  document.querySelectorAll('.van-toast').forEach((toast) => toast.remove())
})

/**
 * The lowest `day_min`, 3, is the minimum rental. Days 16 to 19 belong to no band on purpose, so
 * that a day without a price can be tested.
 */
const TIERS = [
  { day_min: 3, day_max: 7, price: 100 },
  { day_min: 8, day_max: 15, price: 90 },
  { day_min: 20, day_max: 30, price: 70 },
]

type Props = { time?: string; day?: number | string; index?: number; price_range?: unknown }

function mountPicker(props: Props = {}) {
  return mount(OrderHandler, { props, attachTo: document.body })
}

// The host that owns the period: it stores each report and hands `time` and `day` back.
function mountHost(lines: Props[]) {
  const Host = defineComponent({
    setup() {
      // Each line is copied into reactive state, so a report written there renders the pickers
      // again with the new props and leaves the caller's objects alone.
      const state = reactive(lines.map((line) => ({ ...line })))
      return () =>
        h(
          'div',
          state.map((line, i) =>
            h(OrderHandler, {
              ...line,
              index: lines.length > 1 ? i : undefined,
              onCalendarConfirm: (period: RentalPeriod, index?: number) => {
                const target = state[index ?? 0]
                target.day = period.day
                target.time = period.time
              },
            }),
          ),
        )
    },
  })
  const host = mount(Host, { attachTo: document.body })
  return { host, pickers: host.findAllComponents(OrderHandler) }
}

function reports(picker: VueWrapper<any>): [RentalPeriod, number | undefined][] {
  // Vue Test Utils keeps one array of arguments per emit, here period and index. Before the first
  // emit there is no entry, hence the empty list.
  return (picker.emitted('calendarConfirm') ?? []) as [RentalPeriod, number | undefined][]
}

const lastReport = (picker: VueWrapper<any>) => reports(picker).at(-1)?.[0]

async function typeDays(picker: VueWrapper<any>, value: string) {
  const input = picker.find('.order-handler__days input')
  // `setValue` fires the input event; the blur then ends the entry, as when the user leaves the
  // field.
  await input.setValue(value)
  await input.trigger('blur')
}

const entryValue = (picker: VueWrapper<any>) =>
  (picker.find('.order-handler__days input').element as HTMLInputElement).value

const toastText = () => [...document.querySelectorAll('.van-toast')].map((toast) => toast.textContent).join('|')

describe('order-handler: the period and the bar', () => {
  it.each([
    ['across a month end', '2024-01-30', 3, ['2024-01-30', '2024-01-31', '2024-02-01']],
    ['across a leap day', '2024-02-27', 4, ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01']],
    ['across a year end', '2023-12-30', 3, ['2023-12-30', '2023-12-31', '2024-01-01']],
    ['a fraction rounded up', '2024-03-05', 4.5, ['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09']],
    ['a count given as text', '2024-03-05', '2', ['2024-03-05', '2024-03-06']],
  ])('builds the dates %s', (_case, time, day, dates) => {
    const picker = mountPicker({ time, day })
    // The start day counts as the first rental day, so 3 days from 30 January end on 1 February.
    // The reported `day` is a number in every case: 4.5 becomes 5 and the text '2' becomes 2.
    expect(lastReport(picker)).toEqual({ time, day: dates.length, num: 1, defaultDateMultiple: dates })
  })

  it('shows both dates with their weekdays', () => {
    const picker = mountPicker({ time: '2024-02-27', day: 4 })
    const [start, end] = picker.findAll('.order-handler__date')
    expect(start.text()).toBe('起租时间（周二）2024年02月27日')
    // Four days from 27 February end on 1 March, since 2024 has a 29 February.
    expect(end.text()).toBe('归还时间（周五）2024年03月01日')
  })

  it('starts on the app start date for 3 days when the host gives no period', () => {
    const picker = mountPicker()
    expect(lastReport(picker)?.defaultDateMultiple).toEqual(['2024-03-05', '2024-03-06', '2024-03-07'])
  })

  // The host's count of 1 is raised to 3, the lowest `day_min`. Both reports already carry the
  // raised count, so the host never sees the 1.
  it('raises a host count below the minimum and reports on creation and once mounted, with the index', () => {
    const picker = mountPicker({ time: '2024-03-05', day: 1, index: 2, price_range: TIERS })
    expect(entryValue(picker)).toBe('3')
    expect(reports(picker).map(([period, index]) => [period.day, index])).toEqual([
      [3, 2],
      [3, 2],
    ])
  })
})

describe('order-handler: changing the day count', () => {
  it('answers a count below the minimum with the toast and returns to it 50 ms later', async () => {
    const picker = mountPicker({ time: '2024-03-05', day: 3, price_range: TIERS })
    const before = reports(picker).length
    await typeDays(picker, '2')
    // The toast comes at once while the field still shows the typed 2; the correction follows as a
    // separate step.
    expect(toastText()).toBe('最小租赁天数为：3天')
    expect(entryValue(picker)).toBe('2')

    await vi.advanceTimersByTimeAsync(50)
    expect(entryValue(picker)).toBe('3')
    // The 500 ms start only when the count is put back, so the report comes 550 ms after the
    // entry.
    await vi.advanceTimersByTimeAsync(499)
    expect(reports(picker)).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports(picker)).toHaveLength(before + 1)
    expect(lastReport(picker)?.day).toBe(3)
  })

  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['negative', '-2'],
    ['not a number', '.'],
  ])('keeps the previous count for an entry that is %s', async (_case, typed) => {
    // Run with and without tiers, because an unusable entry must be dropped even when no minimum
    // applies. Dropping means that the old count is back at once, with no toast and no later
    // report.
    for (const price_range of [TIERS, undefined]) {
      const picker = mountPicker({ time: '2024-03-05', day: 5, price_range })
      const before = reports(picker).length
      await typeDays(picker, typed)
      expect(entryValue(picker)).toBe('5')
      await vi.advanceTimersByTimeAsync(1000)
      expect(reports(picker)).toHaveLength(before)
      expect(toastText()).toBe('')
      // Removed before the next round, so the first picker does not stay in the document beside
      // the second.
      picker.unmount()
    }
  })

  // Without tiers there is no minimum: 1 is accepted, gives a single date and raises no toast.
  it('takes any count without tiers', async () => {
    const picker = mountPicker({ time: '2024-03-05', day: 3 })
    await typeDays(picker, '1')
    await vi.advanceTimersByTimeAsync(500)
    expect(lastReport(picker)?.defaultDateMultiple).toEqual(['2024-03-05'])
    expect(toastText()).toBe('')
  })

  it('reports only the last of several changes within 500 ms', async () => {
    const picker = mountPicker({ time: '2024-03-05', day: 3, price_range: TIERS })
    const before = reports(picker).length
    await typeDays(picker, '5')
    await vi.advanceTimersByTimeAsync(300)
    await typeDays(picker, '7')
    // This is 799 ms after the first entry and 499 ms after the second. The first wait would have
    // ended at 500 ms, so the silence shows that the second entry replaced it.
    await vi.advanceTimersByTimeAsync(499)
    expect(reports(picker)).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports(picker).slice(before).map(([p]) => p.day)).toEqual([7])
  })

  it('keeps one waiting rebuild per picker, so two pickers on one screen both report', async () => {
    const { pickers } = mountHost([
      { time: '2024-03-05', day: 3, price_range: TIERS },
      { time: '2024-04-01', day: 3, price_range: TIERS },
    ])
    await typeDays(pickers[0], '5')
    await vi.advanceTimersByTimeAsync(200)
    await typeDays(pickers[1], '9')
    // By now 700 ms have passed since the first entry and 500 ms since the second. With one wait
    // shared by both pickers, the second entry would have cancelled the first and picker 0 would
    // never report its 5 days.
    await vi.advanceTimersByTimeAsync(500)
    expect(reports(pickers[0]).at(-1)).toEqual([expect.objectContaining({ time: '2024-03-05', day: 5 }), 0])
    expect(reports(pickers[1]).at(-1)).toEqual([expect.objectContaining({ time: '2024-04-01', day: 9 }), 1])
  })

  it('never reports after it is gone', async () => {
    // The two entries leave different waits behind: 5 only the delayed report, 2 the 50 ms
    // correction that would lead to one. Unmounting has to stop both.
    for (const typed of ['5', '2']) {
      const onCalendarConfirm = vi.fn()
      const picker = mountPicker({ time: '2024-03-05', day: 3, price_range: TIERS, onCalendarConfirm } as Props)
      const before = onCalendarConfirm.mock.calls.length
      await typeDays(picker, typed)
      picker.unmount()
      await vi.advanceTimersByTimeAsync(1000)
      expect(onCalendarConfirm).toHaveBeenCalledTimes(before)
    }
  })
})

/** Opens the calendar from the bar; its code arrives a moment after the first tap. */
// The calendar's code is a dynamic import, which a busy machine may take more than a second to load.
const LOAD_TIMEOUT = { timeout: 10000 }

async function openFromBar(picker: VueWrapper<any>) {
  await picker.find('.order-handler__date').trigger('click')
  // With fake timers on, `vi.waitFor` moves them forward at each check, so the clock may have
  // advanced by the time the calendar is there.
  await vi.waitFor(() => expect(picker.findComponent(TvCalendar).exists()).toBe(true), LOAD_TIMEOUT)
}

describe('order-handler: the calendar', () => {
  const confirmRange = async (picker: VueWrapper<any>, dates: string[]) => {
    await openFromBar(picker)
    // The event is emitted on the calendar component itself, so these tests depend on what the
    // picker does with a range and not on taps in the grid.
    picker.findComponent(TvCalendar).vm.$emit('confirm', dates)
    await nextTick()
  }

  it('draws no calendar before the page is idle, then draws it closed, and keeps it once closed', async () => {
    const idle: (() => void)[] = []
    // The stub only collects the tasks, which lets the test decide when the page becomes idle.
    // After 100 ms exactly one task must be waiting and no calendar drawn.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    try {
      const picker = mountPicker({ time: '2024-03-05', day: 3 })
      await vi.advanceTimersByTimeAsync(100)
      expect(picker.findComponent(TvCalendar).exists()).toBe(false)
      expect(idle).toHaveLength(1)
      idle[0]()
      await vi.waitFor(() => expect(picker.findComponent(TvCalendar).exists()).toBe(true), LOAD_TIMEOUT)
      expect(picker.findComponent(TvCalendar).props('show')).toBe(false)
      await confirmRange(picker, ['2024-03-10'])
      // The calendar must still be found here: confirming hides it through `show` and does not
      // remove it.
      expect(picker.findComponent(TvCalendar).props('show')).toBe(false)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('reports a confirmed range at once and closes', async () => {
    const picker = mountPicker({ time: '2024-03-05', day: 3, index: 4 })
    await openFromBar(picker)
    expect(picker.findComponent(TvCalendar).props('show')).toBe(true)
    await confirmRange(picker, ['2024-03-10'])
    // No time is advanced after the confirm, so this report does not go through the 500 ms wait.
    // One date counts as one day, and without tiers that is long enough.
    expect(reports(picker).at(-1)).toEqual([{ time: '2024-03-10', day: 1, num: 1, defaultDateMultiple: ['2024-03-10'] }, 4])
    expect(picker.findComponent(TvCalendar).props('show')).toBe(false)
  })

  // Needs the host: the first report carries the single day as confirmed, and the minimum is
  // applied when that day comes back as a prop. The 550 ms are the 50 ms correction plus the 500
  // ms wait, and the start stays at 10 March.
  it('lengthens a confirmed range below the minimum from its start, once the host hands it back', async () => {
    const { pickers } = mountHost([{ time: '2024-03-05', day: 3, price_range: TIERS }])
    await confirmRange(pickers[0], ['2024-03-10'])
    await nextTick()
    expect(toastText()).toBe('最小租赁天数为：3天')
    await vi.advanceTimersByTimeAsync(550)
    expect(lastReport(pickers[0])?.defaultDateMultiple).toEqual(['2024-03-10', '2024-03-11', '2024-03-12'])
  })

  it('reports a long enough confirmed range once more, unchanged, 500 ms later', async () => {
    const { pickers } = mountHost([{ time: '2024-03-05', day: 3, price_range: TIERS }])
    const range = ['2024-03-10', '2024-03-11', '2024-03-12', '2024-03-13']
    await confirmRange(pickers[0], range)
    // Counted after the immediate report, so the slice below holds only what the returned props
    // cause: one repeat with the same four dates.
    const after = reports(pickers[0]).length
    await vi.advanceTimersByTimeAsync(500)
    expect(reports(pickers[0]).slice(after).map(([p]) => p.defaultDateMultiple)).toEqual([range])
  })

  it('opens again on the period the host holds, whatever was tapped and left unconfirmed', async () => {
    const picker = mountPicker({ time: '2024-03-05', day: 3 })
    // Takes the first number in the cell's text, skipping whatever stands before it, such as a
    // lunar date. A range gives two cells, a single tap only the start.
    const selected = () => [...document.querySelectorAll('.van-calendar__day--start, .van-calendar__day--end')].map((day) => day.textContent?.match(/^\D*(\d+)/)?.[1])
    await openFromBar(picker)
    await vi.advanceTimersByTimeAsync(20)
    expect(selected()).toEqual(['5', '7'])
    const days = document.querySelectorAll('.van-calendar__month')[0].querySelectorAll<HTMLElement>('[role=gridcell]')
    // Index 19 is the 20th of the first month shown.
    days[19].click()
    await vi.advanceTimersByTimeAsync(20)
    expect(selected()).toEqual(['20'])
    // Closed without a confirm, so the tap on the 20th must be forgotten and the reopened calendar
    // shows the 5th to the 7th again.
    picker.findComponent(TvCalendar).vm.$emit('close')
    await vi.advanceTimersByTimeAsync(20)
    await picker.find('.order-handler__date').trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    expect(selected()).toEqual(['5', '7'])
  })

  it('takes a count typed in the calendar header like one typed in the bar', async () => {
    const picker = mountPicker({ time: '2024-03-05', day: 3, price_range: TIERS })
    await openFromBar(picker)
    await vi.advanceTimersByTimeAsync(20)
    const input = document.querySelector('.tv-calendar-header input') as HTMLInputElement
    // This field is not part of the picker's wrapper, so it is found through the document and its
    // events are sent by hand. The count must also show up in the bar.
    input.value = '6'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await vi.advanceTimersByTimeAsync(500)
    expect(lastReport(picker)?.day).toBe(6)
    expect(entryValue(picker)).toBe('6')
  })
})

describe('order-handler: prices under the days', () => {
  // Day cells of the calendar's month `month` (0 = the app's start month), by day of month.
  function cell(month: number, day: number) {
    const months = document.querySelectorAll('.van-calendar__month')
    return months[month].querySelectorAll('[role=gridcell]')[day - 1] as HTMLElement
  }
  // A day without a price has no such element, so the result is undefined and not an empty text.
  const priceOf = (month: number, day: number) => cell(month, day).querySelector('.van-calendar__bottom-info')?.textContent
  const lunarOf = (month: number, day: number) => cell(month, day).querySelector('.van-calendar__top-info')?.textContent

  async function openCalendar(props: Props) {
    const picker = mountPicker(props)
    await openFromBar(picker)
    // Gives the calendar time to draw its day cells before they are read.
    await vi.advanceTimersByTimeAsync(20)
    return picker
  }

  it('prices each day from the current moment and shows the lunar dates', async () => {
    await openCalendar({ time: '2024-03-05', day: 3, price_range: TIERS })
    expect(document.querySelectorAll('.van-calendar__month')).toHaveLength(19)
    // At 10:00 on 5 March, the start of the 13th is 7 days and 14 hours away and still falls in
    // the first band; the start of the 14th is 8 days and 14 hours away and falls in the second.
    // Days nearer than the minimum show the first band's price, and days already past show none.
    expect([priceOf(0, 5), priceOf(0, 6), priceOf(0, 13), priceOf(0, 14)]).toEqual(['100元', '100元', '100元', '90元'])
    expect(priceOf(0, 4)).toBeUndefined()
    expect([lunarOf(0, 5), lunarOf(0, 10)]).toEqual(['廿五', '二月'])
  })

  it('prices every day from the first tapped day, and keeps those prices when the range is completed', async () => {
    await openCalendar({ time: '2024-03-05', day: 3, price_range: TIERS })
    cell(0, 10).click()
    await vi.advanceTimersByTimeAsync(20)
    // 2024-03-10 is offset 0: 03-17 is 7, 03-18 is 8, 03-26 to 03-29 lie between the bands, 03-30 is 20.
    expect([priceOf(0, 10), priceOf(0, 17), priceOf(0, 18), priceOf(0, 26), priceOf(0, 29), priceOf(0, 30)]).toEqual([
      '100元',
      '100元',
      '90元',
      undefined,
      undefined,
      '70元',
    ])
    // Prices in later months come from the same tapped day (04-09 is offset 30).
    expect(priceOf(1, 9)).toBe('70元')

    // Completes the range from the 10th to the 14th. Counted from the 14th, the 18th would be
    // offset 4 at 100元 and the 26th offset 12 at 90元, so the unchanged values prove that the first
    // tapped day still counts.
    cell(0, 14).click()
    await vi.advanceTimersByTimeAsync(20)
    expect([priceOf(0, 18), priceOf(0, 26)]).toEqual(['90元', undefined])
  })

  it('shows no prices without tiers', async () => {
    await openCalendar({ time: '2024-03-05', day: 3 })
    expect(priceOf(0, 20)).toBeUndefined()
    // The lunar text shows that the cell was really drawn, so the missing price is not due to an
    // empty calendar.
    expect(lunarOf(0, 20)).toBeTruthy()
  })
})
