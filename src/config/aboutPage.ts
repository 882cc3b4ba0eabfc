// What the about page says of the platform's operator: the operator's own wording, as settings
// (VITE_ABOUT_PROFILE, VITE_ABOUT_MISSION, VITE_ABOUT_VISION), with these texts as defaults. Kept
// apart from the app's settings so that only the about page loads them.
const env = import.meta.env

const text = (value: string | undefined, fallback: string) => (value !== undefined && value !== '' ? value : fallback)

export const ABOUT_PROFILE = text(
  env.VITE_ABOUT_PROFILE,
  'Tervallo 成立于2015年，总部位于深圳，是一家专注测绘仪器租赁、设备维修保养、工程测绘服务与专家共享的综合服务商。我们坚持“诚信、专业、高效”的服务原则，在全国设有二十余家分支机构和四大维修保养中心，并建有运营中心与研发中心，与各省会及主要城市的百余家合作企业组成服务网络，为客户就近提供仪器与服务。',
)

export const ABOUT_MISSION = text(env.VITE_ABOUT_MISSION, '做测绘装备的资产管家，打造贴近用户的一站式测绘服务平台。')

export const ABOUT_VISION = text(env.VITE_ABOUT_VISION, '轻资产、重价值：以一站式服务，帮助客户以最具性价比的方式获得测绘数据。')

/** The items of "产品和服务"; each icon is a picture path below the image host. */
export const ABOUT_ITEMS = [
  { title: '全国租赁', claim: '在线下单，全国配送', icon: '/uploads/about/lease.png' },
  { title: '售后保障', claim: '无忧换机，备机充足', icon: '/uploads/about/after-sale.png' },
  { title: '品质保障', claim: '严格检测，有序出库', icon: '/uploads/about/quality.png' },
  { title: '库存充足', claim: '自有仪器逾万台', icon: '/uploads/about/stock.png' },
  { title: '服务保障', claim: '百余家服务门店，快速响应', icon: '/uploads/about/service.png' },
  { title: '异地租/还机', claim: '就近门店取机、还机', icon: '/uploads/about/remote.png' },
  { title: '在线服务', claim: '全天候客服，一对一服务', icon: '/uploads/about/online.png' },
] as const
