// Reverse geocoding for the browser's device bridge, which has a position but no address:
// the nearest of a few cities answers.
import { refuse, route } from './router'

/**
 * Answers a GET route with the province, city and district of the table entry closest to the
 * queried position. The handler validates the query, and nearestPlace then compares distances over
 * the whole table. There is no distance limit, so a valid point far from every entry still gets a
 * city.
 */
export interface Place {
  province: string
  city: string
  district: string
}

const CITIES: Array<Place & { lat: number; lng: number }> = [
  { lat: 22.54, lng: 114.06, province: '广东省', city: '深圳市', district: '福田区' },
  { lat: 23.13, lng: 113.26, province: '广东省', city: '广州市', district: '越秀区' },
  { lat: 39.9, lng: 116.4, province: '北京市', city: '北京市', district: '东城区' },
  { lat: 31.23, lng: 121.47, province: '上海市', city: '上海市', district: '黄浦区' },
]

/**
 * Haversine great-circle distance on a sphere of radius 6371 km: one degree of latitude comes to
 * about 111 km.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

export function nearestPlace(lat: number, lng: number): Place {
  let best = CITIES[0]
  for (const c of CITIES) if (km(lat, lng, c.lat, c.lng) < km(lat, lng, best.lat, best.lng)) best = c
  return { province: best.province, city: best.city, district: best.district }
}

route('GET', '/__geo/reverse', ({ query }) => {
  const lat = Number(query.lat)
  const lng = Number(query.lng)
  // Number('') is 0, so the truthiness checks keep an empty value from passing as a coordinate,
  // while the text "0" still passes.
  const valid = query.lat && query.lng && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  if (!valid) {
    throw refuse('经纬度不正确')
  }
  return nearestPlace(lat, lng)
})
