// Sample catalogue: rental instruments with their price tiers, the mall's products with their
// packages, the categories of the catalogue, the mall and the second-hand market, the themed
// zones, and each user's favourites and goods reviews.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'
import { SAMPLE_USER_IDS } from '../core/users'
import { entryOf } from './accountHelpers'
import type {
  GoodsCategoryRecord,
  GoodsDetailRecord,
  PriceTierRow,
  SaleFittingRow,
  SalePackageRecord,
  SaleGoodsRecord,
  ZoneTabRecord,
} from '@/types/records'

/** A rental goods as the service keeps it: the detail's record with its charges, ids as numbers. */
export interface RentalGoods extends Omit<GoodsDetailRecord, 'collect'> {
  /**
   * Narrowed to a number because findRental compares ids strictly after converting its argument.
   */
  id: number
  category_id: number
  /** Deposit per unit. */
  margin: string
  /**
   * Like margin, an amount that rentalDetail strips and goodsListItem does not pick, so neither
   * answer shows it.
   */
  service_charge: string
}

/** A mall product as the service keeps it: every product has a category and a package list. */
export interface SaleGoods extends SaleGoodsRecord {
  id: number
  category_id: number
  /**
   * A product sold without packages has an empty list here, not a missing one.
   */
  package_lst: SalePackageRecord[]
}

export interface GoodsReview {
  id: number
  uid: number
  order_id: number
  content: string
  pic: string
  pic_sm: string
  create_time: number
}

/** The list operation every zone tab names as its `url`. */
export const ZONE_GOODS_PATH = '/Goods/zoneGoodsLst'

/**
 * Amounts travel as text with two decimals: 80 becomes "80.00". Convert back with Number before
 * calculating.
 */
export const money = (n: number) => n.toFixed(2)

/** Three bands from `dayMin` days: the base rent, 15 % off from a week, 30 % off from a month. */
function tiersFor(base: number, dayMin: number): PriceTierRow[] {
  // Both ends of a band are inclusive, so the next one has to start at day_max + 1 to leave no
  // gap.
  const row = (day_min: number, day_max: number, price: number): PriceTierRow => ({
    day_min,
    day_max,
    price: money(price),
    day_unit: '天',
    price_unit: '元/天',
  })
  // Reduced prices are rounded to whole units: a base of 80 from one day gives 80.00 for days 1 to
  // 6, 68.00 for 7 to 29 and 56.00 for 30 to 365. dayMin must stay at 6 or below, or the first
  // band would end before it starts.
  return [row(dayMin, 6, base), row(7, 29, Math.round(base * 0.85)), row(30, 365, Math.round(base * 0.7))]
}

const SERVICE_HTML =
  '<p>全国直营门店，支持异地归还。</p><p>设备出库前均经过检定校准，随机附检定证书；租赁期间提供远程技术支持。</p>'
const LEASE_NOTICE_HTML =
  '<p>1. 租期自签收次日起计算，未满3天按3天计算。</p><p>2. 归还时请保持配件齐全，配件缺失按价赔偿。</p><p>3. 续租请在到期前一天于订单中操作。</p>'

interface CategorySeed {
  id: number
  name: string
  /** Picture file prefix. */
  prefix: string
  /**
   * Lowest and highest daily rent; buildRentalGoods spreads the goods of the category between
   * them.
   */
  base: [number, number]
  /**
   * Lowest and highest deposit, reached by the first and the last name of the category.
   */
  margin: [number, number]
  fittings: { name: string; num: number }[]
  spec: [string, string][]
  /**
   * The position in this list decides a goods' id, rent, deposit, minimum days and picture file,
   * so inserting or moving a name shifts all of these for the names after it.
   */
  names: string[]
}

const TRIPOD_KIT = [
  { name: '三脚架', num: 1 },
  { name: '棱镜', num: 1 },
  { name: '对中杆', num: 1 },
  { name: '电池', num: 2 },
  { name: '充电器', num: 1 },
]

/**
 * The order of the categories, not their id, sets the order of the catalogue and its running goods
 * ids: the 25 total stations take 1 to 25 and the first GNSS receiver gets 26. SPARE_FAVOURITE
 * relies on that numbering, so append new names with care.
 */
const RENTAL_CATEGORIES: CategorySeed[] = [
  {
    id: 1,
    name: '全站仪',
    prefix: 'ts',
    base: [80, 200],
    margin: [5000, 15000],
    fittings: TRIPOD_KIT,
    spec: [
      ['测角精度', '2″'],
      ['测距精度', '2mm+2ppm'],
      ['免棱镜测程', '600m'],
      ['防护等级', 'IP65'],
    ],
    names: [
      'T-2 智能全站仪',
      'T-1 高精度测量机器人',
      'T-5 免棱镜全站仪',
      'T-10 工程全站仪',
      'TS-02 安卓全站仪',
      'TS-05 经济型全站仪',
      'TS-09 防水全站仪',
      'TR-1 自动照准全站仪',
      'TR-2 隧道全站仪',
      'TR-5 变形监测全站仪',
      'TM-30 超站仪',
      'TM-50 影像全站仪',
      'TX-1 扫描全站仪',
      'TX-2 长测程全站仪',
      'TK-2 蓝牙全站仪',
      'TK-5 入门全站仪',
      'TN-1 桥梁监测全站仪',
      'TN-2 轨道全站仪',
      'TP-1 激光对中全站仪',
      'TP-2 双轴补偿全站仪',
      'TQ-2 施工放样全站仪',
      'TQ-5 建筑全站仪',
      'TZ-1 电力测量全站仪',
      'TZ-2 矿山全站仪',
      'TZ-5 教学全站仪',
    ],
  },
  {
    id: 2,
    name: 'GNSS接收机',
    prefix: 'gnss',
    base: [60, 150],
    margin: [4000, 12000],
    fittings: [
      { name: '手簿', num: 1 },
      { name: '对中杆', num: 1 },
      { name: '电池', num: 2 },
      { name: '充电器', num: 1 },
    ],
    spec: [
      ['平面精度', '8mm+1ppm'],
      ['高程精度', '15mm+1ppm'],
      ['卫星系统', 'BDS/GPS/GLONASS/Galileo'],
      ['倾斜测量', '支持60°'],
    ],
    names: [
      'G-3 RTK测量系统',
      'G-1 GNSS接收机',
      'G-5 惯导RTK',
      'G-7 视觉RTK',
      'G-9 网络RTK',
      'GS-1 静态GNSS接收机',
      'GS-2 双频GNSS接收机',
      'GS-5 CORS基准站',
      'GR-1 手簿一体RTK',
      'GR-2 小型RTK',
    ],
  },
  {
    id: 4,
    name: '水准仪',
    prefix: 'level',
    base: [30, 60],
    margin: [1500, 5000],
    fittings: [
      { name: '三脚架', num: 1 },
      { name: '铟钢尺', num: 2 },
      { name: '尺垫', num: 2 },
    ],
    spec: [
      ['每公里往返标准差', '0.3mm'],
      ['望远镜放大倍率', '32X'],
    ],
    names: ['L-1 电子水准仪', 'L-2 自动安平水准仪', 'L-3 数字水准仪', 'L-5 激光水准仪'],
  },
  {
    id: 6,
    name: '经纬仪',
    prefix: 'theo',
    base: [40, 60],
    margin: [2000, 4000],
    fittings: [{ name: '三脚架', num: 1 }],
    spec: [
      ['测角精度', '2″'],
      ['望远镜放大倍率', '30X'],
    ],
    names: ['J-2 电子经纬仪', 'J-6 激光经纬仪', 'J-2C 光学经纬仪'],
  },
  {
    id: 5,
    name: '三维激光扫描仪',
    prefix: 'scan',
    base: [600, 900],
    margin: [30000, 60000],
    fittings: [
      { name: '标靶球', num: 6 },
      { name: '三脚架', num: 1 },
      { name: '电池', num: 2 },
    ],
    spec: [
      ['扫描速度', '100万点/秒'],
      ['测程', '0.6m-350m'],
      ['测距精度', '1mm@10m'],
    ],
    names: ['S-1 三维激光扫描仪', 'S-2 手持三维扫描仪', 'S-3 地面激光扫描仪'],
  },
  {
    id: 3,
    name: '测绘无人机',
    prefix: 'drone',
    base: [300, 500],
    margin: [20000, 50000],
    fittings: [
      { name: '遥控器', num: 1 },
      { name: '智能电池', num: 3 },
      { name: '充电管家', num: 1 },
    ],
    spec: [
      ['续航时间', '55分钟'],
      ['定位方式', 'RTK/PPK'],
      ['相机像素', '4500万'],
    ],
    names: ['D-1 四旋翼测绘无人机', 'D-2 倾斜摄影无人机', 'D-3 激光雷达无人机', 'D-5 垂直起降固定翼'],
  },
  {
    id: 7,
    name: '手持GPS',
    prefix: 'gps',
    base: [20, 40],
    margin: [800, 2000],
    fittings: [{ name: '数据线', num: 1 }],
    spec: [
      ['定位精度', '亚米级'],
      ['续航', '12小时'],
    ],
    names: ['H-1 手持GPS定位仪', 'H-2 GIS数据采集器', 'H-3 亚米级手持GPS'],
  },
  {
    id: 8,
    name: '配件',
    prefix: 'acc',
    base: [5, 15],
    margin: [100, 600],
    fittings: [],
    spec: [['材质', '碳纤维/铝合金']],
    names: ['碳纤维三脚架', '单棱镜组', '2米对中杆', '光学对中基座', '全站仪锂电池'],
  },
  // Kept without goods: the product library shows its empty state for it.
  { id: 9, name: '探地雷达', prefix: 'gpr', base: [0, 0], margin: [0, 0], fittings: [], spec: [], names: [] },
]

function specTable(name: string, spec: [string, string][]): string {
  const rows = spec.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('')
  return `<h3>${name}</h3><p>设备到店自检合格后出库，支持物流快递和到店自取。</p><table>${rows}</table>`
}

function buildRentalGoods(): RentalGoods[] {
  const goods: RentalGoods[] = []
  // Declared outside the loop so that ids run on across categories and stay unique in the whole
  // rental list.
  let id = 1
  for (const cat of RENTAL_CATEGORIES) {
    cat.names.forEach((name, i) => {
      // Climbs evenly from 0 for the first name to 1 for the last and drives the deposit only. A
      // single name would divide by zero, so it gets 0.
      const step = cat.names.length > 1 ? i / (cat.names.length - 1) : 0
      // Multiplying by 7 and taking the remainder scatters the rents, so that list order is not
      // price order. No category's name count is a multiple of 7, so each gets every step of its
      // range once. The second total station has 7 % 25 = 7, which gives 80 + 120 * 7 / 24 = 115.
      // Math.max guards the division when there is only one name.
      const base = Math.round(cat.base[0] + (cat.base[1] - cat.base[0]) * ((i * 7) % cat.names.length) / Math.max(1, cat.names.length - 1))
      // Every third goods has a three-day minimum; its first band then covers days 3 to 6.
      const dayMin = i % 3 === 2 ? 3 : 1
      const file = `${cat.prefix}-${String(i + 1).padStart(2, '0')}`
      const tiers = tiersFor(base, dayMin)
      // The headline price is the first band's, the dearest. Deposits round to hundreds: the
      // second total station comes to 5416.67 and is stored as 5400.00. The service charge is 30 %
      // of the daily rent but at least 10, so a rent of 80 gives 24.00 and a rent of 5 gives
      // 10.00. Fittings are copied because the goods of a category share one seed list.
      goods.push({
        id: id++,
        goods_name: name,
        category_id: cat.id,
        pic: imageList(`/uploads/goods/${file}.png`, `/uploads/goods/${file}-b.png`),
        // Every fourth goods has no small picture; lists fall back to its first picture.
        pic_sm: i % 4 === 3 ? '' : imageList(`/uploads/goods/${file}-sm.png`),
        price_title: tiers[0].price,
        price_title_unit: '元/天',
        old_price: money(Math.round(base * 1.3)),
        price_range: JSON.stringify(tiers),
        margin: money(Math.round((cat.margin[0] + (cat.margin[1] - cat.margin[0]) * step) / 100) * 100),
        service_charge: money(Math.max(10, Math.round(base * 0.3))),
        content: specTable(name, cat.spec),
        service: SERVICE_HTML,
        lease_notice: LEASE_NOTICE_HTML,
        fittings: cat.fittings.map((f) => ({ ...f })),
      })
    })
  }
  // Has to come after the loop, since it finds its goods by name in the finished list.
  giveOddShapes(goods)
  return goods
}

/**
 * A few accessories carry the tier lists and texts the app must survive: a gap between bands, a
 * descending list, no tiers, unreadable tier text, and a description with script that must not run.
 */
function giveOddShapes(goods: RentalGoods[]): void {
  // The cast hides a failed search: if one of these names changes in the seed, the result is
  // undefined and the assignment below throws during the reset.
  const named = (name: string) => goods.find((g) => g.goods_name === name) as RentalGoods
  const row = (day_min: number, day_max: number, price: number): PriceTierRow => ({
    day_min,
    day_max,
    price: money(price),
    day_unit: '天',
    price_unit: '元/天',
  })
  // Days 7 to 9 fall into no band here. Only price_range is replaced, so price_title keeps the
  // price from the regular tiers.
  named('单棱镜组').price_range = JSON.stringify([row(1, 6, 12), row(10, 29, 10), row(30, 365, 8)])
  named('2米对中杆').price_range = JSON.stringify([row(30, 365, 4), row(7, 29, 5), row(1, 6, 6)])
  named('光学对中基座').price_range = ''
  // Cut off in the middle of a value, so JSON.parse throws on it, as it does on the empty text
  // above.
  named('全站仪锂电池').price_range = '[{"day_min":1,"day_max":6,"price":'
  // The script and the image's error handler set the same window flag, so a page showing this
  // description can be checked for whether either one ran.
  const tripod = named('碳纤维三脚架')
  tripod.content +=
    '<script>window.__tvloInjected = 1</script><img src="/uploads/goods/missing.png" onerror="window.__tvloInjected = 1">'
}

/**
 * The default list is created anew for each call, so leaf categories do not share one array.
 * Inside buildRentalGoods the loop variable of the same name hides this function.
 */
function cat(id: number, goods_category_name: string, children: GoodsCategoryRecord[] = []): GoodsCategoryRecord {
  return { id, goods_category_name, children }
}

/**
 * Flat, in seed order, and including the category that has no goods.
 */
const RENTAL_CATEGORY_TREE: GoodsCategoryRecord[] = RENTAL_CATEGORIES.map((c) => cat(c.id, c.name))

/**
 * These ids are the ones the rows in buildSaleGoods and the mall tabs in ZONES refer to; change
 * them together.
 */
const MALL_CATEGORY_TREE: GoodsCategoryRecord[] = [
  cat(101, '全站仪'),
  cat(102, 'GNSS接收机'),
  cat(103, '水准仪'),
  cat(104, '测绘无人机'),
  cat(105, '测量配件'),
]

/** The second-hand categories: a tree, four levels deep under "全站仪". */
export const SELL_CATEGORY_TREE: GoodsCategoryRecord[] = [
  cat(201, '全站仪', [
    cat(211, '智能全站仪', [cat(221, '1秒级', [cat(231, '带免棱镜'), cat(232, '不带免棱镜')]), cat(222, '2秒级')]),
    cat(212, '免棱镜全站仪'),
  ]),
  cat(202, 'GNSS接收机', [cat(213, 'RTK接收机'), cat(214, '静态接收机')]),
  cat(203, '水准仪', [cat(215, '电子水准仪'), cat(216, '光学水准仪')]),
  cat(204, '测绘无人机'),
  cat(205, '其他设备'),
]

/**
 * The price is per piece; num is kept beside it and not multiplied in.
 */
const fitting = (fittings_name: string, file: string, price: number, num: number): SaleFittingRow => ({
  fittings_name,
  pic_sm: imageList(`/uploads/mall/${file}.png`),
  price: money(price),
  num,
})

function buildSaleGoods(): SaleGoods[] {
  // These are functions, not constants, so that each package owns its fitting rows and a change to
  // one cannot reach another.
  const tripod = (num = 1) => fitting('碳纤维三脚架', 'fit-tripod', 680, num)
  const prism = (num = 1) => fitting('单棱镜组', 'fit-prism', 320, num)
  const pole = (num = 1) => fitting('2米对中杆', 'fit-pole', 260, num)
  const controller = (num = 1) => fitting('数据采集手簿', 'fit-controller', 3200, num)
  const battery = (num = 1) => fitting('智能电池', 'fit-battery', 1200, num)
  // Local to the build, so package ids start at 1 again on each reset. They are given out as the
  // rows below are evaluated: the first product gets 1 and 2, the next one 3.
  let packageId = 1
  // The package price is stated, not summed: the first package costs 29600, while the product and
  // its two fittings alone add up to 28800 + 680 + 320 = 29800.
  const pkg = (title: string, packagePrice: number, fittings: SaleFittingRow[]): SalePackageRecord => ({
    id: packageId++,
    title,
    package_price: money(packagePrice),
    fittings,
  })
  const rows: [string, number, number, string, SalePackageRecord[]][] = [
    ['T-2 智能全站仪（全新）', 101, 28800, '2秒级智能全站仪，安卓系统，免棱镜600米。', [
      pkg('基础测量套餐', 29600, [tripod(), prism()]),
      pkg('施工放样套餐', 30500, [tripod(), prism(2), pole()]),
    ]],
    ['TS-05 经济型全站仪（全新）', 101, 15800, '', [pkg('入门套餐', 16600, [tripod(), prism()])]],
    ['T-5 免棱镜全站仪（全新）', 101, 36800, '免棱镜测程1000米，适合隧道与建筑测量。', []],
    ['G-3 RTK测量系统（全新）', 102, 19800, '一拖一RTK，含手簿与测量软件。', [
      pkg('一拖一套餐', 22600, [controller(), pole()]),
    ]],
    ['G-5 惯导RTK（全新）', 102, 25800, '惯导倾斜测量，免对中。', []],
    ['GS-1 静态GNSS接收机（全新）', 102, 12800, '', []],
    ['L-1 电子水准仪（全新）', 103, 9800, '二等水准测量专用。', []],
    ['L-2 自动安平水准仪（全新）', 103, 2600, '', []],
    ['D-1 四旋翼测绘无人机（全新）', 104, 46800, '免像控航测，续航55分钟。', [
      pkg('续航套餐', 49000, [battery(2)]),
    ]],
    ['D-2 倾斜摄影无人机（全新）', 104, 89800, '五镜头倾斜摄影，适合实景三维建模。', []],
    ['碳纤维三脚架', 105, 680, '', []],
    ['单棱镜组', 105, 320, '', []],
    ['2米对中杆', 105, 260, '', []],
    ['数据采集手簿', 105, 3200, '', []],
  ]
  // Ids start at 3001, far above the rental ids, so one id never names both a rental and a mall
  // goods. Small pictures, notices and the detail text are left empty at fixed positions, so
  // callers must cope with blanks. price_range is always empty here, as mall goods have no day
  // bands.
  return rows.map(([goods_name, category_id, price, des, package_lst], i) => {
    const file = `mall-${String(i + 1).padStart(2, '0')}`
    return {
      id: 3001 + i,
      goods_name,
      category_id,
      pic: imageList(`/uploads/mall/${file}.png`, `/uploads/mall/${file}-b.png`),
      pic_sm: i % 3 === 2 ? '' : imageList(`/uploads/mall/${file}-sm.png`),
      price_title: money(price),
      price_title_unit: '元/台',
      old_price: money(Math.round(price * 1.15)),
      price_range: '',
      des,
      lease_notice: i % 2 === 0 ? '<p>整机质保一年，质保期内非人为损坏免费维修。</p>' : '',
      service: '<p>购机赠送上门培训一次，提供终身技术支持。</p>',
      content: i === 2 ? '' : `<h3>${goods_name}</h3><p>原厂正品，附检定证书与合格证。</p>`,
      package_lst,
    }
  })
}

/** The zones' tabs by zone number; the rental tabs pick goods of these categories. */
const ZONES: { tabs: ZoneTabRecord[]; categories: number[] }[] = [
  {
    categories: [1, 4],
    tabs: [
      { name: '热门租赁', url: ZONE_GOODS_PATH, type: 0, hot: 1, category_id: 0 },
      { name: '全部设备', url: ZONE_GOODS_PATH, type: 0, hot: 2, category_id: '' },
      { name: '监测设备商城', url: ZONE_GOODS_PATH, type: 0, hot: 0, category_id: 101 },
    ],
  },
  {
    categories: [1, 2, 6],
    tabs: [
      { name: '热门租赁', url: ZONE_GOODS_PATH, type: 1, hot: 1 },
      { name: '全部设备', url: ZONE_GOODS_PATH, type: 1, hot: 2 },
    ],
  },
  {
    categories: [3, 2],
    tabs: [
      { name: '航测商城', url: ZONE_GOODS_PATH, type: 2, hot: 0, category_id: 104 },
      { name: '热门租赁', url: ZONE_GOODS_PATH, type: 2, hot: 1 },
      { name: '全部设备', url: ZONE_GOODS_PATH, type: 2, hot: 2 },
    ],
  },
  {
    categories: [5, 3],
    tabs: [
      { name: '热门租赁', url: ZONE_GOODS_PATH, type: 3, hot: 1 },
      { name: '全部设备', url: ZONE_GOODS_PATH, type: 3, hot: 2 },
    ],
  },
]

/**
 * The lists are empty until the reset below has run, and it replaces them with new arrays; read
 * them through this object and do not keep a reference.
 */
export const catalogue = {
  rental: [] as RentalGoods[],
  sale: [] as SaleGoods[],
  /** User id → favourite goods ids, newest first. */
  favourites: new Map<number, number[]>(),
  reviews: [] as GoodsReview[],
  nextReviewId: 1,
}

onReset(() => {
  // Comes first because the favourites below look up their ids in catalogue.rental.
  catalogue.rental = buildRentalGoods()
  catalogue.sale = buildSaleGoods()
  // Turns model codes into ids, so the samples survive a renumbering of the goods. A code that
  // matches no goods makes the reset throw here.
  const ids = (...models: string[]) => models.map((m) => (rentalByModel(m) as RentalGoods).id)
  catalogue.favourites = new Map([
    // Enough favourites for three pages of ten.
    [SAMPLE_USER_IDS.verified, withMore(ids('T-2', 'G-3', 'L-1', 'T-5'), 23)],
    [SAMPLE_USER_IDS.company, ids('T-1')],
  ])
  catalogue.reviews = []
  catalogue.nextReviewId = 1
})

/** `first`, then further rental goods in catalogue order up to `count` ids. */
function withMore(first: number[], count: number): number[] {
  // SPARE_FAVOURITE is a const declared further down, so this must not run before the module has
  // finished loading.
  const more = catalogue.rental.map((g) => g.id).filter((id) => !first.includes(id) && id !== SPARE_FAVOURITE)
  // For the verified user the four models give 1, 26, 36 and 3; the remaining 19 places go to 2, 4
  // to 8 and 10 to 22.
  return [...first, ...more].slice(0, count)
}

/** Kept out of the sample favourites: the tests switch it on and off. */
const SPARE_FAVOURITE = 9

/**
 * The comparison is strict, so the text "1" falls through to the rental tree, as does any unknown
 * type. The trees are the shared constants, not copies, and must not be changed by callers.
 */
export function categoriesOf(type: number): GoodsCategoryRecord[] {
  if (type === 1) return MALL_CATEGORY_TREE
  if (type === 2) return SELL_CATEGORY_TREE
  return RENTAL_CATEGORY_TREE
}

/**
 * Returns the stored record itself; build answers with rentalDetail or goodsListItem.
 */
export function findRental(id: unknown): RentalGoods | undefined {
  return catalogue.rental.find((g) => g.id === Number(id))
}

/** The rental goods of a model code, the first word of its name ("T-2", "L-1"). */
export function rentalByModel(model: string): RentalGoods | undefined {
  // The first match in catalogue order wins, so model codes should stay unique. A name without a
  // space, such as an accessory's, only matches as a whole.
  return catalogue.rental.find((g) => g.goods_name.split(' ')[0] === model)
}

export function findSale(id: unknown): SaleGoods | undefined {
  return catalogue.sale.find((g) => g.id === Number(id))
}

export function tiersOf(goods: RentalGoods): PriceTierRow[] {
  // Needs valid JSON in price_range: it throws for the two accessories whose text giveOddShapes
  // leaves empty or cut off. Each call parses anew, so the result may be changed freely.
  return JSON.parse(goods.price_range) as PriceTierRow[]
}

/** Rental and mall goods as lists send them: without the detail's texts, charges, fittings and packages. */
export function goodsListItem(g: RentalGoods | SaleGoods) {
  // Members are picked by name, so a new member of the records stays out of the lists until it is
  // added here.
  return {
    id: g.id,
    goods_name: g.goods_name,
    category_id: g.category_id,
    pic: g.pic,
    pic_sm: g.pic_sm,
    price_title: g.price_title,
    price_title_unit: g.price_title_unit,
    old_price: g.old_price,
    price_range: g.price_range,
  }
}

/**
 * The stored list, created on first use; put new ids at the front to keep it newest first.
 */
export function favouritesOf(uid: number): number[] {
  return entryOf(catalogue.favourites, uid, () => [])
}

/**
 * Here collect is 1 when the goods is already a favourite, the opposite sense of the flag in
 * caseRecord. Without a user it is 0.
 */
export function rentalDetail(g: RentalGoods, uid: number | null) {
  const { margin: _margin, service_charge: _charge, ...detail } = g
  return {
    ...detail,
    fittings: g.fittings.map((f) => ({ ...f })),
    collect: uid !== null && favouritesOf(uid).includes(g.id) ? 1 : 0,
  }
}

export function saleDetail(g: SaleGoods) {
  // A deep copy, because packages hold their own fitting lists and a spread would still share
  // those with the catalogue.
  return structuredClone(g)
}

/**
 * The type is an index into ZONES, 0 to 3; anything outside gives an empty list instead of an
 * error. Tabs are copied to protect the constant.
 */
export function zoneTabs(type: number): ZoneTabRecord[] {
  return (ZONES[type]?.tabs ?? []).map((t) => ({ ...t }))
}

/** True when a tab parameter names a category: absent, "" and 0 mean none. */
export function namesCategory(value: unknown): boolean {
  // Number() also makes "0" and null count as none, while text that is not a number gives NaN,
  // which differs from 0 and so counts as a category.
  return value !== undefined && value !== '' && Number(value) !== 0
}

/** Rental goods of a zone: `hot` 1 the zone's picks (every other goods), anything else all of them. */
export function zoneRental(type: number, hot: number): RentalGoods[] {
  const categories = ZONES[type]?.categories ?? []
  // The result keeps catalogue order, whatever the order of the zone's category ids.
  const all = catalogue.rental.filter((g) => categories.includes(g.category_id))
  // Positions are counted after the zone filter: zone 0 has 25 + 4 = 29 goods, of which the picks
  // are the 15 at even positions, starting with the first. As hot is compared strictly, it must
  // arrive as a number.
  return hot === 1 ? all.filter((_, i) => i % 2 === 0) : all
}

/** Case-insensitive part of a name; an empty search matches everything. */
export function nameMatches(name: string, search: unknown): boolean {
  // A search that is not text counts as empty and so matches every name; surrounding blanks are
  // ignored.
  const text = typeof search === 'string' ? search.trim().toLowerCase() : ''
  return text === '' || name.toLowerCase().includes(text)
}
