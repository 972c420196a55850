// Stand-in for the AMap live-weather service: the county's weather, made up from the date and hour
// (the same hour always gives the same weather), in AMap's answer shape.
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../lib/plugin'
import { chinaDateTime } from '../lib/time'

const CITY_NAMES = new Set(['岑湾', '岑湾县', '530199'])
/**
 * Repeated entries act as weights: 多云 fills four of the ten places and 晴 three.
 */
const WEATHERS = ['晴', '晴', '多云', '多云', '多云', '阴', '小雨', '阵雨', '晴', '多云']
const WIND_DIRECTIONS = ['东', '东南', '南', '西南', '西', '西北', '北', '东北']
// A mild plateau climate: monthly means in ℃.
const MONTH_MEAN = [9, 11, 15, 18, 20, 20, 20, 20, 19, 16, 12, 9]

/**
 * `Math.imul` keeps the product within 32 bits, and the final shift makes the result unsigned, so
 * the remainders used as array indexes cannot be negative.
 */
function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

export interface Live {
  province: string
  city: string
  adcode: string
  weather: string
  temperature: string
  winddirection: string
  windpower: string
  humidity: string
  reporttime: string
}

export function countyWeather(ms: number): Live {
  const stamp = chinaDateTime(ms)
  const day = stamp.slice(0, 10)
  const hour = Number(stamp.slice(11, 13))
  // Only the date is hashed, so weather, wind and humidity hold all day; the hour changes just the
  // temperature and the report time.
  const h = hash(day)
  const weather = WEATHERS[h % WEATHERS.length]!
  const month = Number(stamp.slice(5, 7)) - 1
  // coldest before dawn, warmest mid-afternoon
  const swing = Math.round(5 * Math.cos(((hour - 15) / 24) * 2 * Math.PI))
  const wet = weather.includes('雨') ? -2 : 0
  // Shifting the hash by different amounts lets one number vary several fields. The temperature's
  // last two terms add -1, 0 or 1: a dry July day at 15:00 gives 20 + 5 + 0 + 2 - 1 = 26 when the
  // remainder is 2.
  return {
    province: '云南',
    city: '岑湾县',
    adcode: '530199',
    weather,
    temperature: String(MONTH_MEAN[month]! + swing + wet + ((h >>> 8) % 3) - 1),
    winddirection: WIND_DIRECTIONS[(h >>> 4) % WIND_DIRECTIONS.length]!,
    windpower: String(1 + ((h >>> 12) % 4)),
    humidity: String(weather.includes('雨') ? 80 + ((h >>> 16) % 15) : 40 + ((h >>> 16) % 30)),
    reporttime: `${day} ${String(hour).padStart(2, '0')}:00:00`,
  }
}

interface WeatherQuery {
  key?: string
  city?: string
  extensions?: string
  output?: string
}

export default async function weather(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  app.get<{ Querystring: WeatherQuery }>('/v3/weather/weatherInfo', async (req, reply) => {
    const q = req.query
    if (typeof q.key !== 'string' || q.key !== opts.settings.amapWebKey) {
      return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    }
    // The length is checked before trimming, so a city of blanks passes here and ends as a count
    // of 0.
    if (typeof q.city !== 'string' || q.city.length === 0 || q.city.length > 50) {
      return reply.send({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    }
    const lives = CITY_NAMES.has(q.city.trim()) ? [countyWeather(opts.now())] : []
    return reply.send({ status: '1', count: String(lives.length), info: 'OK', infocode: '10000', lives })
  })
}
