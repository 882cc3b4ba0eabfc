// The community feed: posts, likes, follows and publishing.
import { paginate } from '../core/envelope'
import { refuse, route } from '../core/router'
import { idOf, text } from '../data/accountHelpers'
import { feed, findPost, followsOf, likesOf, postDetail, postRecord } from '../data/discover'
import { nowSeconds, userIdOf, viewerOf } from '../data/tradeShared'

const auth = { auth: true }

/**
 * Anything that does not convert to 1 (on) or 2 (off) is refused here, before a like or follow set
 * is changed.
 */
function switchType(value: unknown): 1 | 2 {
  const type = idOf(value)
  if (type !== 1 && type !== 2) throw refuse('参数错误')
  return type
}

route('GET', '/discover/lst', ({ query, user }) => {
  const me = viewerOf(user)
  // The followed authors' posts need a login; without one that list is empty.
  const followed = idOf(query.type) === 2
  // filter makes a new array, so sorting it newest first leaves feed.posts in its stored order.
  const rows = feed.posts
    .filter((p) => p.status === 1 && (!followed || (me !== null && followsOf(me).has(p.uid))))
    .sort((a, b) => b.create_time - a.create_time)
  return paginate(rows.map((p) => postRecord(p, me)), query)
})

route('GET', '/discover/info', ({ query, user }) => {
  const post = findPost(idOf(query.id))
  // A post that is not at status 1 opens for its author alone. Others get the same words as for a
  // missing post, so the answer does not tell the two cases apart.
  if (!post || (post.status !== 1 && post.uid !== viewerOf(user))) throw refuse('动态不存在或已删除')
  return postDetail(post, viewerOf(user))
})

route(
  'POST',
  '/discover/like',
  ({ body, user }) => {
    const post = findPost(idOf(body?.discover_id))
    if (!post || post.status !== 1) throw refuse('动态不存在或已删除')
    const type = switchType(body?.type)
    const likes = likesOf(userIdOf(user))
    if (type === 1) {
      // The user's set and like_num change together. Refusing a repeated like keeps one user from
      // adding more than 1 to the count.
      if (likes.has(post.id)) throw refuse('您已点赞')
      likes.add(post.id)
      post.like_num += 1
    } else {
      if (!likes.has(post.id)) throw refuse('您还未点赞')
      likes.delete(post.id)
      // The count stops at 0, even if the stored number was lower than the likes recorded in the
      // sets.
      post.like_num = Math.max(0, post.like_num - 1)
    }
    return null
  },
  auth,
)

route(
  'POST',
  '/discover/follow',
  ({ body, user }) => {
    // The request names a post, but the follow set holds author ids. Following through one post
    // therefore counts for all posts of that author, and a second try through another of them is
    // refused.
    const post = findPost(idOf(body?.discover_id))
    if (!post) throw refuse('动态不存在或已删除')
    const type = switchType(body?.type)
    if (post.uid === userIdOf(user)) throw refuse('不能关注自己')
    const follows = followsOf(userIdOf(user))
    if (type === 1) {
      if (follows.has(post.uid)) throw refuse('您已关注该作者')
      follows.add(post.uid)
    } else {
      if (!follows.has(post.uid)) throw refuse('您还未关注该作者')
      follows.delete(post.uid)
    }
    return null
  },
  auth,
)

route(
  'POST',
  '/discover/add',
  ({ body, user }) => {
    const content = typeof body?.content === 'string' ? body.content : ''
    if (content === '') throw refuse('请输入文案')
    if (text(body?.pic) === '') throw refuse('最少需要上传一张图片')
    // The post is stored at status 0, which the list filter leaves out, so at first only its
    // author can open it. Without a small picture the full one serves for both.
    feed.posts.push({
      id: feed.nextPostId++,
      uid: userIdOf(user),
      create_time: nowSeconds(),
      address: '',
      content,
      pic: text(body.pic),
      pic_sm: text(body?.pic_sm) || text(body.pic),
      share_num: 0,
      like_num: 0,
      // Shown in the feed once an administrator has reviewed it.
      status: 0,
      comments: [],
    })
    return null
  },
  auth,
)
