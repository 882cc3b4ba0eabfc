// Sample community feed: posts by surveyors with pictures, comments, likes and follows.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'
import { SAMPLE_USER_IDS, getUser } from '../core/users'
import { entryOf } from './accountHelpers'
import { trade } from './order'
import { DAY } from './tradeShared'
import type { CommentRow } from '@/types/records'

/**
 * The commenter's id is stored beside the name and picture inherited from the comment row.
 */
export interface PostComment extends CommentRow {
  uid: number
}

export interface Post {
  id: number
  uid: number
  create_time: number
  address: string
  content: string
  pic: string
  pic_sm: string
  share_num: number
  like_num: number
  /** 1 shown in the feed; 0 waiting for review. */
  status: number
  comments: PostComment[]
}

/** Authors of the sample feed who are not sample users. */
const AUTHORS: Record<number, { weixin_nickname: string; weixin_pic: string }> = {
  80001: { weixin_nickname: '测量老王', weixin_pic: '/uploads/avatar/author-1.png' },
  80002: { weixin_nickname: 'RTK小李', weixin_pic: 'url=/uploads/avatar/author-2.png&name=author-2.png' },
  80003: { weixin_nickname: '航测阿杰', weixin_pic: '/uploads/avatar/author-3.png' },
  80004: { weixin_nickname: '', weixin_pic: '' },
}

export const feed = {
  posts: [] as Post[],
  /** User id → ids of the authors followed. */
  follows: new Map<number, Set<number>>(),
  /** User id → ids of the posts liked. */
  likes: new Map<number, Set<number>>(),
  nextPostId: 1,
}

/**
 * The user store wins over AUTHORS, and an id known to neither gives blank texts instead of
 * undefined, so callers can spread the result unchecked.
 */
export function authorOf(uid: number): { weixin_nickname: string; weixin_pic: string } {
  const user = getUser(uid)
  if (user) return { weixin_nickname: user.weixin_nickname, weixin_pic: user.weixin_pic }
  return AUTHORS[uid] ?? { weixin_nickname: '', weixin_pic: '' }
}

/**
 * Both helpers hand out the stored set, created on first use; adding to it or deleting from it is
 * how a follow or a like is recorded for postRecord to see.
 */
export const followsOf = (uid: number) => entryOf(feed.follows, uid, () => new Set<number>())
export const likesOf = (uid: number) => entryOf(feed.likes, uid, () => new Set<number>())

/**
 * The status is dropped and the comments shrink to a count. The author is looked up at each call,
 * not stored with the post. can_follow and can_like say what is still possible: both are true for
 * a visitor without login and turn false once the author is followed or the post is liked.
 */
export function postRecord(post: Post, viewer: number | null) {
  const { comments, status: _status, ...rest } = post
  return {
    ...rest,
    ...authorOf(post.uid),
    comment_num: comments.length,
    is_my: viewer === post.uid,
    can_follow: viewer === null || !followsOf(viewer).has(post.uid),
    can_like: viewer === null || !likesOf(viewer).has(post.id),
  }
}

/**
 * Extends postRecord with copies of the comments, so a caller changing the answer leaves the feed
 * as it was.
 */
export function postDetail(post: Post, viewer: number | null) {
  return {
    ...postRecord(post, viewer),
    comment_lst: { data: post.comments.map((c) => ({ ...c })), total: post.comments.length },
  }
}

export function findPost(id: unknown): Post | undefined {
  return feed.posts.find((p) => p.id === Number(id))
}

onReset(() => {
  // All sample times count back from trade.now as it stands when the reset runs, so it has to hold
  // its value by then.
  const now = trade.now
  feed.posts = []
  // The verified user starts out following 80001, which makes can_follow false on that author's
  // posts for this viewer.
  feed.follows = new Map([[SAMPLE_USER_IDS.verified, new Set([80001])]])
  feed.likes = new Map([[SAMPLE_USER_IDS.verified, new Set<number>()]])
  feed.nextPostId = 1
  // Runs on across the posts, so a comment id is unique in the whole feed, not just within its
  // post.
  let commentId = 1
  // Adds one post, taking the next id. Subtracting id * 600 seconds spaces out posts of the same
  // day: as the calls below never go back to a smaller daysAgo, feed.posts ends up newest first.
  // Post 3, one day ago, is dated now - DAY - 1800. Comment authors' names are copied in here,
  // unlike the post's own author, so they stay as found at reset.
  const post = (uid: number, daysAgo: number, address: string, content: string, pictures: number, likes: number, comments: [number, string][] = []) => {
    const id = feed.nextPostId++
    // Picture numbers start at 1: post 1 with three pictures uses post-1-1 to post-1-3, and the
    // small versions add "-sm" to the same stem.
    const files = Array.from({ length: pictures }, (_, i) => `/uploads/discover/post-${id}-${i + 1}`)
    feed.posts.push({
      id,
      uid,
      create_time: now - daysAgo * DAY - id * 600,
      address,
      content,
      pic: imageList(...files.map((f) => `${f}.png`)),
      pic_sm: imageList(...files.map((f) => `${f}-sm.png`)),
      share_num: (id * 3) % 11,
      like_num: likes,
      status: 1,
      comments: comments.map(([cuid, text], i) => ({ id: commentId++, uid: cuid, ...authorOf(cuid), content: text, create_time: now - daysAgo * DAY + (i + 1) * 1800 })),
    })
  }
  post(80001, 0, '深圳市南山区', '今天在前海做基坑监测，全站仪自动照准一上午测完三十个点，效率真高。', 3, 18, [[80002, '自动照准确实省事'], [80003, '前海的项目好多']])
  post(80002, 0, '广州市天河区', '分享一个RTK固定解慢的排查思路：先看差分数据链，再看卫星数，最后检查截止高度角。', 1, 42, [[80001, '收藏了']])
  post(80003, 1, '东莞市松山湖', '倾斜摄影外业完成，五镜头一个架次覆盖一平方公里。', 4, 27)
  post(80001, 1, '深圳市宝安区', '水准测量闭合差0.8mm，二等精度稳稳的。', 2, 9)
  post(SAMPLE_USER_IDS.verified, 2, '深圳市福田区', '第一次在平台租了RTK，到货很快，配件齐全。', 2, 5, [[80002, '这个平台租设备挺方便']])
  post(80002, 3, '佛山市顺德区', '工地放样小技巧：全站仪后视检查一定要做两次。', 1, 33)
  post(80004, 3, '惠州市惠城区', '出一批闲置棱镜和对中杆，需要的私聊。', 3, 2)
  post(80003, 4, '中山市', '无人机像控点布设示意，供新手参考。', 6, 56, [[80001, '很清晰'], [80002, '学习了'], [SAMPLE_USER_IDS.verified, '正好需要']])
  post(80001, 5, '深圳市龙岗区', '隧道贯通测量顺利完成，横向贯通误差12mm。', 2, 71)
  post(80002, 6, '广州市番禺区', '静态GNSS控制网解算完成，最弱边相对中误差1/12万。', 1, 14)
  post(80003, 7, '珠海市香洲区', '三维激光扫描古建筑，点云上亿，电脑跑不动了。', 3, 38)
  post(80001, 8, '深圳市罗湖区', '周末带徒弟练习测回法，基础还是要打牢。', 2, 12)
})
