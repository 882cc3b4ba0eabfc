/*
 * Opens single posts of the sample feed by their share id and drives the like and follow buttons
 * and the pull-down. The tests compare what was sent, told from the request bodies, with what the
 * card shows. Two rules run through them: taps close together count as one tap, and a failed
 * request leaves the display as it was. Tests that depend on time take over the clock and move it
 * on themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feed } from '../../../service/data/discover'
import { catalogueHarness, requests, script, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import DetailPage from './dynamic-detail.vue'
import { SAME_TAP_MS } from '@/lib/toggleIntent'

const PATH = 'pages_b/dynamic/dynamic-detail'
const { open } = catalogueHarness({ path: PATH, component: DetailPage, flags: { pullDown: true } })

const like = (page: CataloguePage) => page.frame().find('.post-card__like')
/**
 * A refresh counts as running while the head of the pull-down shows its loading text.
 */
const refreshing = (page: CataloguePage) => page.frame().find('.van-pull-refresh__head').text().includes('加载中')

describe('post detail', () => {
  it('shows the post with the number of its comments, and a tap on the comment button changes nothing', async () => {
    const post = feed.posts[0]
    const page = await open(`?shareId=${post.id}`)
    expect(page.frame().find('.post-card__content').text()).toBe(post.content)
    expect(page.frame().find('.post-card__comment').text()).toBe(String(post.comments.length))
    expect(page.frame().findAll('.post-card__tile')).toHaveLength(3)
    // The markup of the whole detail is kept, so a change anywhere in it would be noticed, not
    // just one on the button.
    const before = page.frame().find('.post-detail').html()
    await page.frame().find('.post-card__comment').trigger('click')
    await page.settle()
    expect(page.frame().find('.post-detail').html()).toBe(before)
    expect(page.opened).toEqual([])
  })

  // The sent column lists the type of each like request in order: 1 likes the post, 2 takes the
  // like back. An empty gap puts both taps at the same instant; the other row waits 50 ms longer
  // than the span within which taps count as one.
  it.each([
    // A bounce or a double tap is one tap: the post is liked once.
    { what: 'twice at once', gap: 0, sent: [1], liked: true },
    // Tapped again on purpose while the first is under way: the user wants it unliked after all.
    { what: 'again before the first answer', gap: SAME_TAP_MS + 50, sent: [1, 2], liked: false },
  ])('ends a like tapped $what as the user meant, with the count right', async ({ gap, sent, liked }) => {
    const post = feed.posts[1]
    // Before the page, which keeps the clock it tells taps apart by.
    fakeClock()
    const page = await open(`?shareId=${post.id}`)
    // Read before the taps because the expected count is relative: one more after a like, the same
    // number after a like that was taken back.
    const count = Number(like(page).text())
    // The first answer is due 150 ms after the second tap, whatever the gap, so that tap finds the
    // first request still under way.
    script('/discover/like', { kind: 'delay', ms: gap + 150 })
    await like(page).trigger('click')
    if (gap) await later(gap)
    await like(page).trigger('click')
    // The rest of the first answer's delay, then what follows it.
    await page.settle()
    await later(150)
    await page.settle()
    expect(requests('/discover/like').map((r) => (r.body as { type: number }).type)).toEqual(sent)
    expect(Number(like(page).text())).toBe(liked ? count + 1 : count)
    expect(like(page).classes().includes('post-card__like--on')).toBe(liked)
  })

  it('follows the author of this post and says so', async () => {
    // The button has to start as "follow" for one tap to end at "- 取消关注", so the post is picked by
    // its author and not by its place in the feed.
    const post = feed.posts.find((p) => p.uid === 80002)!
    const page = await open(`?shareId=${post.id}`)
    await page.frame().find('.post-card__follow').trigger('click')
    await page.settle()
    expect(page.frame().find('.post-card__follow').text()).toBe('- 取消关注')
    expect(toasts()).toContain('操作成功')
  })

  describe('its switches', () => {
    // Moving the system time replaces Date. Without this reset the shifted clock would carry over
    // into the next test.
    afterEach(() => vi.useRealTimers())
    const follow = (page: CataloguePage) => page.frame().find('.post-card__follow')
    const switches = [
      { name: 'follow', path: '/discover/follow', button: follow },
      { name: 'like', path: '/discover/like', button: like },
    ]

    it.each(switches)('takes a $name tapped twice 10 ms apart as one tap, also when the first was answered already', async ({ path, button }) => {
      const post = feed.posts.find((p) => p.uid === 80002)!
      const page = await open(`?shareId=${post.id}`)
      await button(page).trigger('click')
      await page.settle()
      // Moves Date on without faking the timers, so settle goes on working with real ones. The
      // first request is already answered here: what decides is the time between the taps, not
      // whether a request is running.
      vi.setSystemTime(Date.now() + 10)
      await button(page).trigger('click')
      await page.settle()
      expect(requests(path).map((r) => (r.body as { type: number }).type)).toEqual([1])
    })

    // Crosses both switches with three failures, six cases in all. A refusal with words shows
    // those words; a refusal without any falls back to the same network message as a 500.
    it.each(
      switches.flatMap((one) => [
        { ...one, failure: 'a 500', reply: { kind: 'status', status: 500 } as const, said: '网络异常，请稍后重试' },
        { ...one, failure: 'a refusal without words', reply: { kind: 'refused', err: '' } as const, said: '网络异常，请稍后重试' },
        { ...one, failure: 'a refusal', reply: { kind: 'refused', err: '操作太频繁' } as const, said: '操作太频繁' },
      ]),
    )('says so when a $name fails on $failure, and the button stays as it was', async ({ path, button, reply, said }) => {
      const post = feed.posts.find((p) => p.uid === 80002)!
      const page = await open(`?shareId=${post.id}`)
      const before = button(page).html()
      script(path, reply)
      await button(page).trigger('click')
      await page.settle()
      // The exact list also rules out a second message for the same failure.
      expect(toasts()).toEqual([said])
      expect(button(page).html()).toBe(before)
    })
  })

  it('says a refused read plainly and keeps the post shown when a pull-down is refused', async () => {
    script('/discover/info', { kind: 'refused', err: '动态不存在或已删除' })
    const gone = await open('?shareId=999')
    expect(toasts()).toContain('动态不存在或已删除')
    expect(gone.frame().text()).toContain('加载失败')
    // Takes the failed page away before the next one opens, so its error state is not left beside
    // the post.
    gone.wrapper.unmount()

    const post = feed.posts[0]
    const page = await open(`?shareId=${post.id}`)
    // Scripted once the post is shown, so the fault meets the read of the pull-down and not the
    // first one.
    script('/discover/info', { kind: 'status', status: 500 })
    fakeClock()
    page.stack.startPullDownRefresh()
    await flushPromises()
    await page.settle()
    await later(300)
    await page.settle()
    expect(page.frame().find('.post-card__content').text()).toBe(post.content)
    // A failed refresh has to end its loading head as well, or the page would seem to load
    // forever.
    expect(refreshing(page)).toBe(false)
  })
})
