// Test controls of the community feed and merchant onboarding: what people at the service or
// other users do, so that a journey can walk past it.
import { refuse } from '../core/router'
import { defineControl } from '../core/testControls'
import { authorOf, feed, findPost } from '../data/discover'
import { account } from '../data/account'
import { idOf, text } from '../data/accountHelpers'
import { nowSeconds } from '../data/tradeShared'

/** An administrator reviews posts: {id} passes that post, without an id every waiting post. */
defineControl('discover-approve', (body) => {
  const id = body?.id === undefined ? null : idOf(body.id)
  const waiting = feed.posts.filter((p) => p.status === 0 && (id === null || p.id === id))
  if (id !== null && waiting.length === 0) throw refuse('没有待审核的该动态')
  for (const post of waiting) post.status = 1
  return { approved: waiting.map((p) => p.id) }
})

/** Another user comments on a post: {id, uid?, content}. */
defineControl('discover-comment', (body) => {
  const post = findPost(body?.id)
  if (!post) throw refuse('动态不存在或已删除')
  const content = text(body?.content)
  if (!content) throw refuse('请输入评论内容')
  const uid = idOf(body?.uid ?? 80002)
  const id = Math.max(0, ...feed.posts.flatMap((p) => p.comments.map((c) => c.id))) + 1
  post.comments.push({ id, uid, ...authorOf(uid), content, create_time: nowSeconds() })
  return { id, total: post.comments.length }
})

/** The platform reviews a merchant application: {uid, review: 1 approved | 2 rejected, reject_reason?}. */
defineControl('merchant-review', (body) => {
  const uid = idOf(body?.uid)
  const application = account.merchantApplications.get(uid)
  if (!application) throw refuse('该用户没有入驻申请')
  const review = idOf(body?.review)
  if (review !== 1 && review !== 2) throw refuse('review must be 1 or 2')
  application.review = review
  application.reject_reason = review === 2 ? text(body?.reject_reason) || '资料不完整' : ''
  return { ...application }
})
