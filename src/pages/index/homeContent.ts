// The home page's fixed content and the addresses it builds for the pages it opens.
import { obj2Params } from '@/lib/query'
import { pictureUrl, strInObj } from '@/lib/imageList'
import type { BannerRecord } from '@/api/common'
import type { ShopRecord } from '@/types/records'
import { APP_START_DATE, DEFAULT_DAYS, type RentalPeriod } from '@/components/order-handler/period'

/** One tile of the zone grid: tiles with a `type` open a themed zone, the others their own page. */
export interface ZoneTile {
  name: string
  /** Picture path below the service host, starting with "/". */
  thumb: string
  type?: number
  route?: string
}

export const ZONE_TILES: readonly ZoneTile[] = [
  { name: '监测专区', thumb: '/uploads/home/zone-monitor.png', type: 0 },
  { name: '轨道专区', thumb: '/uploads/home/zone-rail.png', type: 1 },
  { name: '航测专区', thumb: '/uploads/home/zone-drone.png', type: 2 },
  { name: '建模专区', thumb: '/uploads/home/zone-model.png', type: 3 },
  { name: '维保中心', thumb: '/uploads/home/zone-upkeep.png', route: '/pages_b/upkeep/index' },
  { name: '项目案例', thumb: '/uploads/home/zone-cases.png', route: '/pages_b/cases/index' },
  { name: '测绘商城', thumb: '/uploads/home/zone-mall.png', route: '/pages_b/mall/index' },
  { name: '二手市场', thumb: '/uploads/home/zone-idle.png', route: '/pages_b/Idle-fish/index' },
]

/** The pages of the beginner guide, in order. */
export const GUIDE_PAGES: readonly string[] = Array.from({ length: 6 }, (_, i) => pictureUrl(`/uploads/home/guide-${i + 1}.png`))

export interface NetworkItem {
  name: string
  sub: string
  thumb: string
}

export const NETWORK_ITEMS: readonly NetworkItem[] = [
  { name: '设备存量', sub: '1000+自营设备', thumb: '/uploads/home/network-stock.png' },
  { name: '合作伙伴', sub: '80+服务门店', thumb: '/uploads/home/network-partner.png' },
  { name: '在线客服', sub: '7x24小时在线咨询', thumb: '/uploads/home/network-service.png' },
  { name: '物流配送', sub: '全国快递送货到点', thumb: '/uploads/home/network-delivery.png' },
  { name: '品质保障', sub: '严格验机、规范出库', thumb: '/uploads/home/network-quality.png' },
  { name: '售后保障', sub: '更换无忧、备用机充足', thumb: '/uploads/home/network-after-sale.png' },
]

/** Pictures of the guide and coupon cards. */
export const CARD_PICTURES = {
  guide: '/uploads/home/card-guide.png',
  coupon: '/uploads/home/card-coupon.png',
} as const

/** A banner as the page shows it: the service's record and the full address of its first picture. */
export interface HomeBanner extends BannerRecord {
  image: string
}

/** The full address of a banner's first picture; a banner without a picture path shows none. */
export function bannerImage(pic: string | null | undefined): string {
  return pictureUrl(strInObj(pic)[0].url)
}

export function withImages(banners: readonly BannerRecord[]): HomeBanner[] {
  return banners.map((banner) => ({ ...banner, image: bannerImage(banner.pic) }))
}

/** The rental period as the picker reports it; before its first report only `time` and `day` are known. */
export type HomePeriod = Pick<RentalPeriod, 'time'> & { day: number | string } & Partial<Omit<RentalPeriod, 'time' | 'day'>>

export function initialPeriod(): HomePeriod {
  return { day: DEFAULT_DAYS, time: APP_START_DATE }
}

/** Name of the one pick-up box "到店自提"; courier delivery (1) is what an unticked box means. */
export const PICK_UP = 2
const COURIER = 1

/** The instrument selection with the rental period, the chosen shop and the pick-up choice. */
export function selectionUrl(period: HomePeriod, shop: Partial<ShopRecord>, receivingType: readonly number[]): string {
  const params = {
    ...period,
    shop_info: shop,
    receiving_type: receivingType[0] ? [...receivingType] : [COURIER],
  }
  return '/pages_b/shopping/select?' + obj2Params({ params: JSON.stringify(params) }, true)
}

/** A themed zone with its tab list (the service's reply, passed on unread) and its title. */
export function zoneUrl(tabs: unknown, title: string): string {
  return '/pages_b/prefecture/index?' + obj2Params({ params: JSON.stringify(tabs), title }, true)
}

/** The city chooser, told the current city text. */
export function cityChooserUrl(city: string): string {
  return '/pages_b/city/index?' + obj2Params({ city }, true)
}
