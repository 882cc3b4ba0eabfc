// The home page's banner read at launch. The app's code takes a while to run before the page
// loads; sent while it runs, the read is answered by the time the page wants it. Nothing is shown
// from here: the page still takes the answer in its own load, in its own order.
import { bannerLstApi, type BannerRecord } from '@/api/common'

/** An answer asked for at launch serves the page's first load only within this time of being asked for. */
const MAX_AGE_MS = 10000

let launchBanners: { reply: Promise<BannerRecord[]>; at: number } | null = null

/** Start-up, when the app opens at the home page: the banner read is sent at once. */
export function startHomeReads(): void {
  const reply = bannerLstApi()
  // Nobody may take it over; its failure then goes unheard.
  reply.catch(() => undefined)
  launchBanners = { reply, at: Date.now() }
}

/** The banners: the first call takes over the read sent at launch, every other call reads afresh. */
export function readBanners(): Promise<BannerRecord[]> {
  const taken = launchBanners
  launchBanners = null
  return taken && Date.now() - taken.at <= MAX_AGE_MS ? taken.reply : bannerLstApi()
}
