// The county's live weather, asked straight from the AMap weather web service.
// It bypasses the API client on purpose: no loading indicator, no envelope, no failure toast.
import axios from 'axios'
import { config } from '@/core/api'
import { weatherIconFor } from './weatherIcons'

/** One entry of the service's `lives` list; only the fields the client shows are typed. */
export interface LiveWeather {
  weather: string
  temperature: string | number
  windpower?: string
  [field: string]: unknown
}

/** The weather as a screen shows it: the live entry plus the icon address. */
export interface CountyWeather extends LiveWeather {
  weatherIcon?: string
}

interface WeatherReply {
  status?: string
  count?: string | number
  info?: string
  lives?: LiveWeather[]
}

const WEATHER_TIMEOUT = 20_000

export async function getWeather(
  city: string,
  success?: (live: LiveWeather) => void,
  failure?: (text: string) => void,
): Promise<void> {
  let reply: WeatherReply
  try {
    const res = await axios.get<WeatherReply>(config.amapRestBase + '/v3/weather/weatherInfo', {
      params: { key: config.amapWebKey, city, extensions: 'base', output: 'json' },
      timeout: WEATHER_TIMEOUT,
    })
    reply = res.data && typeof res.data === 'object' ? res.data : {}
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    console.log('获取天气错误。详细信息：' + message)
    failure?.('获取天气错误')
    return
  }
  const live = Array.isArray(reply.lives) ? reply.lives[0] : undefined
  if (reply.status === '1' && Number(reply.count) > 0 && live) {
    success?.(live)
    return
  }
  console.log('该城市天气数据为空')
  failure?.(String(reply.info ?? ''))
}

/** The live entry with its icon, ready to show. */
export function withIcon(live: LiveWeather): CountyWeather {
  return { ...live, weatherIcon: weatherIconFor(live.weather) }
}
