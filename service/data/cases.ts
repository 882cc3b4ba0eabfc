// Sample project cases: articles about surveying projects, with the users' favourites.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'
import { SAMPLE_USER_IDS } from '../core/users'
import { entryOf } from './accountHelpers'
import { nowSeconds } from './tradeShared'
import type { CommentRow } from '@/types/records'

/**
 * The stored collect_num is a plain figure set at reset; caseRecord sends it on without counting
 * casebook.favourites.
 */
export interface Case {
  id: number
  title: string
  pic: string
  content: string
  share_num: number
  collect_num: number
  comments: CommentRow[]
}

export const casebook = {
  cases: [] as Case[],
  /** User id → favourite case ids, newest first. */
  favourites: new Map<number, number[]>(),
}

const TITLES: [string, string][] = [
  ['深圳地铁十六号线盾构隧道贯通测量', '全站仪联测洞内导线，横向贯通误差控制在15mm以内。'],
  ['前海深基坑自动化变形监测', '测量机器人每两小时自动观测一次，数据实时推送。'],
  ['珠江口跨海大桥主塔垂直度测量', 'GNSS与全站仪联合测量，塔顶偏位实时监控。'],
  ['东莞松山湖园区实景三维建模', '倾斜摄影无人机五个架次完成三平方公里建模。'],
  ['广州老城区古建筑三维激光扫描', '地面激光扫描仪获取完整点云，用于修缮设计。'],
  ['惠州高速公路改扩建控制网复测', '静态GNSS控制网与二等水准联测。'],
  ['佛山电力线路走廊激光雷达巡检', '激光雷达无人机获取线路走廊点云，识别树障隐患。'],
  ['深圳湾超高层建筑施工放样', '智能全站仪配合放样软件，核心筒放样一次到位。'],
  ['中山农田水利工程地形测量', 'RTK网络模式采集地形点四万余个。'],
  ['珠海港口码头沉降监测', '电子水准仪按二等水准要求定期观测。'],
  ['江门矿山储量三维测量', '无人机航测结合地面扫描，计算开采方量。'],
  ['汕头海岸线修测项目', '手持GPS与RTK配合完成岸线调查。'],
]

/**
 * Here collect means the viewer may still add the case: it is false once the case is a favourite
 * and true otherwise, also with no viewer. The favourites map is read directly with an empty
 * fallback, so reading a case never creates an entry. Comments are copied one by one to keep the
 * stored rows out of the answer.
 */
export function caseRecord(c: Case, viewer: number | null) {
  const favourite = viewer !== null && (casebook.favourites.get(viewer) ?? []).includes(c.id)
  const { comments, ...rest } = c
  return { ...rest, collect: !favourite, comment_lst: { data: comments.map((x) => ({ ...x })) } }
}

export function caseListItem(c: Case) {
  return { id: c.id, title: c.title, pic: c.pic }
}

/**
 * Number() lets "3" from a query find case 3; an absent id becomes NaN and matches nothing.
 */
export function findCase(id: unknown): Case | undefined {
  return casebook.cases.find((c) => c.id === Number(id))
}

/**
 * This is the live list, stored on first use, so a change to it shows in the next caseRecord for
 * that user.
 */
export function caseFavouritesOf(uid: number): number[] {
  return entryOf(casebook.favourites, uid, () => [])
}

onReset(() => {
  const now = nowSeconds()
  // Ids follow the order of TITLES, and every figure derives from the position, so each reset
  // gives the same cases. Case 3 gets share_num 21 % 23 = 21 and collect_num 15 % 17 + 1 = 16,
  // and, being divisible by 3, one comment.
  casebook.cases = TITLES.map(([title, lead], i) => {
    const id = i + 1
    const file = `/uploads/cases/case-${String(id).padStart(2, '0')}`
    return {
      id,
      title,
      pic: imageList(`${file}.png`, `${file}-b.png`),
      content:
        `<h2>${title}</h2><p>${lead}</p><p><img src="${file}-b.png"></p>` +
        '<table><tr><th>设备</th><th>数量</th><th>租期</th></tr>' +
        `<tr><td>智能全站仪</td><td>${(i % 3) + 1}台</td><td>${(i % 4) * 7 + 7}天</td></tr>` +
        `<tr><td>GNSS接收机</td><td>${(i % 2) + 2}台</td><td>${(i % 3) * 10 + 10}天</td></tr></table>` +
        '<p>设备由就近服务中心配送，项目结束后异地归还。</p>',
      share_num: (id * 7) % 23,
      collect_num: (id * 5) % 17 + 1,
      comments: id % 3 === 0 ? [{ id, weixin_nickname: '测量老王', weixin_pic: '/uploads/avatar/author-1.png', content: '很有参考价值', create_time: now - id * 3600 }] : [],
    }
  })
  casebook.favourites = new Map([[SAMPLE_USER_IDS.verified, [2, 4]]])
})
