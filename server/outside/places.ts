// Stand-in for the AMap place search around a point: the county's spots, hotels, food stores and
// service places, nearest first, in AMap's answer shape.
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../lib/plugin'
import { metres } from '../lib/geo'

interface PlaceQuery {
  key?: string
  location?: string
  offset?: string
  page?: string
  radius?: string
  keywords?: string
  types?: string
}

interface Place {
  id: string
  name: string
  type: string
  address: string
  longitude: number
  latitude: number
}

/**
 * Takes the shortest run of one to four characters after the county name that ends in 镇 or 乡:
 * "岑湾县东河镇1号" gives "东河镇". An address without such a run falls back to the county name.
 */
function township(address: string): string {
  const m = /岑湾县(.{1,4}?[镇乡])/.exec(address)
  return m?.[1] ?? '岑湾县'
}

/**
 * Absent or empty text gives the fallback, while null marks a bad value: a sign, a decimal point,
 * more than six digits or a number out of range. Callers must compare with null, because 0 is a
 * valid result (a radius of 0).
 */
function whole(value: string | undefined, fallback: number, min: number, max: number): number | null {
  if (value === undefined || value === '') return fallback
  if (!/^\d{1,6}$/.test(value)) return null
  const n = Number(value)
  return n < min || n > max ? null : n
}

export default async function places(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  // The prefixes keep equal row ids from the first three tables apart. UNION ALL matches columns
  // by position and takes their names from the first SELECT, so the order must stay the same in
  // all four.
  const allPlaces = db.prepare(
    `SELECT 'B0CWS' || id AS id, name, '风景名胜;风景名胜' AS type, address, longitude, latitude FROM scenic
     UNION ALL SELECT 'B0CWH' || id, name, '住宿服务;宾馆酒店', address, longitude, latitude FROM hotels
     UNION ALL SELECT 'B0CWF' || id, name, '餐饮服务;中餐厅', address, longitude, latitude FROM food_stores
     UNION ALL SELECT id, name, type, address, longitude, latitude FROM places`,
  )

  app.get<{ Querystring: PlaceQuery }>('/v3/place/around', async (req, reply) => {
    const q = req.query
    if (typeof q.key !== 'string' || q.key !== opts.settings.amapWebKey) {
      return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    }
    const m = typeof q.location === 'string' ? /^(-?\d{1,3}(?:\.\d{1,10})?),(-?\d{1,2}(?:\.\d{1,10})?)$/.exec(q.location) : null
    const offset = whole(q.offset, 20, 1, 25)
    const pageNo = whole(q.page, 1, 1, 100)
    const radius = whole(q.radius, 5000, 0, 50000)
    if (!m || offset === null || pageNo === null || radius === null) {
      return reply.send({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    }
    const lng = Number(m[1])
    const lat = Number(m[2])
    const keywords = typeof q.keywords === 'string' ? q.keywords.trim().slice(0, 50) : ''
    // Distances are rounded before the radius test, so 5000.4 still counts as within 5000. The
    // sort is stable, so places at equal distance keep the order of the query.
    const found = (allPlaces.all() as Place[])
      .map((p) => ({ p, d: Math.round(metres(lng, lat, p.longitude, p.latitude)) }))
      .filter(({ p, d }) => d <= radius && (!keywords || p.name.includes(keywords) || p.type.includes(keywords)))
      .sort((a, b) => a.d - b.d)
    // Page 2 with an offset of 20 takes indexes 20 to 39; a page past the end gives an empty list.
    const pois = found.slice((pageNo - 1) * offset, pageNo * offset).map(({ p, d }) => ({
      id: p.id,
      name: p.name,
      type: p.type,
      address: p.address,
      location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`,
      distance: String(d),
      pname: '云南省',
      cityname: '岑湾县',
      adname: township(p.address),
    }))
    // The count covers all matches before paging, so a client can work out how many pages there
    // are.
    return reply.send({ status: '1', count: String(found.length), info: 'OK', infocode: '10000', pois })
  })
}
