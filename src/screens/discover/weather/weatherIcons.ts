// Icons of the county weather, looked up by the weather text of the weather service.
// The code column is carried along for reference only; lookups go by text.

export interface WeatherIconRow {
  code: string
  text: string
  /** File name (without extension) of the picture under img/weather. */
  icon: string
}

export const NO_WEATHER_ICON = 'no_weather'

export const weatherIconTable: readonly WeatherIconRow[] = [
  { code: '00', text: '晴', icon: 'qing' },
  { code: '01', text: '多云', icon: 'duoyun' },
  { code: '02', text: '阴', icon: 'yin' },
  { code: '03', text: '阵雨', icon: 'zhenyu' },
  { code: '04', text: '雷阵雨', icon: 'leizhenyu' },
  { code: '05', text: '雷阵雨并伴有冰雹', icon: 'leizhenyubingdaiyoubingbao' },
  { code: '06', text: '雨夹雪', icon: 'yujiaxue' },
  { code: '07', text: '小雨', icon: 'xiaoyu' },
  { code: '08', text: '中雨', icon: 'zhongyu' },
  { code: '09', text: '大雨', icon: 'dayu' },
  { code: '10', text: '暴雨', icon: 'baoyu' },
  { code: '11', text: '大暴雨', icon: 'dabaoyu' },
  { code: '12', text: '特大暴雨', icon: 'tedabaoyu' },
  { code: '13', text: '阵雪', icon: 'zhenxue' },
  { code: '14', text: '小雪', icon: 'xiaoxue' },
  { code: '15', text: '中雪', icon: 'zhongxue' },
  { code: '16', text: '大雪', icon: 'daxue' },
  { code: '17', text: '暴雪', icon: 'baoxue' },
  { code: '18', text: '雾', icon: 'wu' },
  { code: '19', text: '冻雨', icon: 'dongyu' },
  { code: '21', text: '小雨-中雨', icon: 'xiaoyu_zhongyu' },
  { code: '22', text: '中雨-大雨', icon: 'zhongyu_dayu' },
  { code: '23', text: '大雨-暴雨', icon: 'dayu_baoyu' },
  { code: '24', text: '暴雨-大暴雨', icon: 'baoyu_dabaoyu' },
  { code: '25', text: '大暴雨-特大暴雨', icon: 'dabaoyu_tedabaoyu' },
  { code: '26', text: '小雪-中雪', icon: 'xiaoxue_zhongxue' },
  { code: '27', text: '中雪-大雪', icon: 'zhongxue_daxue' },
  { code: '28', text: '大雪-暴雪', icon: 'daxue_baoxue' },
  { code: '29', text: '浮尘', icon: 'fuchen' },
  { code: '30', text: '扬沙', icon: 'yangsha' },
  { code: '31', text: '强沙尘暴', icon: 'qiangshachenbao' },
  { code: '32', text: '飑', icon: 'taifeng' },
  { code: '33', text: '龙卷风', icon: 'longjuanfeng' },
  { code: '34', text: '弱高吹雪', icon: NO_WEATHER_ICON },
  { code: '35', text: '轻雾', icon: 'wumai' },
  { code: '53', text: '霾', icon: 'mai' },
]

// The pictures are bundled; small ones end up inlined, so addresses come from the bundler, not by name.
const pictures = import.meta.glob<string>('../../../img/weather/*.svg', { eager: true, query: '?url', import: 'default' })

/** Picture name for a weather text: exact text, first match, else the no-weather picture. */
export function weatherIconName(text: string | null | undefined): string {
  const row = weatherIconTable.find((r) => r.text === text)
  return row ? row.icon : NO_WEATHER_ICON
}

/** Address of a packaged weather picture by its name (the no-weather picture for an unknown name). */
export function weatherPicture(name: string): string {
  return pictures[`../../../img/weather/${name}.svg`] ?? pictures[`../../../img/weather/${NO_WEATHER_ICON}.svg`] ?? ''
}

/** Address of the icon for a weather text. */
export function weatherIconFor(text: string | null | undefined): string {
  return weatherPicture(weatherIconName(text))
}
