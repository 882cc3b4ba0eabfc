/*
 * Mounts the community feed page through a shared harness and checks what it draws and which
 * requests it sends while its list is scrolled, retried, switched between tabs or tapped. Tests
 * fill the fake service's `feed` through `posts` or script a reply, open the page, act, and let it
 * settle before reading cards, toasts and recorded requests. The place of a `script` call matters:
 * before `open()` it meets the first read of the list, after it a later request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feed, type Post } from '../../../service/data/discover'
import { catalogueHarness, requests, script, scrollToEnd, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import FeedPage from './dynamic-state.vue'

const PATH = 'pages/dynamic-state/dynamic-state'
const { open } = catalogueHarness({
  path: PATH,
  component: FeedPage,
  flags: { tab: true, pullDown: true, customNav: true },
  neighbours: ['pages_b/dynamic/dynamic-detail', 'pages_b/dynamic/dynamic-publish'],
})

/** Replaces the feed by `count` reviewed posts, newest first, by the given authors in turn. */
function posts(count: number, authors = [80001, 80002, 80003]): Post[] {
  // Ids start at 1 and authors repeat by remainder: with the three defaults, posts 1 and 4 share
  // 80001. Each post is 60 seconds older than the one before, so array order is also newest-first
  // order.
  feed.posts = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    uid: authors[i % authors.length],
    create_time: 1_800_000_000 - i * 60,
    address: '深圳市南山区',
    content: `动态${i + 1}`,
    pic: `url=/uploads/discover/p${i + 1}.png&name=p${i + 1}.png`,
    pic_sm: `url=/uploads/discover/p${i + 1}-sm.png&name=p${i + 1}-sm.png`,
    share_num: 0,
    like_num: 5,
    status: 1,
    comments: [],
  }))
  // Follows are emptied as well, so a test that needs some has to set them after calling `posts`.
  feed.follows = new Map()
  return feed.posts
}

const cards = (page: CataloguePage) => page.frame().findAll('.post-card')
const texts = (page: CataloguePage) => cards(page).map((c) => c.find('.post-card__content').text())
/**
 * Page numbers are compared as the strings the query carries. Failed reads are listed too, so a
 * retry shows up as a repeated number.
 */
const pagesRead = () => requests('/discover/lst').map((r) => r.query.page)

/**
 * Settles after scrolling, so the page this scroll asks for is drawn before the caller goes on.
 */
async function reachBottom(page: CataloguePage): Promise<void> {
  await scrollToEnd(page.frame().find('.page-frame__body'))
  await page.settle()
}

describe('community feed', () => {
  it('reads pages until it lists as many posts as the service counts, then says "没有更多了"', async () => {
    // At ten posts a page, 25 posts come as 10, 10 and 5: opening reads page 1 and the first two
    // scrolls read pages 2 and 3.
    posts(25)
    const page = await open()
    await reachBottom(page)
    await reachBottom(page)
    expect(cards(page)).toHaveLength(25)
    // All 25 are listed by now, so further scrolls must send no request.
    await reachBottom(page)
    await reachBottom(page)
    expect(pagesRead()).toEqual(['1', '2', '3'])
    expect(toasts()).toContain('没有更多了')
  })

  it('reads a further page while the listed posts differ from the count, also when a page is empty', async () => {
    // The service counts posts it does not deliver.
    script('/discover/lst', { kind: 'raw', body: { success: true, data: { data: [], total: 4 }, message: {} } }, 3)
    // Every reply lists nothing but reports a total of 4. Since 0 never reaches 4, each scroll
    // must ask for the next page instead of declaring the end.
    const page = await open()
    await reachBottom(page)
    await reachBottom(page)
    expect(pagesRead()).toEqual(['1', '2', '3'])
    expect(toasts()).not.toContain('没有更多了')
  })

  it('flips the follow button on every listed post of the author, and only there', async () => {
    posts(6)
    const page = await open()
    // Post 1 is by 80001, and so is post 4: one tap must change the first and fourth cards.
    await cards(page)[0].find('.post-card__follow').trigger('click')
    await page.settle()
    const following = cards(page).map((c) => c.find('.post-card__follow').text())
    expect(following).toEqual(['- 取消关注', '+ 关注', '+ 关注', '- 取消关注', '+ 关注', '+ 关注'])
    // A single request is enough for both cards, and it names the tapped post, not the author.
    expect(requests('/discover/follow').map((r) => r.body)).toEqual([{ type: 1, discover_id: 1 }])
    expect(toasts()).toContain('操作成功')
  })

  it('leaves the heart and the count as they were when the service refuses a like', async () => {
    posts(2)
    const page = await open()
    script('/discover/like', { kind: 'refused', err: '操作太频繁' })
    const like = () => cards(page)[0].find('.post-card__like')
    await like().trigger('click')
    await page.settle()
    expect(toasts()).toContain('操作太频繁')
    expect(like().text()).toBe('5')
    expect(like().classes()).not.toContain('post-card__like--on')
  })

  it('keeps the posts when a next page fails, and reads that page again from the foot line', async () => {
    posts(15)
    const page = await open()
    // Scripted once page 1 is listed, so the failure meets page 2.
    script('/discover/lst', { kind: 'status', status: 500 })
    await reachBottom(page)
    expect(cards(page)).toHaveLength(10)
    expect(page.frame().find('.list-foot').text()).toBe('加载失败，点击重试')
    await page.frame().find('.list-foot').trigger('click')
    await page.settle()
    expect(cards(page)).toHaveLength(15)
    // The second '2' is the retry: a failed read must not move the page number on, or posts 11 to
    // 15 would be skipped.
    expect(pagesRead()).toEqual(['1', '2', '2'])
    expect(page.frame().findAll('.list-foot')).toHaveLength(0)
  })

  describe('a like', () => {
    // Puts back the real date that the double-tap test replaces, so it does not leak into later
    // tests.
    afterEach(() => vi.useRealTimers())
    const like = (page: CataloguePage) => cards(page)[0].find('.post-card__like')

    it('tapped twice 10 ms apart is one tap, also when the first was answered already', async () => {
      posts(2)
      const page = await open()
      await like(page).trigger('click')
      // The first like is answered here, so a guard that only blocks while a request is pending
      // would let the second tap through.
      await page.settle()
      vi.setSystemTime(Date.now() + 10)
      await like(page).trigger('click')
      await page.settle()
      expect(requests('/discover/like').map((r) => (r.body as { type: number }).type)).toEqual([1])
      expect(like(page).text()).toBe('6')
    })

    it.each([
      { failure: 'a 500', reply: { kind: 'status', status: 500 } as const, said: '网络异常，请稍后重试' },
      { failure: 'a refusal without words', reply: { kind: 'refused', err: '' } as const, said: '网络异常，请稍后重试' },
    ])('that fails on $failure says so and leaves the heart and the count as they were', async ({ reply, said }) => {
      posts(2)
      const page = await open()
      script('/discover/like', reply)
      await like(page).trigger('click')
      await page.settle()
      // Exact equality also rules out a second toast. A refusal with empty words falls back to the
      // general network text.
      expect(toasts()).toEqual([said])
      expect(like(page).text()).toBe('5')
      expect(like(page).classes()).not.toContain('post-card__like--on')
    })
  })

  it('draws posts that lack their author, pictures or counts without a crash or "NaN"', async () => {
    // The string and the null must be dropped, which leaves three cards.
    const odd = [
      { id: 1, content: '没有作者' },
      { id: 2, weixin_nickname: null, pic_sm: '', like_num: 'many', share_num: null, comment_num: undefined, create_time: 'soon', content: 7 },
      { id: 3, weixin_pic: 'url=/uploads/a.png&name=a.png', pic_sm: 'url=/uploads/x.png&name=x.png,url=&name=', can_like: 0, content: '一张图' },
      'not a post',
      null,
    ]
    script('/discover/lst', { kind: 'raw', body: { success: true, data: { data: odd, total: 3 }, message: {} } })
    const page = await open()
    expect(cards(page)).toHaveLength(3)
    const shown = page.frame().text()
    expect(shown).not.toMatch(/NaN|undefined|null/)
    // The text 'many' is no number, so the count falls back to 0.
    expect(cards(page)[1].find('.post-card__like').text()).toBe('0')
    // The second picture entry has an empty address and is left out, so the remaining one is drawn
    // as a single picture.
    expect(cards(page)[2].findAll('.post-card__single')).toHaveLength(1)
    expect(cards(page)[0].findAll('.post-card__picture')).toHaveLength(0)
  })

  it('tells a failed first read from an empty feed, and reads again on "重新加载"', async () => {
    posts(2)
    // Scripted before opening, so the very first read fails; the two posts are there for the retry
    // to find.
    script('/discover/lst', { kind: 'status', status: 500 })
    const page = await open()
    expect(page.frame().text()).toContain('加载失败')
    expect(page.frame().text()).not.toContain('暂无数据~')
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(cards(page)).toHaveLength(2)
  })

  it('shows "暂无数据~" when the followed authors have posted nothing', async () => {
    posts(4)
    const page = await open()
    // `posts` left no follows, so the second tab, read as type 2, has nothing to list.
    await page.frame().findAll('.feed__tab')[1].trigger('click')
    await page.settle()
    expect(requests('/discover/lst').at(-1)?.query).toMatchObject({ page: '1', type: '2' })
    expect(cards(page)).toHaveLength(0)
    expect(page.frame().text()).toContain('暂无数据~')
  })

  it('drops a late page of the tab it left, and starts the chosen tab from page 1', async () => {
    // Every post is by the one followed author, so both tabs list the same posts and a late page
    // wrongly kept would show as extra cards.
    posts(25, [80001])
    feed.follows = new Map([[1, new Set([80001])]])
    const page = await open()
    script('/discover/lst', { kind: 'delay', ms: 200 })
    fakeClock()
    // `reachBottom` is not used here because the tab has to change while page 2 is still on its
    // way.
    await scrollToEnd(page.frame().find('.page-frame__body'))
    await page.frame().findAll('.feed__tab')[1].trigger('click')
    await page.settle()
    // Lets the delayed page 2 of the first tab arrive after the second tab has been read.
    await later(200)
    await page.settle()
    expect(requests('/discover/lst').map((r) => [r.query.type, r.query.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
    ])
    expect(texts(page)).toEqual(feed.posts.slice(0, 10).map((p) => p.content))
  })

  it('opens the post detail from its text and from its comment button', async () => {
    posts(2)
    const page = await open()
    await cards(page)[1].find('.post-card__content').trigger('click')
    await page.settle()
    // Returns to the feed so that the comment button can be tapped on the same page.
    await page.stack.navigateBack()
    await page.settle()
    await cards(page)[0].find('.post-card__comment').trigger('click')
    await page.settle()
    expect(page.opened).toEqual([
      `pages_b/dynamic/dynamic-detail?${JSON.stringify({ shareId: '2' })}`,
      `pages_b/dynamic/dynamic-detail?${JSON.stringify({ shareId: '1' })}`,
    ])
  })
})
