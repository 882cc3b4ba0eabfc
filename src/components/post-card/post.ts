// The community feed's posts as the feed, the post detail and their buttons use them: one reader
// that turns whatever the service sent into a post the screens can draw (no field missing, no
// count that is not a number), and the like and follow switches with the counts kept right.
import { reactive } from 'vue'
import { discoverFollowApi, discoverLikeApi } from '@/api/discover'
import { idOf, isRecord, numberOf as count, textOf as text, type RecordLike } from '@/api/read'
import { avatarInit, pictureUrl, strInObj } from '@/lib/imageList'
import { showToast } from '@/lib/toast'
import { createToggleIntent } from '@/lib/toggleIntent'
import type { CommentRow, Id, PostRecord } from '@/types/records'

/** A post with its picture addresses, as the screens show it. */
export interface ShownPost extends PostRecord {
  /** Addresses of the full pictures (the share card's). */
  images: string[]
  /** Addresses of the small copies (the cards and the picture viewer). */
  images_sm: string[]
}

export interface ShownPostDetail extends ShownPost {
  comment_lst: { data: CommentRow[]; total: number }
}

/** The service's flags come as booleans, sometimes as 0/1; a missing one takes `fallback`. */
function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null || value === '') return fallback
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The addresses of an image-list string's pictures; entries without a path are left out. */
export function pictureAddresses(list: unknown): string[] {
  return strInObj(text(list))
    .map((entry) => entry.url ?? '')
    .filter((path) => path !== '')
    .map((path) => pictureUrl(path))
}

function readComment(value: unknown): CommentRow {
  const raw = isRecord(value) ? value : {}
  return {
    id: count(raw.id),
    weixin_nickname: text(raw.weixin_nickname),
    weixin_pic: avatarInit(text(raw.weixin_pic)),
    content: text(raw.content),
    create_time: count(raw.create_time),
  }
}

/** One post of a reply; null for something that is not a post at all. */
export function readPost(value: unknown): ShownPost | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === '') return null
  return {
    ...value,
    id: id as number,
    uid: idOf(value.uid),
    weixin_nickname: text(value.weixin_nickname),
    weixin_pic: avatarInit(text(value.weixin_pic)),
    create_time: count(value.create_time),
    address: text(value.address),
    content: text(value.content),
    pic: text(value.pic),
    pic_sm: text(value.pic_sm),
    is_my: flag(value.is_my, false),
    can_follow: flag(value.can_follow, true),
    can_like: flag(value.can_like, true),
    share_num: count(value.share_num),
    comment_num: count(value.comment_num),
    like_num: count(value.like_num),
    images: pictureAddresses(value.pic),
    images_sm: pictureAddresses(value.pic_sm),
  }
}

/** The posts of a list reply, each read as above; rows that are no posts are dropped. */
export function readPosts(rows: unknown): ShownPost[] {
  return (Array.isArray(rows) ? rows : []).map(readPost).filter((post): post is ShownPost => post !== null)
}

/** The detail read: the post with its comments; null for something that is not a post. */
export function readPostDetail(value: unknown): ShownPostDetail | null {
  const post = readPost(value)
  if (!post) return null
  const comments = isRecord((value as RecordLike).comment_lst) ? ((value as RecordLike).comment_lst as RecordLike) : {}
  const data = Array.isArray(comments.data) ? comments.data.map(readComment) : []
  return { ...post, comment_lst: { data, total: count(comments.total) } }
}

/** The share card of a post: the first 10 characters of its text, its detail page, its first picture. */
export function postShareCard(post: { id: Id; content: string; images: readonly string[] }) {
  return {
    title: Array.from(post.content).slice(0, 10).join(''),
    path: '/pages_b/dynamic/dynamic-detail?shareId=' + encodeURIComponent(String(post.id)),
    imageUrl: post.images[0] ?? '',
  }
}

/** The address of a post's detail. */
export function postDetailAddress(id: Id): string {
  return '/pages_b/dynamic/dynamic-detail?shareId=' + encodeURIComponent(String(id))
}

/**
 * The like and follow buttons of a set of shown posts. A like changes the tapped post; a follow
 * changes every shown post of that author, since it is the author who is followed.
 */
export function usePostSwitches(posts: () => ShownPost[]) {
  const likes = createToggleIntent<Id>({
    send: (id, on) => discoverLikeApi({ discover_id: id, type: on ? 1 : 2 }),
    confirmed(id, on) {
      // Only posts that still show the old state change: a list read again meanwhile already
      // carries the service's new count.
      for (const post of posts()) {
        if (post.id !== id || post.can_like !== on) continue
        post.like_num = post.like_num + (on ? 1 : -1)
        post.can_like = !on
      }
    },
  })
  // Keyed by the author; the request names the tapped post, as the service expects.
  const tappedPost = new Map<Id, Id>()
  const follows = createToggleIntent<Id>({
    send: (uid, on) => discoverFollowApi({ type: on ? 1 : 2, discover_id: tappedPost.get(uid)! }),
    confirmed(uid, on) {
      for (const post of posts()) if (post.uid === uid && post.can_follow === on) post.can_follow = !on
      showToast('操作成功')
    },
  })
  return reactive({
    like(post: ShownPost): Promise<void> {
      return likes.tap(post.id, !post.can_like)
    },
    follow(post: ShownPost): Promise<void> {
      tappedPost.set(post.uid, post.id)
      return follows.tap(post.uid, !post.can_follow)
    },
  })
}
